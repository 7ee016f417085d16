import { computed, onMounted, ref } from 'vue'
import { mediaUrl } from '@/utils/common'
import { isRecord } from '@/utils/guards'
import { getLocalDeliveryTrack } from '@/addon/mall/api/order'
import { buildDeliveryMap, mapZoom, offsetFrom, type DeliveryMap } from '@/addon/mall/utils/delivery-map'

export interface DeliveryMapProps {
  tradeType: string
  tradeNo: string
}

/**
 * The map of a local delivery: the track is asked once per mount; `report`
 * hears the reply's data, or null when there is none or the request failed,
 * so the page can fall back to its plain delivery card.
 */
export function useDeliveryMap(props: DeliveryMapProps, report: (data: Record<string, unknown> | null) => void) {
  const map = ref<DeliveryMap | null>(null)
  const zoom = ref(0)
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
    if (data) {
      map.value = buildDeliveryMap(data, mediaUrl)
      zoom.value = map.value.zoom
    }
    report(data)
  }

  const zoomBy = (step: number) => {
    zoom.value = mapZoom(zoom.value + step)
  }

  /** The markers and the route as pixel offsets from the map centre at the shown zoom. */
  const drawn = computed(() => {
    const shown = map.value
    if (!shown) return null
    const at = (point: { latitude: number; longitude: number }) => offsetFrom(shown.center, point, zoom.value)
    return {
      markers: shown.markers.map((marker) => ({ marker, ...at(marker) })),
      route: shown.line ? shown.line.points.map((point) => at(point)) : [],
      line: shown.line,
    }
  })

  onMounted(() => void load())
  const stop = () => {
    alive = false
  }

  return { map, zoom, drawn, zoomBy, stop }
}
