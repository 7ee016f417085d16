import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { pageStack, navigation } from '@/platform'
import RichText from '@/components/rich-text/rich-text.vue'
import { richLink, safeStyle } from '@/components/rich-text/sanitize'

// the sanitiser's element rules are checked in sanitize.test.ts and in the
// browser suite; here the style and link rules it applies, and the link taps
vi.mock('@/components/rich-text/sanitize', async (original) => ({
  ...(await original<typeof import('@/components/rich-text/sanitize')>()),
  sanitizeHtml: (html: string) => html,
}))

describe('merchant rich text styles', () => {
  it.each([
    ['text, colour, spacing, size and alignment', 'color: red; font-size: 14px; text-align: center; margin: 0 8px; width: 50%', 'color: red; font-size: 14px; text-align: center; margin: 0 8px; width: 50%'],
    ['colour functions', 'background-color: rgba(0, 0, 0, .2); color: hsl(10 20% 30% / 50%)', 'background-color: rgba(0, 0, 0, .2); color: hsl(10 20% 30% / 50%)'],
    ['a fixed cover', 'position: fixed; inset: 0; z-index: 99999; color: #333', 'color: #333'],
    ['a sticky or transformed box', 'position: sticky; top: 0; transform: translateY(-100px)', null],
    ['an outside background', 'background: url(https://outside.example/a.png) red', null],
    ['an outside image in an allowed property', 'background-color: red url(https://outside.example/a.png)', null],
    ['escapes that spell url()', 'background-color: u\\72l(https://outside.example/a.png)', null],
    ['an image function', 'border: 1px solid image-set("https://outside.example/a.png" 1x)', null],
    ['comments', 'color: red/**/; font-size: 12px', 'font-size: 12px'],
  ])('%s', (_name, style, kept) => {
    expect(safeStyle(style)).toBe(kept ?? '')
  })
})

describe('merchant rich text links', () => {
  it.each([
    ['an outside https address', 'https://outside.example/login', { kind: 'outside', url: 'https://outside.example/login' }],
    ['an outside http address', ' HTTP://outside.example ', { kind: 'outside', url: 'http://outside.example/' }],
    ['a route of the table', '/addon/mall/pages/goods/detail?goods_id=1', { kind: 'route', url: '/addon/mall/pages/goods/detail?goods_id=1' }],
    ['a route in hash form', '#/addon/mall/pages/goods/list', { kind: 'route', url: '/addon/mall/pages/goods/list' }],
    ['a route outside the table', '/admin/login', null],
    ['a host-relative address', '//outside.example/x', null],
    ['a backslash address', '/\\outside.example/x', null],
    ['a script link', 'javascript:alert(1)', null],
    ['a mail link', 'mailto:a@b.example', null],
    ['no address', '', null],
  ])('%s', (_name, href, expected) => {
    expect(richLink(href)).toEqual(expected)
  })

  it('a route link opens its page in the app; an outside link is left to its new window', async () => {
    navigation.reLaunch({ url: '/app/pages/index/index' })
    const wrapper = mount(RichText, {
      props: { html: '<a id="in" href="/addon/mall/pages/goods/detail?goods_id=3">内</a><a id="out" href="https://outside.example/">外</a>' },
      attachTo: document.body,
    })
    const outside = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find('#out').element.dispatchEvent(outside)
    expect(outside.defaultPrevented).toBe(false)
    expect(pageStack.map((p) => p.route)).toEqual(['app/pages/index/index'])
    const inside = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find('#in').element.dispatchEvent(inside)
    expect(inside.defaultPrevented).toBe(true)
    expect(pageStack.map((p) => [p.route, p.query])).toEqual([
      ['app/pages/index/index', {}],
      ['addon/mall/pages/goods/detail', { goods_id: '3' }],
    ])
    wrapper.unmount()
  })
})
