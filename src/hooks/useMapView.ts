import { onBeforeUnmount, shallowRef, watch, type Ref } from 'vue'
import type { Point } from '@/platform'
import { createMap, type MapLine, type MapMarker, type MapOptions, type MapView } from '@/platform/map'

export interface MapContent {
  markers: MapMarker[]
  lines?: MapLine[]
}

export interface MapPlace {
  center: Point
  zoom?: number
}

/**
 * A map drawn in `box` while that element is there: made with the options of
 * the moment it appears, its markers and lines kept to `content`, moved to
 * `place` whenever that changes (not when the markers do), destroyed when
 * the element goes or the component unmounts.
 */
export function useMapView(
  box: Readonly<Ref<HTMLElement | null | undefined>>,
  options: () => MapOptions,
  content: () => MapContent,
  place: () => MapPlace | null = () => null,
) {
  const view = shallowRef<MapView | null>(null)

  const draw = (shown: MapView, now: MapContent) => {
    shown.setMarkers(now.markers)
    shown.setLines(now.lines ?? [])
  }
  const move = (shown: MapView, to: MapPlace | null) => to && shown.setCenter(to.center, to.zoom)
  const drop = () => {
    view.value?.destroy()
    view.value = null
  }

  watch(
    box,
    (element) => {
      drop()
      if (!element) return
      const shown = createMap(element, options())
      view.value = shown
      draw(shown, content())
      move(shown, place())
    },
    { immediate: true, flush: 'post' },
  )
  watch(content, (now) => view.value && draw(view.value, now), { deep: true })
  watch(place, (to) => view.value && move(view.value, to))
  onBeforeUnmount(drop)

  return view
}
