import { deepCopy, mediaUrl } from '@/utils/common'
import type { GoodsDetailReply } from '@/addon/mall/api/goods'
import type { GoodsDetail } from '@/addon/mall/stores/goods-detail'
import { isRecord } from '@/utils/guards'


/** Whether a goods reply holds a goods (the server answers unknown goods with an empty list). */
export function hasGoods(data: unknown): data is GoodsDetailReply & { goods: object } {
  return isRecord(data) && isRecord(data.goods) && Object.keys(data.goods).length > 0
}

/**
 * The goods record of the page from the detail reply: images become full
 * addresses, delivery kinds a list with their names joined, and the requests
 * of the widgets start lowered.
 */
export function buildGoodsRecord(data: GoodsDetailReply & { goods: object }): GoodsDetail {
  const copy = deepCopy(data)
  const goods = copy.goods ?? {}
  const images = String(goods.goods_image ?? '')
    .split(',')
    .map((path) => path.trim())
    .filter(Boolean)
    .map(mediaUrl)
  const kinds = isRecord(goods.delivery_type_list) || Array.isArray(goods.delivery_type_list) ? Object.values(goods.delivery_type_list) : []
  const delivery = kinds.filter(isRecord) as Array<{ name?: string }>
  return {
    ...copy,
    skuList: Array.isArray(copy.skuList) ? copy.skuList : [],
    goods: {
      ...goods,
      goods_image: images,
      delivery_type_list: delivery,
      delivery_type_name: delivery
        .map((kind) => String(kind.name ?? ''))
        .filter(Boolean)
        .join('、'),
    },
    isOpenSkuBuy: false,
    skuBuyType: '',
    isOpenSharePoster: false,
  }
}

/** The record with a chosen SKU's own fields laid over it. */
export function withSku(record: GoodsDetail, skuId: unknown): Partial<GoodsDetail> {
  const fields: Partial<GoodsDetail> = {}
  for (const sku of record.skuList ?? []) if (String(sku.sku_id) === String(skuId)) Object.assign(fields, sku)
  return fields
}

/** The query of the goods page's copied link; values are percent-encoded. */
export function copyLinkQuery(record: GoodsDetail, memberId: unknown): string {
  let text = `?sku_id=${encodeURIComponent(String(record.sku_id ?? ''))}`
  if (record.type) text += `&type=${encodeURIComponent(String(record.type))}`
  if (memberId !== undefined && memberId !== null && memberId !== '') text += `&mid=${encodeURIComponent(String(memberId))}`
  return text
}
