// What a first visit loads first, and why: the one list of it. The build
// (build/startup.ts) makes its files from it and fails when a module named
// here is missing; `npm run size` loads the home page in a browser, counts
// every script it fetches and names any file the plan does not account for.
// The other start-up rules (the icon font, parts that start after the first
// paint) are described in docs/architecture.md, "First load".
import type { WidgetKey } from '@/diy/group/widget-map'

/** The page a visit opens when its link names no route. */
export const HOME_ROUTE = 'app/pages/index/index'
const GOODS_ROUTE = 'addon/mall/pages/goods/detail'
const CART_ROUTE = 'addon/mall/pages/goods/cart'
const GROUP_GOODS_ROUTE = 'addon/pintuan/pages/goods/detail'
const COMMUNITY_ROUTE = 'addon/sow_community/pages/index'
const ORDER_LIST_ROUTE = 'addon/mall/pages/order/list'

/**
 * Small general widgets that nearly every layout uses. They ride in the home
 * page's own file, so they are in before the layout names them, and any
 * decorated page asks for them while its layout is still on its way. Plain
 * blocks (the spacer) need no file at all.
 */
export const COMMON_WIDGETS = ['HorzLine', 'Text', 'ImageAds', 'GraphicNav', 'Notice'] as const satisfies readonly WidgetKey[]

/**
 * Widgets that ask for what they show first as soon as the home layout names
 * them (from `prefetch.ts` in the widget's folder), before they are drawn: a
 * list would otherwise wait for its code, then for its data; a banner near
 * the top, whose first picture is mostly the page's largest paint, would
 * wait for the whole layout to be drawn before that picture is asked for.
 */
export const EARLY_DATA_WIDGETS = ['MallGoodsList', 'MallShopList', 'ImageAds'] as const satisfies readonly WidgetKey[]

/**
 * The mall home's search and lists: most mall layouts name them together, so
 * they come in one file, asked for when a layout names any of them.
 */
export const MALL_HOME_WIDGETS = ['MallSearch', 'MallGoodsList', 'MallShopList'] as const satisfies readonly WidgetKey[]

/** The goods page's widgets: they come in one file with the goods page's own. */
export const GOODS_PAGE_WIDGETS = [
  'MallGoodsDetailBasicInfo',
  'MallGoodsDetailAttr',
  'MallGoodsDetailPurchaseService',
  'MallGoodsDetailEvaluate',
  'MallGoodsDetailShopInfo',
  'MallGoodsDetailDesc',
  'MallGoodsDetailBottom',
] as const satisfies readonly WidgetKey[]

/**
 * The group-buying goods page's widgets, of its standard and its activity
 * look (they share most of their code): they come in one file with the page.
 */
export const GROUP_GOODS_PAGE_WIDGETS = [
  'PintuanGoodsDetailBasicInfo',
  'PintuanGoodsDetailProgress',
  'PintuanGoodsDetailGameplay',
  'PintuanGoodsDetailPurchaseService',
  'PintuanGoodsDetailDesc',
  'PintuanGoodsDetailBottom',
  'PintuanActivityGoodsDetailBasicInfo',
  'PintuanActivityGoodsDetailPintuanInfo',
  'PintuanActivityGoodsDetailGoodsInfo',
  'PintuanActivityGoodsDetailProgress',
  'PintuanActivityGoodsDetailGameplay',
  'PintuanActivityGoodsDetailDesc',
  'PintuanActivityGoodsDetailBottom',
] as const satisfies readonly WidgetKey[]

/**
 * A start page's first request, which the page head of a server build sends
 * as soon as a visit opens the page (build/start-preload.ts), so its reply
 * comes alongside the app's code instead of after it has run; the app's own
 * first ask of the same request (the page's early ask) takes that reply. Each
 * query key of the request takes the first of the visit's query keys `from`
 * that is set, else `or`, in this order; nothing is sent when a key of
 * `required` comes out empty.
 */
export interface PageHeadAsk {
  /** The API path. */
  path: string
  query: Readonly<Record<string, { from?: readonly string[]; or?: string }>>
  required?: readonly string[]
  /** Keys of the visit's query that open something else: nothing is sent when one is there. */
  unless?: readonly string[]
}

