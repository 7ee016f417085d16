// The route table and the app configuration: fixed data of the build.
import { parseUrl } from '@/platform/url'

/**
 * An extra view laid over a page, declared inside that page's style. The one entry of the table
 * belongs to the live play page, whose popup is pinned to all four edges with a transparent
 * background.
 */
export interface SubNVue {
  id: string
  /**
   * Written without the package root, like the paths of a package's own pages.
   * "pages/play/subnvue/overlay" under the root "addon/live" is therefore the route
   * "addon/live/pages/play/subnvue/overlay", which the table also lists as a page of its own.
   */
  path: string
  type: string
  /**
   * CSS property names with their values as text, so a length carries its unit ("0px", not 0).
   */
  style: Readonly<Record<string, string>>
}

/**
 * How a page is presented. Only the title text is required, because routeTitle reads it from a
 * found record without checking that it is there; the other fields are left out where a page has
 * no use for them.
 */
export interface RouteStyle {
  /** "custom" when the page draws its own header. */
  navigationStyle?: 'custom'
  /** "%" + title key + "%", or a plain text shown unchanged. */
  navigationBarTitleText: string
  /**
   * Component tag to the path of its file, without a leading "/" and without an extension, e.g.
   * "diy-group" to "addon/components/diy/group/index". The path is a full one even inside a
   * package: the mall_fenxiao level page names a component of addon/mall this way.
   */
  usingComponents?: Readonly<Record<string, string>>
  /**
   * Keyed by the same tags as usingComponents: "diy-group" stands there with its path and here
   * with "view". A tag may be in usingComponents alone, as "vt-goods-recommend" is, so the two
   * maps need not have the same keys.
   */
  componentPlaceholder?: Readonly<Record<string, string>>
  /**
   * The readonly array is needed: pagesConfig is written "as const", which makes its arrays
   * readonly tuples, and TypeScript does not accept those where a mutable array is asked for. The
   * same holds for the other arrays of these types.
   */
  subNVues?: readonly SubNVue[]
}

/**
 * One page of the table. The lookups below hand out these very objects, not copies, so a change
 * made to a record through a cast would show up wherever the route is looked up.
 */
export interface RouteRecord {
  /**
   * The full route in the main page list, but only the part after the package root in a package.
   * The whole route also decides the file: the page registry looks for "/src/" + route + ".vue"
   * and falls back to the placeholder page when there is none.
   */
  path: string
  style: RouteStyle
  /**
   * Absent means no login is needed; the table only ever writes true. getNeedLoginPages tests for
   * a truthy value, so false and a missing flag come to the same.
   */
  needLogin?: boolean
}

/**
 * A group of pages under one path prefix. Packages are not only add-ons: "app/pages/member" is one
 * too, and because its root starts with "app/", the locale code counts its pages among the app
 * pages.
 */
export interface SubPackage {
  /**
   * Joined to each page's path with a single "/", so it must have no "/" at its end, and the paths
   * under it none at their start; otherwise the joined route has a double slash and a lookup by
   * the normal route misses it.
   */
  root: string
  pages: readonly RouteRecord[]
}

/**
 * The loose shape the literal table is checked against. It is used in the "satisfies" clause
 * rather than as the type of pagesConfig, because the route types further down need the exact
 * strings and not just "string".
 */
export interface PagesConfig {
  pages: readonly RouteRecord[]
  subPackages: readonly SubPackage[]
  /**
   * Each pagePath is a full route without a leading "/", since isTabRoute compares it by plain
   * equality. The type is only string, so the compiler does not notice a tab that names no page of
   * the table.
   */
  tabBar: { list: readonly { pagePath: string }[] }
}

/**
 * The single source of the routes: the lookup map, the route types, the login list and the locale
 * code's page lists all derive from it. "as const" keeps each path as a literal type, and
 * "satisfies" checks the shape without widening it; annotating the constant as PagesConfig would
 * turn Route into plain string, and mistyped addresses would compile. To add a page, add its
 * record here, its .vue file at the matching path under src, and a text for its title key in
 * titleTables.
 */
