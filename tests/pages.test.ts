// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { allRoutes, getNeedLoginPages, isTabRoute, pagesConfig, routeTitle } from '@/pages'

describe('route table', () => {
  // The groups add up to the total: 25 main pages and 31 + 10 + 11 + 9 + 5 + 5 + 24 + 2 + 4 + 3 +
  // 3 = 107 in the sub-packages make 132. The order of the sub-packages is compared too, so moving
  // one fails here.
  it('holds 132 routes in the stated groups', () => {
    expect(allRoutes()).toHaveLength(132)
    expect(pagesConfig.pages).toHaveLength(25)
    expect(pagesConfig.pages[0]!.path).toBe('app/pages/index/index')
    expect(pagesConfig.subPackages.map((g) => [g.root, g.pages.length])).toEqual([
      ['addon/mall', 31],
      ['addon/mall_fenxiao', 10],
      ['addon/points_mall', 11],
      ['addon/sow_community', 9],
      ['addon/pintuan', 5],
      ['addon/live', 5],
      ['app/pages/member', 24],
      ['app/pages/article', 2],
      ['app/pages/verify', 4],
      ['app/pages/invoice', 3],
      ['app/pages/recharge', 3],
    ])
  })

  it('flags 65 routes as needing a login, each with a leading slash', () => {
    const list = getNeedLoginPages()
    expect(list).toHaveLength(65)
    // These paths start with a slash, unlike the route names in the other tests, so a route has to
    // be given one before it is looked up in this list.
    expect(list).toContain('/app/pages/setting/index')
    expect(list).not.toContain('/app/pages/index/index')
  })

  it('knows exactly two tab routes', () => {
    // The result follows the order of allRoutes, so the index page has to come before nosite in
    // the table.
    expect(allRoutes().filter((r) => isTabRoute(r.route)).map((r) => r.route)).toEqual([
      'app/pages/index/index',
      'app/pages/index/nosite',
    ])
  })
})

describe('page titles', () => {
  // The rows cover three outcomes: a text in the language asked for, the zh-Hans text where
  // English has none, and an empty string where there is no text at all. Two routes may share a
  // title, as personal and personal_form do.
  it.each([
    ['app/pages/setting/index', 'zh-Hans', '设置'],
    ['app/pages/setting/index', 'en', 'Settings'],
    ['app/pages/auth/bind', 'en', 'Bind Mobile'],
    // no English text: the zh-Hans title stands
    ['addon/mall/pages/goods/cart', 'en', '购物车'],
    ['app/pages/member/personal', 'zh-Hans', '个人资料'],
    ['app/pages/member/personal_form', 'zh-Hans', '个人资料'],
    // a key of its own, without text
    ['addon/mall/pages/goods/rank', 'zh-Hans', ''],
    ['addon/live/pages/award/list', 'en', '中奖记录'],
    ['app/pages/index/index', 'zh-Hans', ''],
    ['app/pages/site/transfer', 'zh-Hans', '提现详情'],
    ['app/pages/invoice/list', 'en', '我的发票'],
    // own-header pages without text keep an empty title
    ['app/pages/auth/index', 'zh-Hans', ''],
  ])('%s in %s is "%s"', (route, lang, title) => {
    // toBe('') also rules out undefined and a raw key as the result for a page without a title.
    expect(routeTitle(route, lang)).toBe(title)
  })
})
