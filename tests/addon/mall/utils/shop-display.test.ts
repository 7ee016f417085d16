// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { shopDisplay } from '@/addon/mall/utils/shop-display'
import { mediaUrl } from '@/utils/common'

describe('shopDisplay', () => {
  // Both functions are taken off the returned object and called on their own, so they must not
  // rely on this.
  const { siteName, siteLogo } = shopDisplay()

  // An empty logo has to count as missing, so a fallback for null and undefined alone would never
  // reach the icon. A missing shop gives an empty text instead of throwing.
  it.each([
    ['front-end logo first', { front_end_logo: 'upload/a.png', icon: 'upload/b.png' }, mediaUrl('upload/a.png')],
    ['icon when the logo is empty', { front_end_logo: '', icon: 'upload/b.png' }, mediaUrl('upload/b.png')],
    ['web address unchanged', { front_end_logo: 'https://cdn.example/x.png' }, 'https://cdn.example/x.png'],
    ['nothing without either', { front_end_logo: '', icon: '' }, ''],
    ['nothing for no shop', null, ''],
  ])('logo: %s', (_name, shop, expected) => {
    expect(siteLogo(shop)).toBe(expected)
  })

  it.each([
    [{ site_name: '鲜果优选' }, '鲜果优选'],
    [{}, ''],
    [undefined, ''],
  ])('name of %j is %j', (shop, expected) => {
    expect(siteName(shop)).toBe(expected)
  })
})