export const pagesConfig = {
  pages: [
    { path: 'app/pages/index/index', style: { navigationStyle: 'custom', navigationBarTitleText: '%pages.index.index%', usingComponents: { 'diy-group': 'addon/components/diy/group/index' }, componentPlaceholder: { 'diy-group': 'view' } } },
    { path: 'app/pages/site/transfer', style: { navigationBarTitleText: '%pages.site.transfer%' }, needLogin: true },
    { path: 'app/pages/site/close', style: { navigationBarTitleText: '%pages.site.close%' }, needLogin: true },
    { path: 'app/pages/auth/index', style: { navigationStyle: 'custom', navigationBarTitleText: '%pages.auth.index%' } },
    { path: 'app/pages/auth/agreement', style: { navigationBarTitleText: '%pages.auth.agreement%' } },
    { path: 'app/pages/auth/bind', style: { navigationStyle: 'custom', navigationBarTitleText: '%pages.auth.bind%' } },
    { path: 'app/pages/auth/login', style: { navigationStyle: 'custom', navigationBarTitleText: '%pages.auth.login%' } },
    { path: 'app/pages/auth/register', style: { navigationStyle: 'custom', navigationBarTitleText: '%pages.auth.register%' } },
    { path: 'app/pages/auth/resetpwd', style: { navigationStyle: 'custom', navigationBarTitleText: '%pages.auth.resetpwd%' } },
    { path: 'app/pages/index/diy', style: { navigationStyle: 'custom', navigationBarTitleText: '%pages.index.diy%', usingComponents: { 'diy-group': 'addon/components/diy/group/index' }, componentPlaceholder: { 'diy-group': 'view' } } },
    { path: 'app/pages/index/diy_form', style: { navigationStyle: 'custom', navigationBarTitleText: '%pages.index.diy_form%', usingComponents: { 'diy-group': 'addon/components/diy/group/index' }, componentPlaceholder: { 'diy-group': 'view' } } },
    { path: 'app/pages/index/diy_form_result', style: { navigationStyle: 'custom', navigationBarTitleText: '%pages.index.diy_form_result%' }, needLogin: true },
    { path: 'app/pages/index/diy_form_detail', style: { navigationBarTitleText: '%pages.index.diy_form_detail%' }, needLogin: true },
    { path: 'app/pages/index/close', style: { navigationBarTitleText: '%pages.index.close%' } },
    { path: 'app/pages/index/nosite', style: { navigationBarTitleText: '%pages.index.nosite%' } },
    { path: 'app/pages/pay/browser', style: { navigationBarTitleText: '%pages.pay.browser%' } },
    { path: 'app/pages/pay/cashier', style: { navigationBarTitleText: '%pages.pay.cashier%' } },
    { path: 'app/pages/pay/result', style: { navigationStyle: 'custom', navigationBarTitleText: '%pages.pay.result%' } },
    { path: 'app/pages/setting/index', style: { navigationBarTitleText: '%pages.setting.index%' }, needLogin: true },
    { path: 'app/pages/webview/index', style: { navigationBarTitleText: '%pages.webview.index%' } },
    { path: 'app/pages/weapp/order_shipping', style: { navigationBarTitleText: '%pages.weapp.order_shipping%' } },
    { path: 'app/pages/friendspay/share', style: { navigationStyle: 'custom', navigationBarTitleText: '%pages.friendspay.share%' }, needLogin: true },
    { path: 'app/pages/friendspay/money', style: { navigationStyle: 'custom', navigationBarTitleText: '%pages.friendspay.money%' } },
    { path: 'app/pages/auth/pc_login', style: { navigationBarTitleText: '%pages.auth.pc_login%' } },
    { path: 'app/pages/auth/pc_login_result', style: { navigationBarTitleText: '%pages.auth.pc_login_result%' } },
  ],
  subPackages: [
    {
      root: 'addon/mall',
      pages: [
        { path: 'pages/index', style: { navigationStyle: 'custom', navigationBarTitleText: '%mall.pages.index%', usingComponents: { 'diy-group': 'addon/components/diy/group/index' }, componentPlaceholder: { 'diy-group': 'view' } } },
        { path: 'pages/coupon/list', style: { navigationStyle: 'custom', navigationBarTitleText: '%mall.pages.coupon.list%' } },
        { path: 'pages/coupon/detail', style: { navigationStyle: 'custom', navigationBarTitleText: '%mall.pages.coupon.detail%' } },
        { path: 'pages/evaluate/list', style: { navigationBarTitleText: '%mall.pages.evaluate.list%' } },
        { path: 'pages/evaluate/order_evaluate', style: { navigationBarTitleText: '%mall.pages.evaluate.order_evaluate%' } },
        { path: 'pages/evaluate/order_evaluate_view', style: { navigationBarTitleText: '%mall.pages.evaluate.order_evaluate_view%' } },
        { path: 'pages/member/index', style: { navigationStyle: 'custom', navigationBarTitleText: '%mall.pages.member.index%' } },
        { path: 'pages/member/my_coupon', style: { navigationBarTitleText: '%mall.pages.member.my_coupon%' }, needLogin: true },
        { path: 'pages/member/browse', style: { navigationBarTitleText: '%mall.pages.member.browse%' }, needLogin: true },
        { path: 'pages/member/merchant_settled', style: { navigationStyle: 'custom', navigationBarTitleText: '%mall.pages.member.merchant_settled%' }, needLogin: true },
        { path: 'pages/member/merchant_record', style: { navigationBarTitleText: '%mall.pages.member.merchant_record%' }, needLogin: true },
        { path: 'pages/goods/search', style: { navigationBarTitleText: '%mall.pages.goods.search%' } },
        { path: 'pages/goods/list', style: { navigationBarTitleText: '%mall.pages.goods.list%' } },
        { path: 'pages/goods/rank', style: { navigationStyle: 'custom', navigationBarTitleText: '%shop.pages.goods.rank%' } },
        { path: 'pages/goods/detail', style: { navigationStyle: 'custom', navigationBarTitleText: '%mall.pages.goods.detail%' } },
        { path: 'pages/goods/cart', style: { navigationStyle: 'custom', navigationBarTitleText: '%mall.pages.goods.cart%' } },
        { path: 'pages/goods/category', style: { navigationStyle: 'custom', navigationBarTitleText: '%mall.pages.goods.category%' } },
        { path: 'pages/collect/goods', style: { navigationBarTitleText: '%mall.pages.collect.goods%' }, needLogin: true },
        { path: 'pages/collect/shop', style: { navigationBarTitleText: '%mall.pages.collect.shop%' }, needLogin: true },
        { path: 'pages/shop/list', style: { navigationStyle: 'custom', navigationBarTitleText: '%mall.pages.shop.list%' } },
        { path: 'pages/shop/detail', style: { navigationBarTitleText: '%mall.pages.shop.detail%' } },
        { path: 'pages/shop/search', style: { navigationBarTitleText: '%mall.pages.shop.search%' } },
        { path: 'pages/shop/goods_list', style: { navigationBarTitleText: '%mall.pages.shop.goods_list%' } },
        { path: 'pages/order/detail', style: { navigationStyle: 'custom', navigationBarTitleText: '%mall.pages.order.detail%' }, needLogin: true },
        { path: 'pages/order/list', style: { navigationStyle: 'custom', navigationBarTitleText: '%mall.pages.order.list%' }, needLogin: true },
        { path: 'pages/order/payment', style: { navigationStyle: 'custom', navigationBarTitleText: '%mall.pages.order.payment%' }, needLogin: true },
        { path: 'pages/refund/apply', style: { navigationBarTitleText: '%mall.pages.refund.apply%' }, needLogin: true },
        { path: 'pages/refund/edit_apply', style: { navigationBarTitleText: '%mall.pages.refund.edit_apply%' }, needLogin: true },
        { path: 'pages/refund/list', style: { navigationBarTitleText: '%mall.pages.refund.list%' }, needLogin: true },
        { path: 'pages/refund/detail', style: { navigationStyle: 'custom', navigationBarTitleText: '%mall.pages.refund.detail%' }, needLogin: true },
        { path: 'pages/refund/log', style: { navigationBarTitleText: '%mall.pages.refund.log%' }, needLogin: true },
      ],
    },
    {
      root: 'addon/mall_fenxiao',
      pages: [
        { path: 'pages/index', style: { navigationStyle: 'custom', navigationBarTitleText: '%mall_fenxiao.pages.index%' }, needLogin: true },
        { path: 'pages/zone', style: { navigationStyle: 'custom', navigationBarTitleText: '%mall_fenxiao.pages.zone%' } },
        { path: 'pages/level', style: { navigationStyle: 'custom', navigationBarTitleText: '%mall_fenxiao.pages.level%', usingComponents: { 'vt-goods-recommend': 'addon/mall/components/vt-goods-recommend/vt-goods-recommend' } }, needLogin: true },
        { path: 'pages/child_fenxiao', style: { navigationBarTitleText: '%mall_fenxiao.pages.child_fenxiao%' }, needLogin: true },
        { path: 'pages/team', style: { navigationBarTitleText: '%mall_fenxiao.pages.team%' }, needLogin: true },
        { path: 'pages/goods', style: { navigationBarTitleText: '%mall_fenxiao.pages.goods%' }, needLogin: true },
        { path: 'pages/order', style: { navigationBarTitleText: '%mall_fenxiao.pages.order%' }, needLogin: true },
        { path: 'pages/apply', style: { navigationStyle: 'custom', navigationBarTitleText: '%mall_fenxiao.pages.apply%' }, needLogin: true },
        { path: 'pages/promote', style: { navigationBarTitleText: '%mall_fenxiao.pages.promote%' }, needLogin: true },
        { path: 'pages/promote_code', style: { navigationBarTitleText: '%mall_fenxiao.pages.promote_code%' } },
      ],
    },
    {
      root: 'addon/points_mall',
      pages: [
        { path: 'pages/index', style: { navigationStyle: 'custom', navigationBarTitleText: '%points_mall.pages.index%' } },
        { path: 'pages/goods/list', style: { navigationBarTitleText: '%points_mall.pages.goods.list%' } },
        { path: 'pages/goods/detail', style: { navigationStyle: 'custom', navigationBarTitleText: '%points_mall.pages.goods.detail%' } },
        { path: 'pages/order/payment', style: { navigationStyle: 'custom', navigationBarTitleText: '%points_mall.pages.order.payment%' } },
        { path: 'pages/order/list', style: { navigationBarTitleText: '%points_mall.pages.order.list%' } },
        { path: 'pages/order/detail', style: { navigationStyle: 'custom', navigationBarTitleText: '%points_mall.pages.order.detail%' }, needLogin: true },
        { path: 'pages/refund/apply', style: { navigationBarTitleText: '%points_mall.pages.refund.apply%' }, needLogin: true },
        { path: 'pages/refund/edit_apply', style: { navigationBarTitleText: '%points_mall.pages.refund.edit_apply%' }, needLogin: true },
        { path: 'pages/refund/list', style: { navigationBarTitleText: '%points_mall.pages.refund.list%' } },
        { path: 'pages/refund/detail', style: { navigationStyle: 'custom', navigationBarTitleText: '%points_mall.pages.refund.detail%' }, needLogin: true },
        { path: 'pages/refund/log', style: { navigationBarTitleText: '%points_mall.pages.refund.log%' }, needLogin: true },
      ],
    },
    {
      root: 'addon/sow_community',
      pages: [
        { path: 'pages/index', style: { navigationStyle: 'custom', navigationBarTitleText: '%sow_community.pages.index%' } },
        { path: 'pages/search', style: { navigationBarTitleText: '%sow_community.pages.search%' } },
        { path: 'pages/image/detail', style: { navigationBarTitleText: '%sow_community.pages.image.detail%' } },
        { path: 'pages/video/detail', style: { navigationStyle: 'custom', navigationBarTitleText: '%sow_community.pages.video.detail%' } },
        { path: 'pages/member', style: { navigationStyle: 'custom', navigationBarTitleText: '%sow_community.pages.member%' }, needLogin: true },
        { path: 'pages/topic_list', style: { navigationBarTitleText: '%sow_community.pages.topic_list%' } },
        { path: 'pages/create', style: { navigationBarTitleText: '%sow_community.pages.create%' }, needLogin: true },
        { path: 'pages/follow', style: { navigationBarTitleText: '%sow_community.pages.follow%' }, needLogin: true },
        { path: 'pages/sow_show', style: { navigationBarTitleText: '%sow_community.pages.sow_show%' } },
      ],
    },
    {
      root: 'addon/pintuan',
      pages: [
        { path: 'pages/index', style: { navigationStyle: 'custom', navigationBarTitleText: '%pintuan.pages.index%' } },
        { path: 'pages/goods/list', style: { navigationStyle: 'custom', navigationBarTitleText: '%pintuan.pages.goods.list%' } },
        { path: 'pages/goods/detail', style: { navigationStyle: 'custom', navigationBarTitleText: '%pintuan.pages.goods.detail%' } },
        { path: 'pages/share', style: { navigationStyle: 'custom', navigationBarTitleText: '%pintuan.pages.share%' }, needLogin: true },
        { path: 'pages/order/detail', style: { navigationStyle: 'custom', navigationBarTitleText: '%pintuan.pages.order.detail%' }, needLogin: true },
      ],
    },
    {
      root: 'addon/live',
      pages: [
        { path: 'pages/list/index', style: { navigationStyle: 'custom', navigationBarTitleText: '%live.pages.list.index%' } },
        { path: 'pages/play/index', style: { navigationStyle: 'custom', navigationBarTitleText: '%live.pages.play.index%', subNVues: [{ id: 'liveOverlay', path: 'pages/play/subnvue/overlay', type: 'popup', style: { position: 'absolute', top: '0px', left: '0px', right: '0px', bottom: '0px', background: 'transparent' } }] } },
        { path: 'pages/play/subnvue/overlay', style: { navigationStyle: 'custom', navigationBarTitleText: '直播覆盖层' } },
        { path: 'pages/award/list', style: { navigationStyle: 'custom', navigationBarTitleText: '中奖记录' } },
        { path: 'pages/report/index', style: { navigationStyle: 'custom', navigationBarTitleText: '我要举报' } },
      ],
    },
    {
      root: 'app/pages/member',
      pages: [
        { path: 'leader', style: { navigationStyle: 'custom', navigationBarTitleText: '%pages.member.leader%' }, needLogin: true },
        { path: 'leader_cash_out', style: { navigationBarTitleText: '%pages.member.leader_cash_out%' }, needLogin: true },
        { path: 'leader_cash_out_list', style: { navigationBarTitleText: '%pages.member.leader_cash_out_list%' }, needLogin: true },
        { path: 'leader_cash_out_detail', style: { navigationBarTitleText: '%pages.member.leader_cash_out_detail%' }, needLogin: true },
        { path: 'apply_cash_out', style: { navigationBarTitleText: '%pages.member.apply_cash_out%' }, needLogin: true },
        { path: 'commission', style: { navigationStyle: 'custom', navigationBarTitleText: '%pages.member.commission%' }, needLogin: true },
        { path: 'balance', style: { navigationStyle: 'custom', navigationBarTitleText: '%pages.member.balance%' }, needLogin: true },
        { path: 'level', style: { navigationStyle: 'custom', navigationBarTitleText: '%pages.member.level%' }, needLogin: true },
        { path: 'detailed_account', style: { navigationBarTitleText: '%pages.member.detailed_account%' } },
        { path: 'cash_out', style: { navigationBarTitleText: '%pages.member.cash_out%' } },
        { path: 'cash_out_detail', style: { navigationBarTitleText: '%pages.member.cash_out_detail%' } },
        { path: 'index', style: { navigationStyle: 'custom', navigationBarTitleText: '%pages.member.index%', usingComponents: { 'diy-group': 'addon/components/diy/group/index' }, componentPlaceholder: { 'diy-group': 'view' } } },
        { path: 'personal', style: { navigationBarTitleText: '%pages.member.personal%' }, needLogin: true },
        { path: 'profile_required', style: { navigationBarTitleText: '完善资料' } },
        { path: 'personal_form', style: { navigationStyle: 'custom', navigationBarTitleText: '%pages.member.personal%' }, needLogin: true },
        { path: 'point', style: { navigationStyle: 'custom', navigationBarTitleText: '%pages.member.point%' }, needLogin: true },
        { path: 'point_detail', style: { navigationBarTitleText: '%pages.member.point_detail%' }, needLogin: true },
        { path: 'account', style: { navigationBarTitleText: '%pages.member.account%' }, needLogin: true },
        { path: 'account_edit', style: { navigationBarTitleText: '%pages.member.account_edit%' }, needLogin: true },
        { path: 'address', style: { navigationBarTitleText: '%pages.member.address%' }, needLogin: true },
        { path: 'address_edit', style: { navigationBarTitleText: '%pages.member.address_edit%' }, needLogin: true },
        { path: 'address_map', style: { navigationBarTitleText: '%pages.member.address_map%' }, needLogin: true },
        { path: 'sign_in', style: { navigationStyle: 'custom', navigationBarTitleText: '%pages.member.sign_in%' }, needLogin: true },
        { path: 'contact', style: { navigationBarTitleText: '%pages.member.contact%' } },
      ],
    },
    {
      root: 'app/pages/article',
      pages: [
        { path: 'list', style: { navigationBarTitleText: '%pages.article.list%' } },
        { path: 'detail', style: { navigationBarTitleText: '%pages.article.detail%' } },
      ],
    },
    {
      root: 'app/pages/verify',
      pages: [
        { path: 'index', style: { navigationBarTitleText: '%pages.verify.index%' }, needLogin: true },
        { path: 'verify', style: { navigationBarTitleText: '%pages.verify.verify%' }, needLogin: true },
        { path: 'detail', style: { navigationBarTitleText: '%pages.verify.detail%' }, needLogin: true },
        { path: 'record', style: { navigationBarTitleText: '%pages.verify.record%' }, needLogin: true },
      ],
    },
    {
      root: 'app/pages/invoice',
      pages: [
        { path: 'list', style: { navigationBarTitleText: '%pages.invoice.list%' }, needLogin: true },
        { path: 'detail', style: { navigationBarTitleText: '%pages.invoice.detail%' }, needLogin: true },
        { path: 'invoice', style: { navigationBarTitleText: '%pages.invoice.invoice%' } },
      ],
    },
    {
      root: 'app/pages/recharge',
      pages: [
        { path: 'recharge', style: { navigationBarTitleText: '%pages.recharge.recharge%' }, needLogin: true },
        { path: 'recharge_record', style: { navigationBarTitleText: '%pages.recharge.recharge_record%' }, needLogin: true },
        { path: 'recharge_record_detail', style: { navigationBarTitleText: '%pages.recharge.recharge_record_detail%' }, needLogin: true },
      ],
    },
  ],  tabBar: {
    list: [{ pagePath: 'app/pages/index/index' }, { pagePath: 'app/pages/index/nosite' }],
  },
} as const satisfies PagesConfig

