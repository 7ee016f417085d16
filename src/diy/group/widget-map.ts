import { defineAsyncComponent, markRaw, ref, type Component } from 'vue'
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

export interface WidgetResolver {
  /** The widget a key names; null for a key outside the map or without a widget yet. */
  (key: unknown): Component | null
  /**
   * Loads the widget files of the keys. A key loaded before it is first drawn
   * resolves to the widget itself, which draws at once with no async wrapper;
   * settles (never rejects) when every file has come in or failed.
   */
  load(keys: Iterable<unknown>): Promise<void>
  /** Whether every key of the list that has a widget has its file in (or failed); reactive. */
  settled(keys: Iterable<unknown>): boolean
}

/** Looks widgets up by key in the given loaders, handing out one component per key. */
export function widgetResolver(loaders: Map<string, Loader>): WidgetResolver {
  const made = new Map<string, Component>()
  const files = new Map<string, Component>()
  const done = new Set<string>()
  const pending = new Map<string, Promise<void>>()
  // counts files come in, so a renderer waiting for them draws again
  const version = ref(0)

  // a layout names the same keys over and over: each key's folder is worked out once
  const byKey = new Map<string, Loader | undefined>()
  const loaderOf = (key: unknown): Loader | undefined => {
    if (!isWidgetKey(key)) return undefined
    if (!byKey.has(key)) byKey.set(key, loaders.get(widgetFolder(key)))
    return byKey.get(key)
  }

  function loadOne(key: string, load: Loader): Promise<void> {
    const running = pending.get(key)
    if (running) return running
    const started = load().then(
      (mod) => {
        files.set(key, markRaw(mod.default))
      },
      (err: unknown) => {
        // the async wrapper tries again when the widget is drawn
        console.error(err)
      },
    ).finally(() => {
      done.add(key)
      version.value++
    })
    pending.set(key, started)
    return started
  }

  const resolve = ((key: unknown) => {
    const load = loaderOf(key)
    if (!load) return null
    const name = key as string
    const cached = made.get(name)
    if (cached) return cached
    // what a key first resolves to stays, so a drawn widget is never swapped
    const component =
      files.get(name) ??
      defineAsyncComponent({ loader: load, onError: (_err, retry, fail, attempts) => (attempts <= 1 ? retry() : fail()) })
    made.set(name, component)
    return component
  }) as WidgetResolver

  resolve.load = async (keys) => {
    const jobs: Promise<void>[] = []
    for (const key of new Set(keys)) {
      const load = loaderOf(key)
      if (load && !done.has(key as string)) jobs.push(loadOne(key as string, load))
    }
    await Promise.all(jobs)
  }

  resolve.settled = (keys) => {
    void version.value
    for (const key of keys) if (loaderOf(key) && !done.has(key as string)) return false
    return true
  }

  return resolve
}

/** The widget a key names; null for a key outside the map or without a widget yet. */
export const widgetFor = widgetResolver(widgetLoaders())
