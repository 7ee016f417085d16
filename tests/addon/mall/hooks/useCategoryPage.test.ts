/*
 * Checks the mall's category page at three depths: helper functions called with plain values, the
 * hook run inside a test page, and the real page component mounted and searched by CSS class. The
 * hook and screen tests register their settings reply before the page opens, because the page asks
 * for its settings on opening and a handler added later would miss that request. They then await
 * settle before looking at what the reply changed.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@demo/node'
import { isSet, pathTo, templateOf, useCategoryPage } from '@/addon/mall/hooks/useCategoryPage'
import { categoryNodes } from '@/addon/mall/api/category'
import { platformCategories } from '@demo/fixtures/goods'
import { settle } from '../../../helpers/wait'
import { recordRequests } from '../../../helpers/requests'
import { mountPage, runInPage } from '../../../helpers/page'

// An unsupported pair of level and style gives an empty string rather than a fallback template.
// The level may also be a numeric string, as the '2' row shows.
describe('category templates', () => {
  it.each([
    [1, 'style-1', 'one'],
    [2, 'style-1', 'two'],
    ['2', 'style-2', 'two-goods'],
    [3, 'style-1', 'three'],
    [3, 'style-2', ''],
    [1, 'style-2', ''],
    [undefined, undefined, ''],
  ])('level %j with %j shows %j', (level, template, expected) => {
    expect(templateOf(level, template)).toBe(expected)
  })

  // What counts is the truthiness of the setting itself, not its content: an empty object is set,
  // and so is one whose inner control flag is false. The string '0' is set while the number 0 is
  // not.
  it.each([
    [{}, true],
    [{ control: false }, true],
    [true, true],
    [1, true],
    ['0', true],
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
  ])('a setting of %j is set: %s', (value, expected) => {
    expect(isSet(value)).toBe(expected)
  })

  it('finds the path to a category at any level', () => {
    const tree = categoryNodes(platformCategories)
    // The path runs from the first level down and includes the category itself. A string id
    // matches too, but the path holds the tree's own numbers; an unknown id gives an empty path.
    expect(pathTo(tree, 212)).toEqual([2, 21, 212])
    expect(pathTo(tree, '3')).toEqual([3])
    expect(pathTo(tree, 999)).toEqual([])
  })

  it('drops malformed tree entries', () => {
    expect(categoryNodes([{ category_id: 1, category_name: 'a', child_list: [null, { category_name: 'no id' }] }, 'x'])).toEqual([
      { category_id: 1, category_name: 'a', image: '', child_list: [] },
    ])
    expect(categoryNodes({})).toEqual([])
  })
})

/**
 * Returns a getter, so each page() call reads the api afresh.
 */
function openCategory(query: Record<string, string> = {}) {
  const page = runInPage('addon/mall/pages/goods/category', () => useCategoryPage(), { query })
  return () => page.api
}

const serveConfig = (data: unknown) => server.use(http.get('*/api/basic/goods/category/config', () => HttpResponse.json({ code: 1, msg: '', data })))

describe('the category page', () => {
  it('takes its title and template from the settings and loads the cart on show', async () => {
    serveConfig({ page_title: '全部分类', level: 2, template: 'style-2', search: {}, cart: {} })
    const sent = recordRequests()
    const page = openCategory({ category_id: '21' })
    // Read before the settings reply has arrived, so this is the default title.
    expect(page().topTabbar.value.title).toBe('商品分类')
    await settle()
    expect([page().template.value, page().showBody.value, page().categoryId.value]).toEqual(['two-goods', true, '21'])
    expect(page().topTabbar.value).toMatchObject({ title: '全部分类', topStatusBar: { textColor: '#333' } })
    expect(fake.titles).toContain('全部分类')
    expect(sent.map((s) => s.path)).toContain('basic/goods/category/config')
  })

  // Level 2 with style-2 is a supported pair in both rows, so the missing cart settings or the
  // disabled search alone keep the body away.
  it.each([
    ['without cart settings', { level: 2, template: 'style-2', search: {} }],
    ['with search switched off', { level: 2, template: 'style-2', search: false, cart: {} }],
  ])('%s draws no body', async (_name, data) => {
    serveConfig(data)
    const page = openCategory()
    await settle()
    expect(page().showBody.value).toBe(false)
  })

  it('failed settings keep the header and draw no body', async () => {
    server.use(http.get('*/api/basic/goods/category/config', () => HttpResponse.json({ code: 0, msg: '配置读取失败', data: null })))
    const page = openCategory()
    await settle()
    expect([page().topTabbar.value.title, page().showBody.value]).toEqual(['商品分类', false])
  })
})

describe('category page screen', () => {
  // Cart settings are sent in each row, yet the cart bar appears just where goods are drawn.
  it.each([
    [2, 'style-1', '.category-grid', false],
    [2, 'style-2', '.category-goods', true],
    [3, 'style-1', '.category-grid__title', false],
    [1, 'style-1', '.category-goods', true],
  ])('level %i %s draws %s (cart bar %s)', async (level, template, selector, cartBar) => {
    serveConfig({ page_title: '分类', level, template, search: {}, cart: {} })
    const { default: Page } = await import('@/addon/mall/pages/goods/category.vue')
    const { wrapper } = mountPage('addon/mall/pages/goods/category', Page, { query: { category_id: '2' } })
    await settle()
    expect(wrapper.find(selector).exists()).toBe(true)
    expect(wrapper.find('.category-cart').exists()).toBe(cartBar)
    // opened at its category: the second first-level category is active
    if (level > 1) expect(wrapper.find('.category-sidebar__item--on').text()).toBe('数码电器')
  })
})
