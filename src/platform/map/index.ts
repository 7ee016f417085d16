// The map view: markers, lines and taps in GCJ-02, drawn by a driver that is
// loaded only when a page draws a map, so no other page carries it.
import type { Point } from '../location'
import { clampZoom, type MapLine, type MapMarker, type MapOptions, type MapView } from './view'

export * from './view'

/**
 * Holds what the caller draws until the driver has arrived, then hands it
 * over; after that it only forwards.
 */
class LazyMap implements MapView {
  private driver: MapView | null = null
  private center: Point
  private zoom: number
  private markers: MapMarker[] = []
  private lines: MapLine[] = []
  private destroyed = false

  constructor(element: HTMLElement, private options: MapOptions) {
    this.center = options.center
    this.zoom = clampZoom(options.zoom, options)
    import('./leaflet').then(
      ({ createLeafletMap }) => {
        if (this.destroyed) return
        this.driver = createLeafletMap(element, { ...this.options, center: this.center, zoom: this.zoom })
        this.driver.setMarkers(this.markers)
        this.driver.setLines(this.lines)
      },
      // a driver that cannot load (the app was updated, the network is gone)
      // leaves the box empty; the pages work without it
      () => undefined,
    )
  }

  setCenter(center: Point, zoom?: number) {
    this.center = center
    if (zoom !== undefined) this.zoom = clampZoom(zoom, this.options)
    this.driver?.setCenter(center, zoom)
  }
  setZoom(zoom: number) {
    this.zoom = clampZoom(zoom, this.options)
    this.driver?.setZoom(zoom)
  }
  getZoom() {
    return this.driver ? this.driver.getZoom() : this.zoom
  }
  setMarkers(markers: MapMarker[]) {
    this.markers = markers
    this.driver?.setMarkers(markers)
  }
  setLines(lines: MapLine[]) {
    this.lines = lines
    this.driver?.setLines(lines)
  }
  destroy() {
    this.destroyed = true
    this.driver?.destroy()
    this.driver = null
  }
}

export const maps = {
  /** A map in `element`, which it fills; destroy it before the element goes. */
  createMap(element: HTMLElement, options: MapOptions): MapView {
    return new LazyMap(element, options)
  },
}

export const createMap = (element: HTMLElement, options: MapOptions): MapView => maps.createMap(element, options)
