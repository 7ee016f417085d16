import { computed, onMounted, shallowRef } from 'vue'
import { location, type MapLine, type MapMarker, type MapOptions } from '@/platform'
import { mediaUrl } from '@/utils/common'
import { isRecord } from '@/utils/guards'
import { getLocalDeliveryTrack } from '@/addon/mall/api/order'
import { buildDeliveryMap, DEFAULT_CENTER, DEFAULT_ZOOM, MAX_ZOOM, MIN_ZOOM, type CalloutStyle, type DeliveryMap, type TrackMarker } from '@/addon/mall/utils/delivery-map'

export interface DeliveryMapProps {
  tradeType: string
  tradeNo: string
}

const pointName = (marker: TrackMarker, at: number) => marker.label || `位置${at + 1}`

// only a point with text carries the callout style; the others draw no bubble
const labelOf = (marker: TrackMarker) => {
  if (!marker.label) return undefined
  const style = marker.callout as CalloutStyle
  return { content: style.content, padding: style.padding, background: style.bgColor, color: style.color, radius: style.borderRadius, fontSize: style.fontSize }
}

/**
 * The map of a local delivery: the track is asked once per mount; `report`
 * hears the reply's data, or null when there is none or the request failed,
 * so the page can fall back to its plain delivery card.
 */
export function useDeliveryMap(props: DeliveryMapProps, report: (data: Record<string, unknown> | null) => void) {
  const map = shallowRef<DeliveryMap | null>(null)
  let alive = true

  async function load(): Promise<void> {
    let data: Record<string, unknown> | null = null
    try {
      const reply = await getLocalDeliveryTrack({ trade_type: props.tradeType, trade_no: props.tradeNo })
      data = isRecord(reply.data) ? reply.data : null
    } catch {
      data = null
    }
    if (!alive) return
    if (data) map.value = buildDeliveryMap(data, mediaUrl)
    report(data)
  }

  /** Each point opens the phone's own map; the view names markers by their place in the list. */
  const openPoint = (id: MapMarker['id']) => {
    const at = Number(id)
    const marker = map.value?.markers[at]
    if (marker) location.openLocation({ latitude: marker.latitude, longitude: marker.longitude, name: pointName(marker, at) })
  }

  const options = (): MapOptions => ({
    center: DEFAULT_CENTER,
    zoom: DEFAULT_ZOOM,
    minZoom: MIN_ZOOM,
    maxZoom: MAX_ZOOM,
    label: '配送地图',
    onMarkerTap: openPoint,
  })

  const markers = computed<MapMarker[]>(() =>
    (map.value?.markers ?? []).map((marker, at) => ({
      id: at,
      latitude: marker.latitude,
      longitude: marker.longitude,
      iconPath: marker.iconPath,
      width: marker.width,
      height: marker.height,
      name: `在地图中查看${pointName(marker, at)}`,
      label: labelOf(marker),
    })),
  )
  const lines = computed<MapLine[]>(() => {
    const line = map.value?.line
    return line ? [{ points: line.points, color: line.color, width: line.width, arrows: line.arrowLine }] : []
  })
  const place = computed(() => (map.value ? { center: map.value.center, zoom: map.value.zoom } : null))

  onMounted(() => void load())
  const stop = () => {
    alive = false
  }

  return { map, options, markers, lines, place, openPoint, stop }
}
