// A map that draws nothing and records what it was asked to draw; tests steer
// it as the member would (taps, zooming).
import type { Point } from './location'
import { clampZoom, type MapLine, type MapMarker, type MapOptions, type MapView } from './map/view'

export class FakeMap implements MapView {
  center: Point
  zoom: number
  markers: MapMarker[] = []
  lines: MapLine[] = []
  /** Points the test tapped, in order. */
  taps: Point[] = []
  destroyed = false

  constructor(
    readonly element: HTMLElement,
    readonly options: MapOptions,
  ) {
    this.center = { ...options.center }
    this.zoom = clampZoom(options.zoom, options)
  }

  setCenter(center: Point, zoom?: number) {
    this.center = { ...center }
    if (zoom !== undefined) this.zoom = clampZoom(zoom, this.options)
  }
  setZoom(zoom: number) {
    this.zoom = clampZoom(zoom, this.options)
  }
  getZoom() {
    return this.zoom
  }
  setMarkers(markers: MapMarker[]) {
    this.markers = markers.map((marker) => ({ ...marker }))
  }
  setLines(lines: MapLine[]) {
    this.lines = lines.map((line) => ({ ...line, points: line.points.map((p) => ({ ...p })) }))
  }
  destroy() {
    this.destroyed = true
  }

  /** The member taps the map at a point. */
  tap(point: Point) {
    this.taps.push(point)
    this.options.onTap?.(point)
  }
  /** The member taps a marker; only a map that reports marker taps has buttons. */
  tapMarker(id: MapMarker['id']) {
    if (!this.options.onMarkerTap) throw new Error('this map has no marker buttons')
    if (!this.markers.some((m) => m.id === id)) throw new Error(`no marker ${String(id)} is drawn`)
    this.options.onMarkerTap(id)
  }
  /** The member zooms by steps, as the buttons or a pinch would: held within the bounds. */
  zoomBy(steps: number) {
    const next = clampZoom(this.zoom + steps, this.options)
    if (next === this.zoom) return
    this.zoom = next
    this.options.onZoom?.(next)
  }
}
