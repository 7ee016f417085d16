// Where map tiles come from, and how the app's GCJ-02 points meet their datum.
import gcoord, { type CRSTypes } from 'gcoord'
import type { Point } from '../location'

export type TileDatum = 'gcj02' | 'wgs84' | 'bd09'

export interface TileSource {
  url: string
  datum: TileDatum
  attribution: string
}

const DATUMS: Record<TileDatum, CRSTypes> = { gcj02: gcoord.GCJ02, wgs84: gcoord.WGS84, bd09: gcoord.BD09 }

export interface TileSettings {
  VITE_MAP_TILE_URL?: string
  VITE_MAP_TILE_DATUM?: string
  VITE_MAP_TILE_ATTRIBUTION?: string
}

/**
 * The tile source the settings name, or null: no url, a url that is not
 * http(s), or a datum we do not know (a guessed datum would shift every
 * marker by hundreds of metres). An empty datum is the app's own, GCJ-02.
 */
export function tileSource(settings: TileSettings = import.meta.env): TileSource | null {
  const url = (settings.VITE_MAP_TILE_URL ?? '').trim()
  if (!/^https?:\/\/[^/\s]+/i.test(url)) return null
  const datum = ((settings.VITE_MAP_TILE_DATUM ?? '').trim().toLowerCase() || 'gcj02') as TileDatum
  if (!(datum in DATUMS)) return null
  return { url, datum, attribution: (settings.VITE_MAP_TILE_ATTRIBUTION ?? '').trim() }
}

export interface DatumEdge {
  /** An app point as the tiles place it. */
  toTiles(point: Point): Point
  /** A point on the tiles as the app knows it. */
  fromTiles(point: Point): Point
}

const convert = (point: Point, from: CRSTypes, to: CRSTypes): Point => {
  const [longitude, latitude] = gcoord.transform([point.longitude, point.latitude], from, to) as [number, number]
  return { latitude, longitude }
}

/** The conversion at the map's edge; none without tiles, or with GCJ-02 tiles. */
export function datumEdge(source: TileSource | null): DatumEdge {
  const datum = source ? DATUMS[source.datum] : gcoord.GCJ02
  if (datum === gcoord.GCJ02) return { toTiles: (p) => ({ ...p }), fromTiles: (p) => ({ ...p }) }
  return { toTiles: (p) => convert(p, gcoord.GCJ02, datum), fromTiles: (p) => convert(p, datum, gcoord.GCJ02) }
}
