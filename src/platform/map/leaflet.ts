// The map drawn by Leaflet. Only the lazy map of index.ts imports this file,
// so Leaflet and its styles load with the first page that draws a map.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import './map.css'
import type { Point } from '../location'
import { clampZoom, ZOOM_IN_LABEL, ZOOM_OUT_LABEL, type MapLabel, type MapMarker, type MapOptions, type MapView } from './view'
import { datumEdge, tileSource, type TileSource } from './tiles'

const SVG = 'http://www.w3.org/2000/svg'
let arrowCount = 0

function labelElement(label: MapLabel): HTMLElement {
  const bubble = document.createElement('span')
  bubble.className = 'tolvane-map__label'
  bubble.setAttribute('aria-hidden', 'true')
  bubble.textContent = label.content
  Object.assign(bubble.style, {
    padding: `${label.padding}px`,
    background: label.background,
    color: label.color,
    borderRadius: `${label.radius}px`,
    fontSize: `${label.fontSize}px`,
  })
  return bubble
}

/** A marker is a button when the map reports marker taps, else a named picture. */
function markerElement(marker: MapMarker, onTap: ((id: MapMarker['id']) => void) | undefined): HTMLElement {
  const box = document.createElement(onTap ? 'button' : 'div')
  box.className = 'tolvane-map__marker'
  if (marker.label?.content) box.append(labelElement(marker.label))
  const icon = document.createElement('img')
  icon.className = 'tolvane-map__icon'
  icon.src = marker.iconPath
  icon.width = marker.width
  icon.height = marker.height
  icon.alt = onTap ? '' : marker.name
  box.append(icon)
  if (onTap && box instanceof HTMLButtonElement) {
    box.type = 'button'
    box.setAttribute('aria-label', marker.name)
    L.DomEvent.disableClickPropagation(box)
    box.addEventListener('click', () => onTap(marker.id))
  }
  return box
}

/** The arrow head the route lines carry at their corners and end. */
function arrowMarker(svg: SVGSVGElement, id: string): void {
  if (svg.querySelector(`#${id}`)) return
  const defs = svg.querySelector('defs') ?? svg.insertBefore(document.createElementNS(SVG, 'defs'), svg.firstChild)
  const head = document.createElementNS(SVG, 'marker')
  for (const [key, value] of Object.entries({ id, viewBox: '0 0 10 10', refX: '5', refY: '5', markerWidth: '3', markerHeight: '3', orient: 'auto' })) {
    head.setAttribute(key, value)
  }
  const shape = document.createElementNS(SVG, 'path')
  shape.setAttribute('d', 'M0 1 L9 5 L0 9 z')
  shape.setAttribute('fill', '#fff')
  head.append(shape)
  defs.append(head)
}

const asText = (value: string) => {
  const holder = document.createElement('span')
  holder.textContent = value
  return holder.innerHTML
}

/**
 * A Leaflet map in `element`. Points cross the datum edge here: the caller's
 * GCJ-02 becomes the tiles' datum going in and comes back for a tap. Without a
 * tile source there is no tile layer at all and nothing is asked of any host.
 */
export function createLeafletMap(element: HTMLElement, options: MapOptions, source: TileSource | null = tileSource()): MapView {
  const edge = datumEdge(source)
  const bounds = { minZoom: options.minZoom, maxZoom: options.maxZoom }
  const toMap = (point: Point): L.LatLngTuple => {
    const at = edge.toTiles(point)
    return [at.latitude, at.longitude]
  }
  const arrowId = `tolvane-map-arrow-${++arrowCount}`

  element.classList.add('tolvane-map')
  element.classList.toggle('tolvane-map--plain', !source)
  element.setAttribute('role', 'group')
  element.setAttribute('aria-label', options.label)

  const map = L.map(element, {
    center: toMap(options.center),
    zoom: clampZoom(options.zoom, bounds),
    ...bounds,
    zoomControl: false,
    attributionControl: false,
    // the map sits inside a scrolling page: the wheel scrolls the page
    scrollWheelZoom: false,
  })
  L.control.zoom({ position: 'bottomright', zoomInTitle: options.zoomInLabel ?? ZOOM_IN_LABEL, zoomOutTitle: options.zoomOutLabel ?? ZOOM_OUT_LABEL }).addTo(map)
  if (source) {
    L.tileLayer(source.url, bounds).addTo(map)
    if (source.attribution) L.control.attribution({ prefix: false }).addAttribution(asText(source.attribution)).addTo(map)
  }
  const markers = L.layerGroup().addTo(map)
  const lines = L.layerGroup().addTo(map)

  map.on('click', (event: L.LeafletMouseEvent) => options.onTap?.(edge.fromTiles({ latitude: event.latlng.lat, longitude: event.latlng.lng })))
  map.on('zoomend', () => options.onZoom?.(map.getZoom()))

  // a page shown again, or a box that got its height late, must redraw
  const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(() => map.invalidateSize()) : null
  resize?.observe(element)

  return {
    setCenter(center, zoom) {
      map.setView(toMap(center), zoom === undefined ? map.getZoom() : clampZoom(zoom, bounds))
    },
    setZoom(zoom) {
      map.setZoom(clampZoom(zoom, bounds))
    },
    getZoom: () => map.getZoom(),
    setMarkers(list) {
      markers.clearLayers()
      for (const marker of list) {
        const icon = L.divIcon({ html: markerElement(marker, options.onMarkerTap), className: 'tolvane-map__pin', iconSize: [0, 0], iconAnchor: [0, 0] })
        L.marker(toMap(marker), { icon, interactive: false, keyboard: false }).addTo(markers)
      }
    },
    setLines(list) {
      lines.clearLayers()
      for (const line of list) {
        const drawn = L.polyline(line.points.map(toMap), { color: line.color, weight: line.width, opacity: 1, interactive: false, lineJoin: 'round' }).addTo(lines)
        const path = drawn.getElement()
        if (!line.arrows || !(path instanceof SVGPathElement) || !path.ownerSVGElement) continue
        arrowMarker(path.ownerSVGElement, arrowId)
        path.setAttribute('marker-mid', `url(#${arrowId})`)
        path.setAttribute('marker-end', `url(#${arrowId})`)
      }
    },
    destroy() {
      resize?.disconnect()
      map.remove()
    },
  }
}
