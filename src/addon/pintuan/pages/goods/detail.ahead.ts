import { pintuanDetailQuery, prefetchPintuanDetail } from '@/addon/pintuan/api/pintuan'
import { preloadDetailPicture } from '@/addon/pintuan/hooks/head-picture'

/**
 * Asks for the activity as the app starts on this page, before the page is
 * drawn (not for a previewed layout), and for the head's picture once the
 * activity is in.
 */
export function prefetch(query: Record<string, unknown>): void {
  const detail = pintuanDetailQuery(query)
  if (query.id || !detail.pintuan_id) return
  void prefetchPintuanDetail(detail)
    .then((reply) => preloadDetailPicture(reply.data))
    .catch(() => undefined)
}
