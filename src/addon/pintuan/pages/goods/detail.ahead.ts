import { loadEarlyWidgets } from '@/diy/group/early-widgets'
import { pintuanDetailQuery, prefetchPintuanDetail, prefetchPintuanGroupList } from '@/addon/pintuan/api/pintuan'
import { detailLayout, preloadDetailPicture } from '@/addon/pintuan/hooks/head-picture'

// the widgets that show the activity's open groups as they are drawn
const GROUP_LIST_WIDGETS = ['PintuanGoodsDetailProgress', 'PintuanActivityGoodsDetailProgress']

/**
 * Asks for the activity as the app starts on this page, before the page is
 * drawn (not for a previewed layout); once it is in, for the head's picture,
 * the widget files its layout names and the open groups a progress widget
 * shows, so the page draws in one go and nothing moves after.
 */
export function prefetch(query: Record<string, unknown>): void {
  const detail = pintuanDetailQuery(query)
  if (query.id || !detail.pintuan_id) return
  const layout = prefetchPintuanDetail(detail).then(({ data }) => {
    const widgets = preloadDetailPicture(data)
    if (widgets.some((widget) => GROUP_LIST_WIDGETS.includes(widget.componentName))) prefetchPintuanGroupList({ pintuan_id: detail.pintuan_id })
    return { data: detailLayout(data) }
  })
  loadEarlyWidgets(layout)
}
