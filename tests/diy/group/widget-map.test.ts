// @vitest-environment node
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { WIDGET_KEYS, isWidgetKey, widgetFor, widgetLoaders, widgetResolver } from '@/diy/group/widget-map'
import { widgetFolder } from '@/diy/types'

// Widget files are found by folder name: a folder renamed away from its key is
// never drawn, and nothing else says so.
const SRC = join(import.meta.dirname, '../../../src')
/**
 * A missing folder gives an empty list, because readdirSync would throw for an add-on that has no
 * components/diy.
 */
const subfolders = (dir: string) => (existsSync(dir) ? readdirSync(dir, { withFileTypes: true }).filter((e) => e.isDirectory()).map((e) => join(dir, e.name)) : [])
/** Every widget folder on disk: the core's and each add-on's components/diy/. */
const widgetFolders = [join(SRC, 'diy/widgets'), ...subfolders(join(SRC, 'addon')).map((addon) => join(addon, 'components/diy'))].flatMap(subfolders)
/**
 * Splits on both separators, since join() produces backslashes on Windows.
 */
const folderName = (dir: string) => dir.split(/[\\/]/).at(-1)!

/** Every key a layout may name, in the map's order. */
const ALL_KEYS = [
  'ActiveCube', 'Article', 'CarouselSearch', 'FloatBtn', 'FormAddress', 'FormCheckbox', 'FormDate', 'FormDateScope',
  'FormEmail', 'FormFile', 'FormIdentity', 'FormIdentityPrivacy', 'FormImage', 'FormInput', 'FormLocation',
  'FormMobile', 'FormNumber', 'FormPrivacy', 'FormPrivacyPop', 'FormRadio', 'FormSubmit', 'FormTable',
  'FormTextarea', 'FormTime', 'FormTimeScope', 'FormVideo', 'FormWechatName', 'GraphicNav', 'HorzBlank', 'HorzLine',
  'HotArea', 'ImageAds', 'MemberInfo', 'MemberLevel', 'Notice', 'PictureShow', 'RichText', 'RubikCube', 'Text',
  'MallEmpty', 'MallGoodsCoupon', 'MallGoodsDetailAttr', 'MallGoodsDetailBasicInfo', 'MallGoodsDetailBottom',
  'MallGoodsDetailDesc', 'MallGoodsDetailEvaluate', 'MallGoodsDetailPurchaseService', 'MallGoodsDetailShopInfo',
  'MallGoodsDetailSow', 'MallGoodsList', 'MallGoodsRanking', 'MallGoodsRecommend', 'MallManyGoodsList',
  'MallManyShopList', 'MallMemberInfo', 'MallOrderInfo', 'MallSearch', 'MallShopCouponList', 'MallShopInfo',
  'MallShopList', 'SingleRecommend', 'MallFenxiaoGoodsList', 'PointsMallGoodsList', 'PointsMallInfo',
  'PointsMallManyGoodsList', 'PintuanActivityGoodsDetailBasicInfo', 'PintuanActivityGoodsDetailBottom',
  'PintuanActivityGoodsDetailDesc', 'PintuanActivityGoodsDetailGameplay', 'PintuanActivityGoodsDetailGoodsInfo',
  'PintuanActivityGoodsDetailPintuanInfo', 'PintuanActivityGoodsDetailProgress', 'PintuanGoodsDetailBasicInfo',
  'PintuanGoodsDetailBottom', 'PintuanGoodsDetailDesc', 'PintuanGoodsDetailGameplay', 'PintuanGoodsDetailProgress',
  'PintuanGoodsDetailPurchaseService', 'PintuanHot', 'PintuanImmediately', 'PintuanLimit', 'PintuanList',
  'PintuanMemberInfo', 'PintuanOrderInfo',
]

