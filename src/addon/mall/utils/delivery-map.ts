import { START_CENTER, START_ZOOM } from '@/platform'
import { isRecord, list, num, records, text, type Json } from '@/utils/guards'

export interface GeoPoint {
  latitude: number
  longitude: number
}

/** Where the map opens before (or without) a track. */
export const DEFAULT_CENTER: GeoPoint = START_CENTER
export const DEFAULT_ZOOM = START_ZOOM
export const MIN_ZOOM = 10
export const MAX_ZOOM = 20

/** A label drawn beside its marker at all times. */
export interface CalloutStyle {
  content: string
  padding: number
  display: 'ALWAYS'
  bgColor: string
  color: string
  borderRadius: number
  fontSize: number
}

export interface TrackMarker extends GeoPoint {
  id: number
  iconPath: string
  width: number
  height: number
  /** The server's label record; styled only when it has text. */
  callout: Json | CalloutStyle
  /** The label text, empty for none. */
  label: string
}

export interface RouteLine {
  points: GeoPoint[]
  color: string
  width: number
  arrowLine: boolean
}

// the label background is the theme red so its white text stays readable
const CALLOUT = { padding: 11, display: 'ALWAYS', bgColor: '#D4161B', color: '#fff', borderRadius: 6, fontSize: 12 } as const

const rad = (deg: number) => (deg * Math.PI) / 180

/** Great-circle distance in metres on a sphere of 6371 km. */
export function haversine(from: GeoPoint, to: GeoPoint): number {
  const dLat = rad(to.latitude - from.latitude)
  const dLng = rad(to.longitude - from.longitude)
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(from.latitude)) * Math.cos(rad(to.latitude)) * Math.sin(dLng / 2) ** 2
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * 1000
}

function rawZoom(d: number): number {
  if (d > 1_000_000) return 5 - ((d - 1_000_000) / 3_000_000) * 10
  if (d > 100_000) return 7 + ((d - 100_000) / 900_000) * 6
  if (d > 50_000) return 10 + (d / 1_000_000) * 9
  if (d > 10_000) return 11 + (d / 1_000_000) * 6.5
  if (d > 5_000) return 13 + (d / 100_000) * 6
  if (d > 900) return 14 + (d / 100_000) * 8
  if (d > 500) return 16 + (d / 10_000) * 3
  if (d > 100) return 16.5 + (d / 10_000) * 2
  return 17 + (d / 10_000) * 2
}

/** The zoom that shows two points `d` metres apart: 2 to 18. */
export function zoomFor(d: number): number {
  if (!Number.isFinite(d) || d < 0) return DEFAULT_ZOOM
  return Math.trunc(Math.min(19, Math.max(3, rawZoom(d))) - 1)
}

/** The zoom the map shows: within what the member may zoom to. */
export function mapZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom))
}

/**
 * A route polyline: the first two numbers are a position, every later one
 * the change, in millionths, of the number two places before it.
 */
export function decodePolyline(values: unknown): GeoPoint[] {
  const coords = list(values).map((value) => num(value, NaN))
  if (coords.some((value) => !Number.isFinite(value))) return []
  for (let i = 2; i < coords.length; i++) coords[i] = coords[i - 2] + coords[i] / 1_000_000
  const points: GeoPoint[] = []
  for (let i = 0; i + 1 < coords.length; i += 2) points.push({ latitude: coords[i], longitude: coords[i + 1] })
  return points
}

export function geoPoint(value: unknown): GeoPoint | null {
  if (!isRecord(value)) return null
  const latitude = num(value.latitude, NaN)
  const longitude = num(value.longitude, NaN)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null
  return { latitude, longitude }
}

export interface DeliveryMap {
  center: GeoPoint
  zoom: number
  markers: TrackMarker[]
  line: RouteLine | null
}

/**
 * The map of a track reply. Points without a usable position are left out;
 * the zoom spans the first and the last point (the rider's way to the taker).
 */
export function buildDeliveryMap(data: unknown, media: (path: string) => string, random: () => number = Math.random): DeliveryMap {
  const track = isRecord(data) ? data : {}
  const markers: TrackMarker[] = []
  for (const point of records(track.points)) {
    const at = geoPoint(point)
    if (!at) continue
    const callout = isRecord(point.callout) ? point.callout : {}
    const label = text(callout.content)
    markers.push({
      ...at,
      id: 1 + Math.floor(random() * 200),
      iconPath: media(text(point.icon_path)),
      width: 40,
      height: 40,
      callout: label ? { content: label, ...CALLOUT } : callout,
      label,
    })
  }
  const routes = isRecord(track.driving) ? records(track.driving.routes) : []
  const route = routes[0] ? decodePolyline(routes[0].polyline) : []
  const line = route.length >= 2 ? { points: route, color: '#f48aa2', width: 4, arrowLine: true } : null
  const first = markers[0]
  const last = markers[markers.length - 1]
  const zoom = first && last && markers.length >= 2 ? zoomFor(haversine(first, last)) : DEFAULT_ZOOM
  const center = geoPoint(track.center) ?? (first ? { latitude: first.latitude, longitude: first.longitude } : DEFAULT_CENTER)
  return { center, zoom: mapZoom(zoom), markers, line }
}
