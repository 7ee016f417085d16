// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildDeliveryMap, decodePolyline, haversine, mapZoom, zoomFor } from '@/addon/mall/utils/delivery-map'

describe('zoomFor', () => {
  // Distances are in metres. These are the raw table values, before mapZoom limits them for
  // display.
  it.each([
    [50, 16],
    [100, 16],
    [300, 15],
    [700, 15],
    [3_000, 13],
    [8_000, 12],
    [20_000, 10],
    [80_000, 9],
    [500_000, 8],
    // the table zooms in again towards 1000 km; the map holds 10 or more anyway
    [900_000, 11],
    [1_000_000, 12],
    [2_000_000, 2],
    [10_000_000, 2],
  ])('%d m gives %d', (distance, zoom) => {
    expect(zoomFor(distance)).toBe(zoom)
  })

  it('a distance that is no number keeps the starting zoom', () => {
    // 12 is also the zoom of a map built from an unusable reply, so a failed distance leaves the
    // view where it began.
    expect(zoomFor(Number.NaN)).toBe(12)
  })

  // The shown zoom is held between 10 and 20: 2 rises to 10, 25 drops to 20, and 15 passes
  // unchanged.
  it.each([
    [2, 10],
    [15, 15],
    [25, 20],
  ])('the map shows zoom %d as %d', (zoom, shown) => {
    expect(mapZoom(zoom)).toBe(shown)
  })
})

describe('decodePolyline', () => {
  // The first pair is in degrees; later numbers are changes in millionths of a degree. So 39.9
  // with 1000 gives 39.901, and 116.4 with -2000 gives 116.398. Each change builds on the decoded
  // value two places back, which is why one bad number empties the whole line.
  it.each([
    ['one position', [39.9, 116.4], [[39.9, 116.4]]],
    ['each number from the one two places before', [39.9, 116.4, 1000, -2000], [[39.9, 116.4], [39.901, 116.398]]],
    ['changes add up', [30, 120, 1000, 1000, 1000, 1000], [[30, 120], [30.001, 120.001], [30.002, 120.002]]],
    ['an odd number drops the last half pair', [30, 120, 1000], [[30, 120]]],
    ['numbers as text', ['30', '120', '500', '0'], [[30, 120], [30.0005, 120]]],
    ['no list', 'abc', []],
    ['a value that is no number spoils the line', [30, 120, 'x', 1], []],
  ])('%s', (_case, input, points) => {
    const decoded = decodePolyline(input).map((p) => [p.latitude, p.longitude])
    // The length is checked first, because the loop below would simply pass over points that were
    // never decoded.
    expect(decoded).toHaveLength(points.length)
    decoded.forEach((point, i) => {
      expect(point[0]).toBeCloseTo(points[i]![0]!, 9)
      expect(point[1]).toBeCloseTo(points[i]![1]!, 9)
    })
  })
})

describe('haversine', () => {
  // The last two columns are the expected metres and the allowed error. From 179.5 to -179.5 is
  // one degree across the date line, not 359, so it must match one degree along the equator.
  it.each([
    ['the same place', { latitude: 30, longitude: 120 }, { latitude: 30, longitude: 120 }, 0, 0.001],
    ['one degree along the equator', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 }, 111_195, 1],
    ['one degree of latitude', { latitude: 10, longitude: 50 }, { latitude: 11, longitude: 50 }, 111_195, 1],
    ['Beijing to Shanghai', { latitude: 39.909, longitude: 116.39742 }, { latitude: 31.2304, longitude: 121.4737 }, 1_067_000, 3_000],
    ['across the date line', { latitude: 0, longitude: 179.5 }, { latitude: 0, longitude: -179.5 }, 111_195, 1],
  ])('%s', (_case, from, to, metres, within) => {
    expect(Math.abs(haversine(from, to) - metres)).toBeLessThanOrEqual(within)
    expect(haversine(to, from)).toBeCloseTo(haversine(from, to), 6)
  })
})

describe('buildDeliveryMap', () => {
  const media = (path: string) => `https://img/${path}`
  // The second point gives its coordinates as text, and its empty label takes a different path
  // from the first point's filled one.
  const track = {
    center: { latitude: 30.28, longitude: 120.14 },
    points: [
      { latitude: 30.28, longitude: 120.14, icon_path: 'shop.png', callout: { content: '商家', anchorY: 2 } },
      { latitude: '30.2827', longitude: '120.14', icon_path: 'rider.png', callout: { content: '', anchorY: 3 } },
    ],
    driving: { routes: [{ polyline: [30.28, 120.14, 1000, 0, 1700, 0] }] },
  }

  it('labels points with text, keeps empty labels as the server sent them, and zooms to the two points', () => {
    // The fixed draw makes ids predictable: 0.999 lands on 200, the top of the range, for both
    // markers.
    const map = buildDeliveryMap(track, media, () => 0.999)
    expect(map.markers.map((m) => [m.id, m.iconPath, m.width, m.height])).toEqual([
      [200, 'https://img/shop.png', 40, 40],
      [200, 'https://img/rider.png', 40, 40],
    ])
    // A filled label is rebuilt with the page's own style, so the server's anchorY 2 is gone. The
    // empty one below keeps its anchorY 3.
    expect(map.markers[0]!.callout).toEqual({ content: '商家', padding: 11, display: 'ALWAYS', bgColor: '#D4161B', color: '#fff', borderRadius: 6, fontSize: 12 })
    expect(map.markers[1]!.callout).toEqual({ content: '', anchorY: 3 })
    // about 300 m apart
    expect(map.zoom).toBe(15)
    expect(map.line).toMatchObject({ color: '#f48aa2', width: 4, arrowLine: true })
    // Six numbers make three points: the starting pair and two changes.
    expect(map.line!.points).toHaveLength(3)
  })

  it('marker ids are drawn from 1 to 200', () => {
    expect(buildDeliveryMap(track, media, () => 0).markers[0]!.id).toBe(1)
  })

  it('no route means no line; far points are shown at the least zoom; bad points are left out', () => {
    // The point with latitude 'north' is dropped before the distance is measured; the other two
    // lie more than 1,900 km apart, so the lower bound of 10 applies. With no centre in the reply,
    // the first usable point takes its place.
    const map = buildDeliveryMap(
      {
        points: [
          { latitude: 39.9, longitude: 116.4, callout: {} },
          { latitude: 'north', longitude: 1 },
          { latitude: 22.5, longitude: 114.05 },
        ],
      },
      media,
    )
    expect(map.line).toBeNull()
    expect(map.markers).toHaveLength(2)
    expect(map.zoom).toBe(10)
    expect(map.center).toEqual({ latitude: 39.9, longitude: 116.4 })
  })

  it('a reply that is no track gives the starting centre and zoom without markers', () => {
    // A reply of the wrong type still yields a complete map object, so the caller can draw it
    // without a separate failure branch.
    expect(buildDeliveryMap('oops', media)).toEqual({ center: { latitude: 39.909, longitude: 116.39742 }, zoom: 12, markers: [], line: null })
  })
})
