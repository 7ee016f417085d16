// Readings of the standard template's head: its menu, the media box height,
// the sale line and the styles of the price bar and the info box.
import { corners, cssColor, cssUrl, designLength, type Style } from '@/diy/group/style'
import { isRecord, list, num, text } from '@/utils/guards'
import { bannerHeight } from './activity-head'

export type HeadMenuKey = 'index' | 'goods_list' | 'mySpell'

export const HEAD_MENU: ReadonlyArray<{ key: HeadMenuKey; label: string; icon: string; url: string; mode: 'reLaunch' | 'navigateTo' }> = [
  { key: 'index', label: '首页', icon: 'wap-home-o', url: '/addon/pintuan/pages/index', mode: 'reLaunch' },
  { key: 'goods_list', label: '商品列表', icon: 'apps-o', url: '/addon/pintuan/pages/goods/list', mode: 'navigateTo' },
  { key: 'mySpell', label: '我的拼单', icon: 'orders-o', url: '/addon/pintuan/pages/my_spell', mode: 'navigateTo' },
]

/** The menu entries a layout names, in the menu's own order. */
export function headMenu(content: unknown) {
  const wanted = list(content).map((v) => text(v))
  return HEAD_MENU.filter((entry) => wanted.includes(entry.key))
}

/** Whether the head opens on the goods' clip: the activity names one and the goods carry it. */
export function opensOnVideo(r: { goods_video?: unknown; goods?: unknown }): boolean {
  return text(r.goods_video) !== '' && isRecord(r.goods) && text(r.goods.video) !== ''
}

/** The media box: the image's proportions when the layout asks for them, else a square. */
export function mediaHeight(medium: unknown, imageSize: unknown): string {
  return isRecord(medium) && medium.type === 'height_adaptive' ? bannerHeight(imageSize) : '100vw'
}

export interface SaleItem {
  key: string
  label: string
  value: string
}

/** The sale line's items that the layout names, in a fixed order. */
export function saleItems(goods: unknown, wanted: unknown): SaleItem[] {
  const g = isRecord(goods) ? goods : {}
  const keys = list(wanted).map((v) => text(v))
  const unit = text(g.unit)
  const items: SaleItem[] = []
  if (keys.includes('underlined_price')) items.push({ key: 'underlined_price', label: '原价:', value: `￥${num(g.original_price) ? text(g.original_price) : '0.00'}` })
  if (keys.includes('stock')) items.push({ key: 'stock', label: '库存:', value: `${text(g.stock)}${unit}` })
  if (keys.includes('sales')) items.push({ key: 'sales', label: '销量:', value: `${text(g.sale_num)}${unit}` })
  return items
}

const margins = (top: unknown, sides: unknown): Style => ({ marginTop: designLength(top), marginLeft: designLength(sides), marginRight: designLength(sides) })

/** The price bar: its colour or picture, margins and corners. */
export function priceBarStyle(info: Record<string, unknown>, price: Record<string, unknown>): Style {
  const style: Style = { ...margins(info.priceTopMargin, info.priceAboutMargin), ...corners(info.priceTopRounded, info.priceBottomRounded) }
  const colour = cssColor(info.priceBgColor)
  if (colour) style.backgroundColor = colour
  const image = cssUrl(price.bgImg)
  if (image) Object.assign(style, { backgroundImage: image, backgroundSize: 'cover', backgroundRepeat: 'no-repeat' })
  return style
}

/** The info box: a top-to-bottom gradient (start to 80 %) or the one colour set, margins and corners. */
export function infoBoxStyle(info: Record<string, unknown>): Style {
  const style: Style = { ...margins(info.topMargin, info.aboutMargin), ...corners(info.topRounded, info.bottomRounded) }
  const start = cssColor(info.startBgColor)
  const end = cssColor(info.endBgColor)
  if (start && end) style.backgroundImage = `linear-gradient(to bottom, ${start} 80%, ${end} 100%)`
  else if (start || end) style.backgroundColor = start || end
  return style
}
