/*
 * Fetches one points goods by id and turns a raw reply into typed fields. The request hands its
 * reply back unread; the reader takes the record itself and yields either null or a goods with at
 * least one sku.
 */
import { idSegment } from '@/utils/path-id'
import { requestClient } from '@/utils/request'
import { int, isRecord, records, text } from '@/utils/guards'

export interface PointsSku {
  sku_id: number
  sku_name: string
  sku_image: string
  point: string
  price: string
  stock: number
}

export interface PointsGoods {
  goods_id: number
  goods_name: string
  images: string[]
  skus: PointsSku[]
}

/** A goods reply; null when it is no record or has no sku to exchange. */
export function readPointsGoods(value: unknown): PointsGoods | null {
  if (!isRecord(value)) return null
  // Rows whose sku_id does not come out above 0 are dropped. A sold-out sku stays listed, and a
  // stock of -3 is shown as 0.
  const skus = records(value.sku_list)
    .map((sku) => ({ sku_id: int(sku.sku_id), sku_name: text(sku.sku_name), sku_image: text(sku.sku_image), point: text(sku.point), price: text(sku.price), stock: Math.max(0, int(sku.stock)) }))
    .filter((sku) => sku.sku_id > 0)
  if (!skus.length) return null
  return {
    goods_id: int(value.goods_id),
    goods_name: text(value.goods_name),
    images: text(value.goods_image).split(',').filter(Boolean),
    skus,
  }
}

export async function getPointsGoodsDetail(goodsId: unknown) {
  return requestClient.get<unknown>(`points_mall/goods/${idSegment(goodsId)}`)
}
