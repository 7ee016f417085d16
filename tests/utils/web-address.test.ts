import { describe, expect, it } from 'vitest'
import { webAddressOf } from '@/utils/web-address'

const OWN = 'https://app.example.com'

describe('web-view addresses', () => {
  it.each([
    ['https%3A%2F%2Fshop.example.org%2Fpage%3Fa%3D1', 'https://shop.example.org/page?a=1'],
    ['http://live.example.org/replay', 'http://live.example.org/replay'],
    // encoded twice: one level stays
    ['https%3A%2F%2Fshop.example.org%2Fq%253D1', 'https://shop.example.org/q%3D1'],
  ])('%s is shown as %s', (src, url) => {
    expect(webAddressOf(src, OWN)).toEqual({ ok: true, url })
  })

  it.each([
    [undefined, 'missing'],
    ['  ', 'missing'],
    ['%E0%A4%A', 'malformed'],
    ['not an address', 'malformed'],
    ['javascript:alert(1)', 'scheme'],
    ['javascript%3Aalert(1)', 'scheme'],
    ['data:text/html,<script>1</script>', 'scheme'],
    ['https://app.example.com/#/app/pages/index/index', 'own-origin'],
    ['https%3A%2F%2Fapp.example.com%2F', 'own-origin'],
  ])('%j is refused as %s', (src, reason) => {
    expect(webAddressOf(src, OWN)).toMatchObject({ ok: false, reason })
  })
})
