// What a first visit loads first, and why: the one list of it. The build
// (build/startup.ts) makes its files from it and fails when a module named
// here is missing; `npm run size` loads the home page in a browser, counts
// every script it fetches and names any file the plan does not account for.
// The other start-up rules (the icon font, parts that start after the first
// paint) are described in docs/architecture.md, "First load".
import type { WidgetKey } from '@/diy/group/widget-map'

/** The page a visit opens when its link names no route. */
export const HOME_ROUTE = 'app/pages/index/index'

/**
 * Small general widgets that nearly every layout uses. They ride in the home
 * page's own file, so they are in before the layout names them, and any
 * decorated page asks for them while its layout is still on its way. Plain
 * blocks (the spacer) need no file at all.
 */
export const COMMON_WIDGETS = ['HorzLine', 'Text', 'ImageAds', 'GraphicNav', 'Notice'] as const satisfies readonly WidgetKey[]

/**
 * Widgets whose first data is asked for as soon as the home layout names them
 * (from `prefetch.ts` in the widget's folder), before their own file is in:
 * a list would otherwise wait for its code, then for its data.
 */
export const EARLY_DATA_WIDGETS = ['MallGoodsList', 'MallShopList'] as const satisfies readonly WidgetKey[]

/** The goods page's widgets: they come in the goods page's own file. */
export const GOODS_PAGE_WIDGETS = [
  'MallGoodsDetailBasicInfo',
  'MallGoodsDetailAttr',
  'MallGoodsDetailPurchaseService',
  'MallGoodsDetailEvaluate',
  'MallGoodsDetailShopInfo',
  'MallGoodsDetailDesc',
  'MallGoodsDetailBottom',
] as const satisfies readonly WidgetKey[]

export interface StartPage {
  /** The page's route; its file is src/<route>.vue. */
  route: string
  /** Widgets whose files come in the page's own file. */
  widgets: readonly WidgetKey[]
  /** Modules that come in the page's own file too. */
  modules: readonly string[]
}

/**
 * The pages visits most often start on, each in one file of its own with
 * what it needs that the entry script does not hold (a round trip per file
 * costs most on a phone network). The page head lists, for the route being
 * opened, that page's files, so they come alongside the entry script rather
 * than once it has run. Earlier pages of the list keep what they share with
 * later ones. Every other page and widget is a file of its own, fetched when
 * it is opened or when a layout names it.
 */
export const START_PAGES: readonly StartPage[] = [
  // the home page and its renderer, which asks for the layout's widget files
  // and the lists' first data the moment the layout reply is in
  { route: HOME_ROUTE, widgets: COMMON_WIDGETS, modules: ['src/diy/group/early-widgets.ts'] },
  // goods links are what visits shared from outside most often open
  { route: 'addon/mall/pages/goods/detail', widgets: GOODS_PAGE_WIDGETS, modules: [] },
  { route: 'addon/mall/pages/goods/cart', widgets: [], modules: [] },
]