/**
 * The full routes of one package as a union of literals. Path is inferred as the union of all page
 * paths in the package, and the template type spreads over it: the root "app/pages/article" with
 * the paths "list" and "detail" gives "app/pages/article/list" | "app/pages/article/detail".
 * "extends string" on the inferred parts is what allows them in a template type. This mirrors the
 * join made at run time in allRoutes, so the two must change together.
 */
type PackageRoutes<P> = P extends { root: infer Root extends string; pages: readonly { path: infer Path extends string }[] }
  ? `${Root}/${Path}`
  : never

/**
 * The packages as a literal tuple, in which each root stays with its own paths. Route runs
 * PackageRoutes over it and gathers the results with [number], so "app/pages/member/leader" is a
 * Route while "addon/mall/leader" is not.
 */
type SubPackages = typeof pagesConfig.subPackages

/** Every route of the table, e.g. "addon/mall/pages/goods/detail". */
export type Route = (typeof pagesConfig.pages)[number]['path'] | { [K in keyof SubPackages]: PackageRoutes<SubPackages[K]> }[number]

/** A page address: "/" + a route of the table, with or without a query text. */
export type RouteUrl = `/${Route}` | `/${Route}?${string}`

/** A tab page of the table. */
export type TabRoute = (typeof pagesConfig.tabBar.list)[number]['pagePath']