/** The widgets the app draws: the ones the Parts give and the general ones it has built. */
const DRAWN = [
  'GraphicNav', 'HorzBlank', 'HorzLine', 'ImageAds', 'Notice', 'RichText', 'Text', 'MallEmpty',
  'MallGoodsDetailAttr', 'MallGoodsDetailBasicInfo', 'MallGoodsDetailBottom', 'MallGoodsDetailDesc', 'MallGoodsDetailEvaluate',
  'MallGoodsDetailPurchaseService', 'MallGoodsDetailShopInfo', 'MallGoodsList', 'MallManyShopList', 'MallSearch',
  'MallShopCouponList', 'MallShopInfo', 'MallShopList',
  'PintuanActivityGoodsDetailBasicInfo', 'PintuanActivityGoodsDetailBottom', 'PintuanActivityGoodsDetailDesc',
  'PintuanActivityGoodsDetailGameplay', 'PintuanActivityGoodsDetailGoodsInfo', 'PintuanActivityGoodsDetailPintuanInfo',
  'PintuanActivityGoodsDetailProgress', 'PintuanGoodsDetailBasicInfo', 'PintuanGoodsDetailBottom', 'PintuanGoodsDetailDesc',
  'PintuanGoodsDetailGameplay', 'PintuanGoodsDetailProgress', 'PintuanGoodsDetailPurchaseService',
  'PintuanHot', 'PintuanImmediately', 'PintuanLimit', 'PintuanList',
]

describe('widget folders against the keys', () => {
  it('every widget folder holds its index.vue and is named for a key of the map', () => {
    // Without this check a wrong SRC path would give an empty list, and the two filters below
    // would pass without having looked at a single folder.
    expect(widgetFolders.length).toBeGreaterThan(0)
    // The keys are turned into folder names, not the other way round, so the folders on disk are
    // held against what widgetFolder really returns.
    const named = new Set(WIDGET_KEYS.map(widgetFolder))
    expect(widgetFolders.filter((dir) => !existsSync(join(dir, 'index.vue')))).toEqual([])
    expect(widgetFolders.map(folderName).filter((name) => !named.has(name))).toEqual([])
  })

  it('the map finds the widget of every folder, and no folder twice', () => {
    const names = widgetFolders.map(folderName)
    // A loader is found by its folder name alone, whether the core or an add-on holds it, so the
    // same name in two places would leave one widget out of reach.
    expect(new Set(names).size).toBe(names.length)
    // Both sides are sorted because the order of folders on disk need not be the order of the map.
    expect([...widgetLoaders().keys()].sort()).toEqual([...names].sort())
  })

  it.each(DRAWN)('%s resolves to its widget', (key) => {
    expect(widgetFor(key)).not.toBeNull()
  })

  // Together with the test above this pins the list from both sides: a newly added widget fails
  // here until its key is put into DRAWN.
  it('draws nothing else: the keys left without a widget resolve to none', () => {
    expect(WIDGET_KEYS.filter((key) => widgetFor(key) !== null).sort()).toEqual([...DRAWN].sort())
  })
})

