/*
 * Checks how verification codes are requested and how their reply is read. The kind becomes part
 * of the path and is tested before anything is sent, while the parameters go into the query. The
 * reader then keeps entries with a code and filters what may be shown as their picture.
 */
import { describe, expect, it } from 'vitest'
import { getVerifyCodes, readVerifyCodes } from '@/app/api/verify'
import { PathRefused } from '@/utils/path-id'
import { recordRequests } from '../../helpers/requests'
import { signInNow } from '../../helpers/session'

const seen = recordRequests()

describe('verification codes', () => {
  it('asks by kind with the parameters in the query', async () => {
    signInNow()
    await getVerifyCodes('shopPickUpOrder', { order_id: 1001, site_id: 3 })
    // Numbers arrive as text because they travel in the query.
    expect(seen.map((s) => [s.path, s.query])).toEqual([['verify/code/shopPickUpOrder', { order_id: '1001', site_id: '3' }]])
  })

  it('refuses a kind unfit for a path and sends nothing', async () => {
    await expect(getVerifyCodes('../member', {})).rejects.toBeInstanceOf(PathRefused)
    expect(seen).toHaveLength(0)
  })

  // An unacceptable picture becomes an empty text, but the entry stays, so the code can still be
  // shown without it. Inline data passes as an image and not as HTML.
  it.each([
    ['a stored file', 'upload/qr/1.png', expect.stringMatching(/upload\/qr\/1\.png$/)],
    ['a web address', 'https://cdn.example.com/qr.png', 'https://cdn.example.com/qr.png'],
    ['an inline picture', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['a script address', 'javascript:alert(1)', ''],
    ['an inline page', 'data:text/html;base64,PHNjcmlwdD4=', ''],
    ['a path out of the static root', '../../secret.png', ''],
  ])('a QR picture given as %s', (_case, qrcode, shown) => {
    expect(readVerifyCodes([{ qrcode, code: 'A1' }])).toEqual([{ qrcode: shown, code: 'A1' }])
  })

  it('a reply that is no list, and entries without a code, give no codes', () => {
    expect(readVerifyCodes({ code: 'A1' })).toEqual([])
    expect(readVerifyCodes([{ qrcode: 'upload/1.png' }, null, 'A2'])).toEqual([])
  })
})
