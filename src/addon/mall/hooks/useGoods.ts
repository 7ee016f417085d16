import { formatMoney, moneyValue } from '@/utils/money'

// Goods display rules shared by every goods card of the storefront.

/** A goods record as any list or card holds it; only the price and label fields matter here. */
export interface PricedGoods {
  goodsSku?: Record<string, unknown> | null
  show_price?: unknown
  sale_price?: unknown
  price?: unknown
  [key: string]: unknown
}

export interface TagLabel {
  style_type?: string
  label_name?: string
  icon?: string
  color_json?: unknown
  [key: string]: unknown
}

// The shown price first (member or discount price already applied by the server),
// then the selling price, then the list price.
const PRICE_FIELDS = ['show_price', 'sale_price', 'price'] as const


/** The price to show for a goods record, as a number; 0 when the record carries none. */
export function goodsPrice(goods: PricedGoods | null | undefined): number {
  if (!goods || typeof goods !== 'object') return 0
  const sources = [goods.goodsSku, goods].filter((s): s is Record<string, unknown> => !!s && typeof s === 'object')
  for (const source of sources) {
    for (const field of PRICE_FIELDS) {
      const value = moneyValue(source[field])
      if (value !== null) return value
    }
  }
  return 0
}

/** "￥" and the price with two decimals. */
export function goodsPriceText(goods: PricedGoods | null | undefined): string {
  return `￥${formatMoney(goodsPrice(goods))}`
}

interface LabelColors {
  text_color?: unknown
  bg_color?: unknown
  border_color?: unknown
}

function labelColors(value: unknown): LabelColors {
  if (value && typeof value === 'object') return value as LabelColors
  if (typeof value !== 'string' || !value) return {}
  try {
    const parsed: unknown = JSON.parse(value)
    return parsed && typeof parsed === 'object' ? (parsed as LabelColors) : {}
  } catch {
    return {}
  }
}

// a colour is a single CSS token: hex, a name or a colour function
const COLOR = /^(#[0-9a-fA-F]{3,8}|[a-zA-Z]+|(rgb|rgba|hsl|hsla)\([0-9.,%\s]+\))$/

function color(value: unknown): string {
  return typeof value === 'string' && COLOR.test(value.trim()) ? value.trim() : ''
}

/** Style of a text label: its own colours for a decorated label, else the theme's outline. */
export function baseTagStyle(label: TagLabel | null | undefined): Record<string, string> {
  const colors = label?.style_type === 'diy' ? labelColors(label.color_json) : {}
  const text = color(colors.text_color)
  const bg = color(colors.bg_color)
  const border = color(colors.border_color)
  return {
    color: text || 'var(--primary-color)',
    backgroundColor: bg || 'transparent',
    border: `1px solid ${border || text || 'var(--primary-color)'}`,
  }
}

/** A label icon that failed to load: drop it so the label falls back to its text. */
export function error(label: TagLabel | null | undefined, field: string = 'icon'): void {
  if (label && typeof label === 'object') label[field] = ''
}

export function useGoods() {
  return { goodsPrice, goodsPriceText, baseTagStyle, error }
}
