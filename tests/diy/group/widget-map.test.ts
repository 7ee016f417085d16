import { describe, expect, it } from 'vitest'
import { WIDGET_KEYS, isWidgetKey, widgetFor, widgetLoaders, widgetResolver } from '@/diy/group/widget-map'
import { widgetFolder } from '@/diy/types'

describe('the widget map', () => {
  it('holds 84 distinct keys, the group-buying ones among them', () => {
    expect(new Set(WIDGET_KEYS).size).toBe(84)
    expect(WIDGET_KEYS.filter((key) => key.startsWith('Pintuan'))).toHaveLength(19)
  })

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
    const load = () => Promise.resolve({ default: {} })
    const loaders = widgetLoaders({
      '/src/diy/widgets/text/index.vue': load,
      '/src/addon/mall/components/diy/mall-search/index.vue': load,
    })
    expect([...loaders.keys()]).toEqual(['text', 'mall-search'])
  })

  it.each([['NoSuchWidget'], ['constructor'], [''], [undefined]])('has no widget for %j', (key) => {
    expect(isWidgetKey(key)).toBe(false)
    expect(widgetFor(key)).toBeNull()
  })

  it('gives one component per key, and none for a key whose widget is not built', () => {
    const resolve = widgetResolver(widgetLoaders({ '/src/diy/widgets/text/index.vue': () => Promise.resolve({ default: {} }) }))
    expect(resolve('Text')).not.toBeNull()
    expect(resolve('Text')).toBe(resolve('Text'))
    expect(resolve('FormInput')).toBeNull()
  })
})