export interface StartFile {
  /** The file's name in the build. */
  name: string
  /** Whether its code comes in the entry script itself, imported ahead of the app's start. */
  entry?: boolean
  /** The routes whose page head lists this file, so it comes alongside the entry script. */
  routes?: readonly string[]
  /** The route whose page (src/<route>.vue) it holds; its head lists the file too. */
  page?: string
  /**
   * Whether the page asks for its first data as the app starts on it, from
   * src/<route>.ahead.ts, rather than once it is drawn; that file comes in this one.
   */
  ahead?: boolean
  /** The page's first request, sent from the page head. */
  ask?: PageHeadAsk
  /** Widgets whose code it holds. */
  widgets?: readonly WidgetKey[]
  /** Further modules it holds (paths from the project folder). */
  modules?: readonly string[]
}

/**
 * The files start-up code comes in: each holds what the plan names for it and
 * what that imports which neither the entry nor an earlier file holds (a round
 * trip per file costs most on a phone network; left alone, the bundler cuts
 * this code into dozens of small shared files). A file of a route, after the
 * first, never holds code that a widget named in no file needs, so no layout
 * loads a page's files for one widget: such code that start routes need too
 * comes in a few kit files. For the route being opened, the page head lists its
 * files, so they come alongside the entry script rather than once it has run.
 * Every other page and widget is a file of its own, fetched when it is opened
 * or when a layout names it.
 */
export const START_FILES: readonly StartFile[] = [
  // the home page, the renderer and the common widgets come in the entry
  // script: nearly every page draws through the renderer's parts (the icons,
  // the tab bar, the loader), so they would come with any page anyway, and
  // one file packs smaller than two that import each other. The renderer asks
  // for the layout's widget files and the lists' first data the moment the layout is in.
  {
    name: 'index',
    entry: true,
    page: HOME_ROUTE,
    // the home layout (src/main.ts asks for it as the app starts)
    ask: { path: 'diy/diy', query: { name: { or: 'DIY_INDEX' } } },
    widgets: COMMON_WIDGETS,
    modules: ['src/diy/group/early-widgets.ts'],
  },
  { name: 'mall-home-widgets', widgets: MALL_HOME_WIDGETS },
  // goods links are what visits shared from outside most often open
  {
    name: 'goods-page',
    page: GOODS_ROUTE,
    ahead: true,
    ask: { path: 'mall/goods/detail', query: { goods_id: { from: ['goods_id'] }, sku_id: { from: ['sku_id'] }, type: { from: ['type'] }, source_id: { from: ['source_id'], or: '0' } }, required: ['goods_id'] },
  },
  { name: 'goods-widgets', routes: [GOODS_ROUTE], widgets: GOODS_PAGE_WIDGETS },
  // the cart's lines (a visitor's ask is answered "not signed in")
  { name: 'cart', page: CART_ROUTE, ask: { path: 'mall/cart/goods', query: {} } },
  // group links shared to friends open the group-buying goods page
  {
    name: 'group-goods-page',
    page: GROUP_GOODS_ROUTE,
    ahead: true,
    ask: { path: 'pintuan/detail', query: { pintuan_id: { from: ['pintuan_id', 'ptid'] }, group_id: { from: ['group_id', 'gid'] } }, required: ['pintuan_id'] },
  },
  { name: 'group-goods-widgets', routes: [GROUP_GOODS_ROUTE], widgets: GROUP_GOODS_PAGE_WIDGETS },
  // the community's home, which its shared posts link back to
  {
    name: 'community-home',
    page: COMMUNITY_ROUTE,
    ahead: true,
    // the discover feed's first page (a visit that names `is_follow` may open the follow feed)
    ask: { path: 'sow_community/content', query: { page: { or: '1' }, limit: { or: '10' }, category_id: {}, is_follow: { or: '0' } }, unless: ['is_follow'] },
  },
  // the order list, which messages about a paid or shipped order open
  { name: 'order-list', page: ORDER_LIST_ROUTE, ahead: true },
  // an add-on page draws once the add-on pages' texts are in
  { name: 'addon-texts', routes: [GOODS_ROUTE, CART_ROUTE, GROUP_GOODS_ROUTE, COMMUNITY_ROUTE, ORDER_LIST_ROUTE], modules: ['src/locale/addon-files.ts'] },
]
