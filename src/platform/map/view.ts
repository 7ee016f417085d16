// What a map draws and reports, in GCJ-02 points.
import type { Point } from '../location'

/** A label drawn above its marker at all times, in the caller's style. */
export interface MapLabel {
  content: string
  padding: number
  background: string
  color: string
  radius: number
  fontSize: number
}

export interface MapMarker extends Point {
  id: number | string
  iconPath: string
  width: number
  height: number
  /** What a screen reader says for the marker. */
  name: string
  label?: MapLabel
}

export interface MapLine {
  points: Point[]
  color: string
  width: number
  arrows: boolean
}

export interface MapOptions {
  center: Point
  zoom: number
  minZoom: number
  maxZoom: number
  /** Name of the map box. */
  label: string
  zoomInLabel?: string
  zoomOutLabel?: string
  /** A tap on the map itself (not on a marker). */
  onTap?: (point: Point) => void
  /** With it the markers are buttons. */
  onMarkerTap?: (id: MapMarker['id']) => void
  onZoom?: (zoom: number) => void
}

export interface MapView {
  /** Moves the centre; the zoom, when given, within the bounds. */
  setCenter(center: Point, zoom?: number): void
  setZoom(zoom: number): void
  getZoom(): number
  setMarkers(markers: MapMarker[]): void
  setLines(lines: MapLine[]): void
  destroy(): void
}

/** Where a map looks, and how far, before it has a point of its own. */
export const START_CENTER: Point = { latitude: 39.909, longitude: 116.39742 }
export const START_ZOOM = 12

export const ZOOM_IN_LABEL = '放大地图'
export const ZOOM_OUT_LABEL = '缩小地图'

export function clampZoom(zoom: number, options: Pick<MapOptions, 'minZoom' | 'maxZoom'>): number {
  if (!Number.isFinite(zoom)) return options.minZoom
  return Math.min(options.maxZoom, Math.max(options.minZoom, zoom))
}
