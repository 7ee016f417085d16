import { pintuanDetailQuery, prefetchPintuanDetail } from '@/addon/pintuan/api/pintuan'

/** Asks for the activity as the app starts on this page, before the page is drawn (not for a previewed layout). */
export function prefetch(query: Record<string, unknown>): void {
  const detail = pintuanDetailQuery(query)
  if (!query.id && detail.pintuan_id) void prefetchPintuanDetail(detail).catch(() => undefined)
}
