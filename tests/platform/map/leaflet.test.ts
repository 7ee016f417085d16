/*
 * Checks the map from its tile settings up to the layers and elements that Leaflet draws. Callers
 * give and receive GCJ-02 points, and the datum of the tile source decides whether they are
 * converted on the way in and back. draw() builds a real map and also gets hold of the inner
 * L.Map, so a test can compare what the view was told with what Leaflet holds. The last case uses
 * createMap instead, which takes calls before Leaflet has loaded and hands them over later.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import L from 'leaflet'
import gcoord from 'gcoord'
import { createMap, type MapOptions, type MapView } from '@/platform/map'
import { createLeafletMap } from '@/platform/map/leaflet'
import { tileSource, type TileSource } from '@/platform/map/tiles'
import { waitFor } from '../../helpers/wait'

// West Lake in GCJ-02, where WGS-84 differs by about 500 m
const LAKE = { latitude: 30.2489, longitude: 120.1791 }
const SHOP = { latitude: 30.265, longitude: 120.16 }
const WGS_TILES: TileSource = { url: 'https://tiles.example.com/{z}/{x}/{y}.png', datum: 'wgs84', attribution: 'Map <b>data</b>' }
const toWgs = (p: { latitude: number; longitude: number }) => {
  // gcoord takes and returns longitude first, while Leaflet wants latitude first, so the pair is
  // turned round on return.
  const [lng, lat] = gcoord.transform([p.longitude, p.latitude], gcoord.GCJ02, gcoord.WGS84) as [number, number]
  return [lat, lng]
}

const made: Array<{ view: MapView; map: L.Map; element: HTMLElement }> = []
afterEach(() => {
  // splice(0) empties the list while handing it over, so a map is destroyed once and not again
  // after the next test.
  for (const m of made.splice(0)) {
    m.view.destroy()
    m.element.remove()
  }
})

function draw(source: TileSource | null, extra: Partial<MapOptions> = {}) {
  const element = document.createElement('div')
  document.body.append(element)
  // The view does not hand out its Leaflet map, so the spy lets the real L.map run and records
  // what it returned. It is restored right after, which keeps results[0] tied to this one call.
  const spy = vi.spyOn(L, 'map')
  const options: MapOptions = { center: LAKE, zoom: 15, minZoom: 10, maxZoom: 20, label: '配送地图', ...extra }
  const view = createLeafletMap(element, options, source)
  const map = spy.mock.results[0]!.value as L.Map
  spy.mockRestore()
  made.push({ view, map, element })
  // Collected anew on each call, so markers(), lines() and tiles() show the state after the latest
  // change to the view.
  const layers = () => {
    const found: L.Layer[] = []
    map.eachLayer((layer) => void found.push(layer))
    return found
  }
  const markers = () => layers().filter((l): l is L.Marker => l instanceof L.Marker)
  const lines = () => layers().filter((l): l is L.Polyline => l instanceof L.Polyline)
  const tiles = () => layers().filter((l): l is L.TileLayer => l instanceof L.TileLayer)
  return { element, view, map, markers, lines, tiles }
}

const pair = (at: L.LatLng) => [at.lat, at.lng]

describe('map settings', () => {
  // A source comes out only for an http or https address with a host and a known datum; otherwise
  // the result is null. In the accepted rows a missing datum becomes gcj02, 'WGS84' is lowered to
  // 'wgs84' and ' OSM ' loses its spaces.
  it.each([
    ['nothing set', {}, null],
    ['a blank url', { VITE_MAP_TILE_URL: '  ' }, null],
    ['a script address', { VITE_MAP_TILE_URL: 'javascript:alert(1)//{z}' }, null],
    ['a file address', { VITE_MAP_TILE_URL: 'file:///tiles/{z}/{x}/{y}.png' }, null],
    ['a url without a host', { VITE_MAP_TILE_URL: 'https:///{z}' }, null],
    ['an unknown datum', { VITE_MAP_TILE_URL: 'https://t.example.com/{z}', VITE_MAP_TILE_DATUM: 'mars' }, null],
    ['no datum: the app\'s own', { VITE_MAP_TILE_URL: 'https://t.example.com/{z}' }, { url: 'https://t.example.com/{z}', datum: 'gcj02', attribution: '' }],
    ['a datum in capitals', { VITE_MAP_TILE_URL: 'http://t.example.com/{z}', VITE_MAP_TILE_DATUM: 'WGS84', VITE_MAP_TILE_ATTRIBUTION: ' OSM ' }, { url: 'http://t.example.com/{z}', datum: 'wgs84', attribution: 'OSM' }],
  ])('%s', (_case, settings, source) => {
    expect(tileSource(settings)).toEqual(source)
  })

  it('the build of the tests sets no tiles', () => {
    expect(tileSource()).toBeNull()
  })
})

describe('leaflet map', () => {
  it.each([
    ['no tile source', null],
    ['a tile url that is no web address', tileSource({ VITE_MAP_TILE_URL: 'ftp://tiles.example.com/{z}/{x}/{y}' })],
  ])('%s: a plain sheet with no tile layer, asking no host for anything', (_case, source) => {
    const { element, view, tiles, map } = draw(source)
    view.setMarkers([{ id: 1, ...SHOP, iconPath: '/static/shop.svg', width: 40, height: 40, name: '商家' }])
    expect(tiles()).toEqual([])
    expect(element.classList.contains('tolvane-map--plain')).toBe(true)
    // The marker's own picture is the sole image in the element, so no tile was requested.
    expect([...element.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(['/static/shop.svg'])
    // without tiles the points are drawn as given
    expect(pair(map.getCenter())).toEqual([LAKE.latitude, LAKE.longitude])
  })

  it('with WGS-84 tiles, points go in converted and a tap comes back in GCJ-02', () => {
    const taps: unknown[] = []
    const { view, map, markers, lines, tiles, element } = draw(WGS_TILES, { onTap: (p) => taps.push(p) })
    view.setMarkers([{ id: 1, ...SHOP, iconPath: '/shop.svg', width: 40, height: 40, name: '商家' }])
    view.setLines([{ points: [SHOP, LAKE], color: '#f48aa2', width: 4, arrows: false }])
    view.setCenter(SHOP)

    // The url is a private field of Leaflet's tile layer, hence the cast.
    expect(tiles().map((t) => (t as unknown as { _url: string })._url)).toEqual([WGS_TILES.url])
    // The tags show up as text, which means that the attribution was escaped and not read as HTML.
    expect(element.querySelector('.leaflet-control-attribution')?.textContent).toBe('Map <b>data</b>')
    // Seven digits allow a difference of 0.00000005 degrees, a few millimetres on the ground, so a
    // point left unconverted could not pass.
    const near = (got: number[], want: number[]) => got.forEach((v, i) => expect(v).toBeCloseTo(want[i]!, 7))
    near(pair(map.getCenter()), toWgs(SHOP))
    near(pair(markers()[0]!.getLatLng()), toWgs(SHOP))
    lines()[0]!.getLatLngs().forEach((at, i) => near(pair(at as L.LatLng), toWgs([SHOP, LAKE][i]!)))
    // the datums really differ here, by hundreds of metres
    expect(Math.abs(toWgs(SHOP)[1]! - SHOP.longitude)).toBeGreaterThan(0.003)

    const [lat, lng] = toWgs(LAKE)
    // Fires the click at the WGS-84 position of the lake, as the tiles would report it; the
    // handler must turn it back into LAKE.
    map.fire('click', { latlng: L.latLng(lat!, lng!) })
    expect(taps).toHaveLength(1)
    const tap = taps[0] as { latitude: number; longitude: number }
    // the way back is gcoord's inverse, good to well under a metre
    expect(tap.latitude).toBeCloseTo(LAKE.latitude, 5)
    expect(tap.longitude).toBeCloseTo(LAKE.longitude, 5)
  })

  it('with GCJ-02 tiles nothing is converted', () => {
    const { map, view, markers } = draw({ ...WGS_TILES, datum: 'gcj02' })
    view.setMarkers([{ id: 1, ...SHOP, iconPath: '/shop.svg', width: 40, height: 40, name: '商家' }])
    // Compared exactly, because numbers that pass through unconverted must not change at all.
    expect([pair(map.getCenter()), pair(markers()[0]!.getLatLng())]).toEqual([
      [LAKE.latitude, LAKE.longitude],
      [SHOP.latitude, SHOP.longitude],
    ])
  })

  it('holds the zoom within its bounds and reports each change', () => {
    const zooms: number[] = []
    const { view, element } = draw(null, { zoom: 25, onZoom: (z) => zooms.push(z) })
    expect(view.getZoom()).toBe(20)
    // At the upper bound the zoom-in button has to say that it is disabled.
    expect(element.querySelector('[aria-label="放大地图"]')!.getAttribute('aria-disabled')).toBe('true')
    view.setZoom(2)
    expect(view.getZoom()).toBe(10)
    view.setCenter(SHOP, 30)
    expect(view.getZoom()).toBe(20)
    // The starting zoom of 25 was cut to 20 without a report. Then 2 was raised to 10 and 30 was
    // cut to 20, and the list holds these corrected values, not the requested ones.
    expect(zooms).toEqual([10, 20])
    ;(element.querySelector('[aria-label="缩小地图"]') as HTMLElement).click()
    expect(view.getZoom()).toBe(19)
  })

  it('a named group whose markers are named buttons with their labels always shown, and lines with arrows', () => {
    const tapped: unknown[] = []
    const { element, view, lines } = draw(null, { onMarkerTap: (id) => tapped.push(id) })
    const label = { content: '骑手', padding: 11, background: '#D4161B', color: '#fff', radius: 6, fontSize: 12 }
    view.setMarkers([
      { id: 7, ...SHOP, iconPath: '/rider.svg', width: 40, height: 40, name: '在地图中查看骑手', label },
      { id: 8, ...LAKE, iconPath: '/taker.svg', width: 30, height: 30, name: '在地图中查看位置2' },
    ])
    view.setLines([{ points: [SHOP, LAKE], color: '#f48aa2', width: 4, arrows: true }])

    expect([element.getAttribute('role'), element.getAttribute('aria-label')]).toEqual(['group', '配送地图'])
    const buttons = [...element.querySelectorAll<HTMLButtonElement>('button.tolvane-map__marker')]
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['在地图中查看骑手', '在地图中查看位置2'])
    const bubble = buttons[0]!.querySelector<HTMLElement>('.tolvane-map__label')!
    expect([bubble.textContent, bubble.style.padding, bubble.style.borderRadius, bubble.style.fontSize]).toEqual(['骑手', '11px', '6px', '12px'])
    expect(buttons[1]!.querySelector('.tolvane-map__label')).toBeNull()
    // Taps the second marker, so the id 8 shows that each button reports its own marker and not
    // the first or last one drawn.
    buttons[1]!.click()
    expect(tapped).toEqual([8])

    const path = lines()[0]!.getElement()!
    expect([path.getAttribute('stroke'), path.getAttribute('stroke-width')]).toEqual(['#f48aa2', '4'])
    // Takes the id out of the url(#...) reference. It must lead to a marker element inside this
    // map, since an SVG reference that leads nowhere draws no arrow.
    const arrow = path.getAttribute('marker-mid')!.match(/^url\(#(.+)\)$/)![1]!
    expect(path.getAttribute('marker-end')).toBe(`url(#${arrow})`)
    expect(element.querySelector(`marker#${arrow}`)).not.toBeNull()

    // drawing again replaces what was drawn
    view.setMarkers([])
    view.setLines([])
    expect([element.querySelectorAll('.tolvane-map__marker').length, lines().length]).toEqual([0, 0])
  })

  it('without marker taps a marker is a picture named for what it marks', () => {
    const { element, view } = draw(null)
    view.setMarkers([{ id: 'point', ...LAKE, iconPath: '/pin.svg', width: 32, height: 40, name: '收货地点' }])
    // The map may contain other buttons or none at all; the fallback to '' covers the second case.
    expect(element.querySelector('button')?.className ?? '').not.toContain('tolvane-map__marker')
    expect(element.querySelector('.tolvane-map__marker img')!.getAttribute('alt')).toBe('收货地点')
  })
})

describe('the lazy map', () => {
  it('keeps what is drawn before Leaflet arrives and hands it over; one destroyed first never draws', async () => {
    fake.restore()
    const early = document.createElement('div')
    const gone = document.createElement('div')
    document.body.append(early, gone)
    // The zoom of 40 lies above the maximum on purpose; setZoom(14) replaces it before Leaflet is
    // there, so 14 has to be answered from what the view has kept.
    const view = createMap(early, { center: LAKE, zoom: 40, minZoom: 10, maxZoom: 20, label: '地图' })
    view.setMarkers([{ id: 1, ...SHOP, iconPath: '/shop.svg', width: 40, height: 40, name: '商家' }])
    view.setZoom(14)
    expect(view.getZoom()).toBe(14)
    // Destroyed in the same turn as it was created, before the load can finish.
    createMap(gone, { center: LAKE, zoom: 12, minZoom: 10, maxZoom: 20, label: '地图' }).destroy()

    // Leaflet puts this class on its container, so it marks the moment when the real map takes
    // over.
    await waitFor(() => early.classList.contains('leaflet-container'))
    expect(early.querySelectorAll('.tolvane-map__marker')).toHaveLength(1)
    expect(view.getZoom()).toBe(14)
    // Checked only after the first map has arrived; earlier, the missing class could simply mean
    // that Leaflet was still loading.
    expect(gone.classList.contains('leaflet-container')).toBe(false)
    view.destroy()
    expect(early.querySelectorAll('.tolvane-map__marker')).toHaveLength(0)
    early.remove()
    gone.remove()
  })
})