/**
 * Fixed settings of the app. entryPagePath is a bare route and must be in the table: the start-up
 * code launches on it and gives it to the navigation as the home route. fallbackLocale must be a
 * key of titleTables, and it is also the language the message catalogue starts in and the name of
 * a locale folder. The tabBar here holds only looks; which pages are tabs is decided by
 * pagesConfig.tabBar. "as const" makes the fields readonly for the compiler, but the object is not
 * frozen at run time.
 */
export const appConfig = {
  name: 'Tolvane',
  versionName: '1.0.7',
  versionCode: 107,
  entryPagePath: 'app/pages/index/index',
  fallbackLocale: 'zh-Hans',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  globalStyle: {
    backgroundColor: '#F6F6F6',
    navigationBarBackgroundColor: '#F6F6F6',
    navigationBarTextStyle: 'black',
    navigationBarTitleText: '',
  },
  tabBar: {
    color: '#6b6b6b',
    selectedColor: '#007aff',
    borderStyle: 'black',
    fontSize: '10px',
    iconWidth: '24px',
    spacing: '3px',
    height: '50px',
  },
} as const

/** Page titles per language, keyed by title key. */
export const titleTables: Record<string, Record<string, string>> = {
  'zh-Hans': {
    'pages.index.index': '',
    'pages.site.close': '店铺打烊',
    'pages.auth.agreement': '协议',
    'pages.auth.bind': '绑定手机号',
    'pages.auth.login': '登录',
    'pages.auth.register': '注册',
    'pages.auth.resetpwd': '找回密码',
    'pages.index.diy': '',
    'pages.index.close': '站点已关闭',
    'pages.index.nosite': '站点不存在',
    'pages.pay.browser': '支付',
    'pages.pay.cashier': '收银台',
    'pages.pay.result': '支付结果',
    'pages.setting.index': '设置',
    'pages.webview.index': '',
    'pages.friendspay.share': '找朋友帮忙付',
    'pages.friendspay.money': '',
    'pages.auth.pc_login': '扫码登录',
    'pages.auth.pc_login_result': '登录成功',
    'mall.pages.coupon.list': '优惠券列表',
    'mall.pages.coupon.detail': '优惠券详情',
    'mall.pages.evaluate.list': '评价列表',
    'mall.pages.evaluate.order_evaluate': '商品评价',
    'mall.pages.evaluate.order_evaluate_view': '商品评价',
    'mall.pages.member.my_coupon': '我的优惠券',
    'mall.pages.member.browse': '我的足迹',
    'mall.pages.member.merchant_settled': '申请入驻',
    'mall.pages.member.merchant_record': '申请记录',
    'mall.pages.goods.search': '搜索',
    'mall.pages.goods.list': '商品列表',
    'mall.pages.goods.detail': '商品详情',
    'mall.pages.goods.cart': '购物车',
    'mall.pages.goods.category': '商品分类',
    'mall.pages.collect.goods': '商品收藏',
    'mall.pages.collect.shop': '店铺收藏',
    'mall.pages.shop.list': '店铺街',
    'mall.pages.shop.detail': '店铺详情',
    'mall.pages.shop.search': '店铺搜索',
    'mall.pages.shop.goods_list': '店铺商品',
    'mall.pages.order.detail': '订单详情',
    'mall.pages.order.list': '订单列表',
    'mall.pages.order.payment': '待付款订单',
    'mall.pages.refund.apply': '申请退款',
    'mall.pages.refund.edit_apply': '编辑退款信息',
    'mall.pages.refund.list': '退款列表',
    'mall.pages.refund.detail': '退款详情',
    'mall.pages.refund.log': '协商记录',
    'mall_fenxiao.pages.index': '分销中心',
    'mall_fenxiao.pages.zone': '分销专区',
    'mall_fenxiao.pages.level': '分销商等级',
    'mall_fenxiao.pages.child_fenxiao': '分销商',
    'mall_fenxiao.pages.team': '我的团队',
    'mall_fenxiao.pages.goods': '分销商品',
    'mall_fenxiao.pages.order': '分销订单',
    'mall_fenxiao.pages.apply': '分销商申请',
    'mall_fenxiao.pages.promote': '邀请好友',
    'mall_fenxiao.pages.promote_code': '分享海报',
    'points_mall.pages.index': '积分商城',
    'points_mall.pages.goods.list': '商品列表',
    'points_mall.pages.goods.detail': '商品详情',
    'points_mall.pages.order.payment': '待付款订单',
    'points_mall.pages.order.list': '订单列表',
    'points_mall.pages.order.detail': '订单详情',
    'points_mall.pages.refund.apply': '申请退款',
    'points_mall.pages.refund.edit_apply': '编辑退款信息',
    'points_mall.pages.refund.list': '退款列表',
    'points_mall.pages.refund.detail': '退款详情',
    'points_mall.pages.refund.log': '协商记录',
    'sow_community.pages.index': '种草社区',
    'sow_community.pages.search': '搜索',
    'sow_community.pages.image.detail': '内容详情',
    'sow_community.pages.video.detail': '内容详情',
    'sow_community.pages.member': '个人主页',
    'sow_community.pages.topic_list': '话题列表',
    'sow_community.pages.create': '发布内容',
    'sow_community.pages.follow': '关注列表',
    'sow_community.pages.sow_show': '种草秀',
    'pintuan.pages.index': '拼团首页',
    'pintuan.pages.goods.list': '商品列表',
    'pintuan.pages.goods.detail': '商品详情',
    'pintuan.pages.share': '拼团分享页面',
    'pintuan.pages.order.detail': '拼团详情',
    'live.pages.list.index': '直播列表',
    'pages.member.leader': '团长中心',
    'pages.member.leader_cash_out': '团长提现',
    'pages.member.leader_cash_out_list': '团长提现记录',
    'pages.member.leader_cash_out_detail': '团长提现详情',
    'pages.member.apply_cash_out': '申请提现',
    'pages.member.commission': '我的佣金',
    'pages.member.balance': '我的余额',
    'pages.member.level': '会员等级',
    'pages.member.detailed_account': '流水明细',
    'pages.member.cash_out': '提现记录',
    'pages.member.cash_out_detail': '提现详情',
    'pages.member.index': '',
    'pages.member.personal': '个人资料',
    'pages.member.point': '我的积分',
    'pages.member.point_detail': '积分明细',
    'pages.member.account': '会员账户',
    'pages.member.account_edit': '编辑会员账户',
    'pages.member.address': '收货地址',
    'pages.member.address_edit': '编辑收货地址',
    'pages.member.address_map': '选择位置',
    'pages.member.sign_in': '我的签到',
    'pages.article.list': '资讯中心',
    'pages.article.detail': '文章详情',
    'pages.verify.index': '核销台',
    'pages.verify.verify': '核销',
    'pages.verify.detail': '核销详情',
    'pages.verify.record': '核销记录',
    'pages.recharge.recharge': '充值',
    'pages.recharge.recharge_record': '充值记录',
    'pages.recharge.recharge_record_detail': '充值记录详情',  },
  en: {
    'pages.index.index': 'Index',
    'pages.article.list': 'Information Center',
    'pages.article.detail': 'Information detail',
    'pages.member.index': 'My',
    'pages.member.leader': 'Leader Center',
    'pages.member.leader_cash_out': 'Leader Cash Out',
    'pages.member.leader_cash_out_list': 'Leader Cash Out Records',
    'pages.member.leader_cash_out_detail': 'Leader Cash Out Detail',
    'pages.auth.login': 'Login',
    'pages.auth.register': 'Register',
    'pages.auth.resetpwd': 'Retrieve password',
    'pages.setting.index': 'Settings',
    'pages.auth.bind': 'Bind Mobile',
  },
}

