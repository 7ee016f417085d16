import { defineAsyncComponent, type Component } from 'vue'
import { widgetFolder } from '../types'

/** Every widget key a layout may name, in the map's order. */
export const WIDGET_KEYS = [
  'ActiveCube', 'Article', 'CarouselSearch', 'FloatBtn', 'FormAddress', 'FormCheckbox', 'FormDate', 'FormDateScope',
  'FormEmail', 'FormFile', 'FormIdentity', 'FormIdentityPrivacy', 'FormImage', 'FormInput', 'FormLocation', 'FormMobile',
  'FormNumber', 'FormPrivacy', 'FormPrivacyPop', 'FormRadio', 'FormSubmit', 'FormTable', 'FormTextarea', 'FormTime',
  'FormTimeScope', 'FormVideo', 'FormWechatName', 'GraphicNav', 'HorzBlank', 'HorzLine', 'HotArea', 'ImageAds',
  'MemberInfo', 'MemberLevel', 'Notice', 'PictureShow', 'RichText', 'RubikCube', 'Text', 'MallEmpty', 'MallGoodsCoupon',
  'MallGoodsDetailAttr', 'MallGoodsDetailBasicInfo', 'MallGoodsDetailBottom', 'MallGoodsDetailDesc',
  'MallGoodsDetailEvaluate', 'MallGoodsDetailPurchaseService', 'MallGoodsDetailShopInfo', 'MallGoodsDetailSow',
  'MallGoodsList', 'MallGoodsRanking', 'MallGoodsRecommend', 'MallManyGoodsList', 'MallManyShopList', 'MallMemberInfo',
  'MallOrderInfo', 'MallSearch', 'MallShopCouponList', 'MallShopInfo', 'MallShopList', 'SingleRecommend',
  'MallFenxiaoGoodsList', 'PointsMallGoodsList', 'PointsMallInfo', 'PointsMallManyGoodsList',
  'PintuanActivityGoodsDetailBasicInfo', 'PintuanActivityGoodsDetailBottom', 'PintuanActivityGoodsDetailDesc',
  'PintuanActivityGoodsDetailGameplay', 'PintuanActivityGoodsDetailGoodsInfo', 'PintuanActivityGoodsDetailPintuanInfo',
  'PintuanActivityGoodsDetailProgress', 'PintuanGoodsDetailBasicInfo', 'PintuanGoodsDetailBottom',
  'PintuanGoodsDetailDesc', 'PintuanGoodsDetailGameplay', 'PintuanGoodsDetailProgress',
  'PintuanGoodsDetailPurchaseService', 'PintuanHot', 'PintuanImmediately', 'PintuanLimit', 'PintuanList',
  'PintuanMemberInfo', 'PintuanOrderInfo',
] as const

export type WidgetKey = (typeof WIDGET_KEYS)[number]

type Loader = () => Promise<{ default: Component }>

// widget files are found by folder name, the core's and every add-on's, so an
// add-on registers a widget by placing it under its components/diy/; only the
// ones a layout uses are downloaded
const files = import.meta.glob<{ default: Component }>(['/src/diy/widgets/*/index.vue', '/src/addon/*/components/diy/*/index.vue'])

/** Folder name -> loader of the widget file in it. */
export function widgetLoaders(paths: Record<string, Loader> = files): Map<string, Loader> {
  const byFolder = new Map<string, Loader>()
  for (const [path, load] of Object.entries(paths)) {
    const folder = path.split('/').slice(-2, -1)[0]
    if (folder) byFolder.set(folder, load)
  }
  return byFolder
}

const keys = new Set<string>(WIDGET_KEYS)

export function isWidgetKey(key: unknown): key is WidgetKey {
  return typeof key === 'string' && keys.has(key)
}

/** Looks widgets up by key in the given loaders, making each async component once. */
export function widgetResolver(loaders: Map<string, Loader>): (key: unknown) => Component | null {
  const made = new Map<string, Component>()
  return (key) => {
    if (!isWidgetKey(key)) return null
    const cached = made.get(key)
    if (cached) return cached
    const load = loaders.get(widgetFolder(key))
    if (!load) return null
    const component = defineAsyncComponent({ loader: load, onError: (_err, retry, fail, attempts) => (attempts <= 1 ? retry() : fail()) })
    made.set(key, component)
    return component
  }
}

/** The widget a key names; null for a key outside the map or without a widget yet. */
export const widgetFor = widgetResolver(widgetLoaders())
