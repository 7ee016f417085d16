// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform'
import { webAddressOf } from '@/utils/web-address'

/**
 * The app's origin is passed in as an argument, so the checks need no browser location and can run
 * under plain Node.
 */
const OWN = 'https://app.example.com'

describe('web-view addresses', () => {
  // `src` as the page's query parser hands it over: already decoded once
  it.each([
    ['https://shop.example.org/page?a=1', 'https://shop.example.org/page?a=1'],
    ['  http://live.example.org/replay ', 'http://live.example.org/replay'],
    // a signed address keeps its encoded "+" and "="
    ['https://cdn.example.com/replay.m3u8?sign=ab%2Bcd%3D&t=1', 'https://cdn.example.com/replay.m3u8?sign=ab%2Bcd%3D&t=1'],
    // a literal "%" is no encoding to undo
    ['https://shop.example.org/sale?discount=100%', 'https://shop.example.org/sale?discount=100%'],
  ])('%s is shown as %s', (src, url) => {
    // A second decoding would turn `ab%2Bcd%3D` into `ab+cd=` and throw on the bare "%" of `100%`.
    expect(webAddressOf(src, OWN)).toEqual({ ok: true, url })
  })

  it.each([
    'https://cdn.example.com/replay.m3u8?sign=ab%2Bcd%3D&t=1',
    'https://shop.example.org/sale?discount=100%',
  ])('%s comes through the route query exactly as given', (address) => {
    // Encoding turns `100%` into `100%25`, and the parser's single decoding brings back `100%`.
    const { query } = parseUrl(`/app/pages/webview/index?src=${encodeURIComponent(address)}`)
    expect(webAddressOf(query.src, OWN)).toEqual({ ok: true, url: address })
  })

  it('an address encoded twice keeps one level of encoding, which is no address', () => {
    // The second encoding turns `%3A` into `%253A`, and one decoding leaves `%3A`. Without a real
    // colon there is no scheme to parse.
    const { query } = parseUrl(`/app/pages/webview/index?src=${encodeURIComponent(encodeURIComponent('https://shop.example.org/'))}`)
    expect(query.src).toBe('https%3A%2F%2Fshop.example.org%2F')
    expect(webAddressOf(query.src, OWN)).toMatchObject({ ok: false, reason: 'malformed' })
  })

  // An address that parses can still be refused, by its scheme or by its origin. The origin check
  // ignores path and hash, so both the bare app address and one of its routes are refused.
  it.each([
    [undefined, 'missing'],
    ['  ', 'missing'],
    ['not an address', 'malformed'],
    ['javascript:alert(1)', 'scheme'],
    ['data:text/html,<script>1</script>', 'scheme'],
    ['https://app.example.com/#/app/pages/index/index', 'own-origin'],
    ['https://app.example.com/', 'own-origin'],
  ])('%j is refused as %s', (src, reason) => {
    expect(webAddressOf(src, OWN)).toMatchObject({ ok: false, reason })
  })
})