// Pages under the title bar whose title key has no text in any language.
const BAR_TITLES_WITHOUT_TEXT: Record<string, string> = {
  'app/pages/site/transfer': '提现详情',
  'app/pages/index/diy_form_detail': '表单详情',
  'app/pages/weapp/order_shipping': '订单发货',
  'app/pages/member/contact': '联系客服',
  'app/pages/invoice/list': '我的发票',
  'app/pages/invoice/detail': '发票详情',
  'app/pages/invoice/invoice': '申请开票',
}

/** Every route with its record, in table order. */
export function allRoutes(): Array<{ route: string; record: RouteRecord }> {
  // Main pages already carry their full route as path. The written-out list type is needed:
  // without it the element type would be the narrow literals of the main pages, and pushing the
  // package records below would not compile. Each call builds a new array, so a caller may filter
  // or sort it freely, while the records inside remain the shared ones of pagesConfig.
  const list: Array<{ route: string; record: RouteRecord }> = pagesConfig.pages.map((record) => ({ route: record.path, record }))
  // Packages follow the main pages, in the order they are written. With 25 main pages, the first
  // package route, "addon/mall/pages/index", lands at index 25.
  for (const group of pagesConfig.subPackages) {
    // The root "addon/mall" and the path "pages/goods/detail" give
    // "addon/mall/pages/goods/detail". The route has no leading "/"; callers that need an address
    // put it in front themselves, as getNeedLoginPages does.
    for (const record of group.pages) list.push({ route: `${group.root}/${record.path}`, record })
  }
  return list
}