describe('the widget map', () => {
  it('holds the 84 keys a layout may name, in their order, the group-buying ones among them', () => {
    expect(WIDGET_KEYS).toEqual(ALL_KEYS)
    // The comparison above covers content and order, but a key repeated in both lists would pass
    // it. The size of the set rules that out.
    expect(new Set(WIDGET_KEYS).size).toBe(84)
    expect(WIDGET_KEYS.filter((key) => key.startsWith('Pintuan'))).toHaveLength(19)
  })

  // Each capital starts a new word: MallGoodsDetailShopInfo has five of them and gives five parts
  // joined by hyphens.
  it.each([
    ['HorzBlank', 'horz-blank'],
    ['MallGoodsDetailShopInfo', 'mall-goods-detail-shop-info'],
    ['PintuanActivityGoodsDetailBasicInfo', 'pintuan-activity-goods-detail-basic-info'],
    ['FormIdentityPrivacy', 'form-identity-privacy'],
    ['RichText', 'rich-text'],
  ])('finds %s in the folder %s', (key, folder) => {
    expect(widgetFolder(key)).toBe(folder)
  })

  it('maps folders of every add-on to their loaders', () => {
    // One loader serves both paths, because only the keys of the resulting map are looked at.
    const load = () => Promise.resolve({ default: {} })
    const loaders = widgetLoaders({
      '/src/diy/widgets/text/index.vue': load,
      '/src/addon/mall/components/diy/mall-search/index.vue': load,
    })
    // The key is the folder that directly holds index.vue; the path before it is dropped, so core
    // and add-on widgets share one set of names.
    expect([...loaders.keys()]).toEqual(['text', 'mall-search'])
  })

  // 'constructor' is in the list because every plain object inherits a property of that name, so a
  // careless lookup would find something for it. The empty and undefined keys must give null too,
  // not throw.
  it.each([['NoSuchWidget'], ['constructor'], [''], [undefined]])('has no widget for %j', (key) => {
    expect(isWidgetKey(key)).toBe(false)
    expect(widgetFor(key)).toBeNull()
  })

  it('gives one component per key, and none for a key whose widget is not built', () => {
    const resolve = widgetResolver(widgetLoaders({ '/src/diy/widgets/text/index.vue': () => Promise.resolve({ default: {} }) }))
    expect(resolve('Text')).not.toBeNull()
    // Vue takes a different component object for a different type and mounts it anew, so repeated
    // lookups must return the very same object or a drawn widget would lose its state.
    expect(resolve('Text')).toBe(resolve('Text'))
    // FormInput is a valid key, but this table has no file for it. Its result is null, the same as
    // for an unknown name.
    expect(resolve('FormInput')).toBeNull()
  })

  describe('loading files ahead of drawing', () => {
    const Blank = { name: 'Blank' }
    // Builds a new table for each test, so nothing loaded in one carries over to the next. The
    // fail flag affects the text widget only.
    const files = (fail = false) =>
      widgetLoaders({
        '/src/diy/widgets/horz-blank/index.vue': () => Promise.resolve({ default: Blank }),
        '/src/diy/widgets/text/index.vue': () => (fail ? Promise.reject(new Error('offline')) : Promise.resolve({ default: {} })),
      })

    it('a key loaded before it is drawn is the widget itself, so it draws at once', async () => {
      const resolve = widgetResolver(files())
      // HorzBlank is what keeps this unsettled, as its file has not been loaded yet; the last
      // check shows that the unknown key does not count.
      expect(resolve.settled(['HorzBlank', 'NoSuchWidget'])).toBe(false)
      // The list may hold the same key twice and keys without a widget, as a layout's own list
      // can; neither makes the load fail.
      await resolve.load(['HorzBlank', 'HorzBlank', 'NoSuchWidget'])
      // keys without a widget never hold a list back
      expect(resolve.settled(['HorzBlank', 'NoSuchWidget', 'FormInput'])).toBe(true)
      // The result has the content of the file's default export, not that of a wrapper that still
      // has to load. The comparison is by structure, so it does not ask for the same object.
      expect(resolve('HorzBlank')).toStrictEqual(Blank)
    })

    it('a key drawn before its file came keeps the component it was given', async () => {
      const resolve = widgetResolver(files())
      // Looking the key up before its file is in hands out a component that must stay. Swapping it
      // for the loaded one later would make Vue remount a widget already on the page.
      const first = resolve('HorzBlank')
      await resolve.load(['HorzBlank'])
      expect(resolve('HorzBlank')).toBe(first)
    })

    it('a file that fails still settles, and the key falls back to a component that tries again', async () => {
      // The spy only mutes the console; no assertion reads it.
      vi.spyOn(console, 'error').mockImplementation(() => undefined)
      const resolve = widgetResolver(files(true))
      // The loader rejects, yet load() resolves, so a caller that awaits it needs no catch of its
      // own.
      await expect(resolve.load(['Text'])).resolves.toBeUndefined()
      // Settled means that the attempt has ended, not that it succeeded. Otherwise one file that
      // fails would hold back a whole list waiting on it.
      expect(resolve.settled(['Text'])).toBe(true)
      expect(resolve('Text')).not.toBeNull()
    })
  })
})
