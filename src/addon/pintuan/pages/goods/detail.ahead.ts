import { loadEarlyWidgets } from '@/diy/group/early-widgets'
import { pintuanDetailQuery, prefetchPintuanDetail } from '@/addon/pintuan/api/pintuan'
import { detailLayout, preloadDetailPicture } from '@/addon/pintuan/hooks/head-picture'

/**
 * Asks for the activity as the app starts on this page, before the page is
 * drawn (not for a previewed layout); once it is in, for the head's picture
 * and the widget files its layout names, so the page draws in one go.
 */
export function prefetch(query: Record<string, unknown>): void {
  const detail = pintuanDetailQuery(query)
  if (query.id || !detail.pintuan_id) return
  const layout = prefetchPintuanDetail(detail).then(({ data }) => {
    preloadDetailPicture(data)
    return { data: detailLayout(data) }
  })
  loadEarlyWidgets(layout)
}