/**
 * Built once, while the module loads, so that a lookup need not walk the table. It has to stay
 * below pagesConfig: allRoutes is hoisted and could be called earlier, but reading the constant
 * before its declaration has run throws. If a route were listed twice, the later record would win
 * here, while allRoutes would still return both. Being a Map, it finds nothing for names such as
 * "constructor", which a plain object would inherit.
 */
const byRoute = new Map(allRoutes().map((entry) => [entry.route, entry.record]))

/**
 * The record of a route, or undefined when the table has none. Other code uses it as the test of
 * whether a route exists: resolvePage gives no loader without it, and the launch accepts a route
 * it finds.
 */
export function findRoute(route: string): RouteRecord | undefined {
  // Any number of leading slashes is dropped, so "/app/pages/index/index" and
  // "app/pages/index/index" find the same record. Nothing else is normalised: a query text, a
  // trailing "/" or different letter case makes the lookup miss, so an address with a query has to
  // be split first, as routeUrlOf does.
  return byRoute.get(route.replace(/^\/+/, ''))
}

/**
 * A url from data (a layout, the server, storage) as a page address when its
 * route is in the table, else null: the page stack would refuse it anyway.
 * The text is kept as given (the page stack reads it with or without the "/").
 */
export function routeUrlOf(url: unknown): RouteUrl | null {
  // The value comes from data, so it may be a number, an object or a missing field. Those are
  // answered with null here, before parseUrl gets a value that is not text.
  if (typeof url !== 'string') return null
  // Only the route part is looked up, as findRoute would miss with a query attached; the query
  // itself is not checked. The cast has no effect at run time: the caller gets back the same
  // string it passed in, query included, and a text given without the leading "/" still lacks it
  // although RouteUrl is written with one.
  return findRoute(parseUrl(url).route) ? (url as RouteUrl) : null
}

