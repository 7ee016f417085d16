/*
 * Follows a scanned QR code from the link's query to the report that reaches the demo server. The
 * key is stored once the site has loaded; a code in the link then makes the page ask the signed-in
 * member, report the key and open the result page. scans lists the keys the demo server received,
 * so it shows what was really reported. The last test covers the result page and its home button.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigation, storage } from '@/platform'
import { usePcLogin, usePcLoginResult } from '@/hooks/usePcLogin'

// the scanned QR code's login key is kept under this name (spelled so)
const PC_LOGIN_KEY = 'pcLosinKey'
import { scans } from '@demo/handlers/pc-login'
import { runInPage } from '../helpers/page'
import { signInNow } from '../helpers/session'
import { refuse } from '../helpers/replies'
import { settle } from '../helpers/wait'

async function scan(query: Record<string, string>) {
  const page = runInPage('app/pages/auth/pc_login', () => usePcLogin())
  await page.api.start(query)
  // Lets work that start leaves running come to an end. Without it, a test that expects no report
  // could pass just because it looked too early.
  await settle()
}

describe('PC scan login', () => {
  it('a scanned key is stored and nothing is reported', async () => {
    signInNow()
    // There is no code in this link, so the key is only kept and the member is not asked.
    await scan({ key: 'k1' })
    expect(storage.getStorageSync(PC_LOGIN_KEY)).toBe('k1')
    expect(scans).toEqual([])
    expect(fake.modals).toEqual([])
  })

  it.each([
    ['the link has a key', { key: 'k-new', code: 'c' }, 'k-new'],
    ['the link has none', { code: 'c' }, 'k-old'],
  ])('%s: after the member confirms, that key is reported and the result page opens', async (_case, query, reported) => {
    signInNow()
    // An older key is in the storage for both rows: the key of the link has to win over it, and it
    // is used when the link brings none.
    storage.setStorageSync(PC_LOGIN_KEY, 'k-old')
    const redirect = vi.spyOn(navigation, 'redirectTo').mockImplementation(() => undefined)
    await scan(query)
    expect(fake.modals).toHaveLength(1)
    expect(scans).toEqual([reported])
    expect(redirect).toHaveBeenCalledWith(expect.objectContaining({ url: '/app/pages/auth/pc_login_result' }))
  })

  it('a member who declines reports nothing', async () => {
    signInNow()
    storage.setStorageSync(PC_LOGIN_KEY, 'k-old')
    // Set before the scan, because the question is asked and answered while scan is still running.
    fake.modalAnswer = false
    await scan({ code: 'c' })
    expect(scans).toEqual([])
  })

  it('a guest with a code reports nothing', async () => {
    // With a key stored and a code in the link, the missing sign-in is the only thing left to stop
    // the report.
    storage.setStorageSync(PC_LOGIN_KEY, 'k-old')
    await scan({ code: 'c' })
    expect(fake.modals).toEqual([])
    expect(scans).toEqual([])
  })

  it('a refused report shows the server message and stays', async () => {
    signInNow()
    const redirect = vi.spyOn(navigation, 'redirectTo').mockImplementation(() => undefined)
    // The page cannot tell that this key is out of date; the demo server refuses it, and its
    // message is what the member gets to read.
    await scan({ key: 'expired', code: 'c' })
    expect(fake.lastToast()).toBe('二维码已过期，请刷新后重新扫码')
    expect(redirect).not.toHaveBeenCalled()
  })

  it('a failed site load stores no key and reports nothing', async () => {
    signInNow()
    // Member, key and code are all in place here, so the test fails if the key is stored without
    // waiting for the site.
    refuse('site', '站点不存在')
    await scan({ key: 'k2', code: 'c' })
    expect(storage.getStorageSync(PC_LOGIN_KEY)).toBeFalsy()
    expect(scans).toEqual([])
  })

  it('the result page offers the home button only when the web channel is open', async () => {
    const open = runInPage('app/pages/auth/pc_login_result', () => usePcLoginResult())
    await open.api.start()
    expect(open.api.channelOpen.value).toBe(true)
    refuse('channel/h5/config', '渠道未配置')
    // A second page is opened after the refusal is set up, so its channelOpen comes from its own
    // start and not from the reply the first page got.
    const closed = runInPage('app/pages/auth/pc_login_result', () => usePcLoginResult())
    await closed.api.start()
    expect(closed.api.channelOpen.value).toBe(false)
  })
})