/**
 * Whether a route is one of the tab pages. The start-up code hands this function to the navigation
 * as its isTab test, so a change to the tab list takes effect there as well.
 */
export function isTabRoute(route: string): boolean {
  // The tab list holds bare routes, so leading slashes are dropped as in findRoute; both functions
  // must treat them alike, or a route could be found in the table and yet not be recognised as a
  // tab.
  const bare = route.replace(/^\/+/, '')
  // Whole routes are compared, not prefixes: "app/pages/index/index" is a tab, while
  // "app/pages/index/diy" is not, and neither is a tab route with a query still attached. A route
  // missing from the table simply gives false.
  return pagesConfig.tabBar.list.some((tab) => tab.pagePath === bare)
}

/** Routes flagged needLogin, each as "/" + route. */
export function getNeedLoginPages(): string[] {
  // Table order is kept, so the list starts with "/app/pages/site/transfer". The entries carry the
  // leading "/" that allRoutes leaves out, so a bare route never matches one of them; add the "/"
  // before comparing. The list is built afresh on each call, and a caller that checks often may
  // want to keep the result.
  return allRoutes()
    .filter((entry) => entry.record.needLogin)
    .map((entry) => `/${entry.route}`)
}

/** The title to show for a route in a language ("" when none). */
export function routeTitle(route: string, lang: string): string {
  // Takes the route with or without leading slashes, but without a query, because findRoute
  // matches the whole text.
  const record = findRoute(route)
  // An unknown route and a page without a title text both end as an empty string, so the result
  // cannot tell a caller whether the route exists; findRoute can.
  if (!record) return ''
  const text = record.style.navigationBarTitleText
  // The whole text must be wrapped in "%" with at least one character between:
  // "%pages.setting.index%" gives the key "pages.setting.index". For a plain text such as "中奖记录"
  // exec returns null, and the optional access turns that into undefined instead of throwing.
  const key = /^%(.+)%$/.exec(text)?.[1]
  // A plain title is the same in every language: "addon/live/pages/award/list" shows "中奖记录" for
  // "en" too. To have it translated, turn it into a "%key%" and add the key to titleTables.
  if (!key) return text
  // Four steps, the first that holds a text wins. In "en", "app/pages/setting/index" gives
  // "Settings"; "app/pages/pay/cashier" has no English entry and takes "收银台" from the fallback
  // language; "app/pages/member/contact" has its key in neither table and gets "联系客服" from the
  // last one. That last table is keyed by route, not by title key, hence the slashes are dropped
  // once more. "??" passes on only a missing entry, so an entry that is an empty text ends the
  // search. An unknown language just skips the first step.
  return titleTables[lang]?.[key] ?? titleTables[appConfig.fallbackLocale]?.[key] ?? BAR_TITLES_WITHOUT_TEXT[route.replace(/^\/+/, '')] ?? ''
}
