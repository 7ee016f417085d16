
export interface Point {
  latitude: number
  longitude: number
}

export interface OpenLocationOptions extends Point {
  name?: string
  address?: string
}

export const location = {
  /** The phone's position in GCJ-02; rejects on refusal or after the time-out. */
  getLocation(options: { timeout?: number } = {}): Promise<Point> {
    return new Promise((resolve, reject) => {
      const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
      if (!geo) return reject({ errMsg: 'getLocation:fail unsupported' })
      const timeout = options.timeout ?? 10000
      // some browsers never answer when the prompt is ignored; do not hang
      const guard = setTimeout(() => reject({ errMsg: 'getLocation:fail timeout' }), timeout + 1000)
      geo.getCurrentPosition(
        (pos) => {
          clearTimeout(guard)
          // the converter comes only when a position is asked for
          import('gcoord').then(
            ({ default: gcoord }) => {
              const [longitude, latitude] = gcoord.transform([pos.coords.longitude, pos.coords.latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
              resolve({ latitude, longitude })
            },
            (err: unknown) => reject({ errMsg: `getLocation:fail ${String(err)}` }),
          )
        },
        (err) => {
          clearTimeout(guard)
          reject({ errMsg: `getLocation:fail ${err.message}` })
        },
        { timeout, enableHighAccuracy: false },
      )
    })
  },
  /** Opens a map at a GCJ-02 point: an external map link in a browser. */
  openLocation(options: OpenLocationOptions): void {
    window.open(mapLink(options), '_blank', 'noopener')
  },
}

export function mapLink(options: OpenLocationOptions): string {
  const params = new URLSearchParams({
    position: `${options.longitude},${options.latitude}`,
    name: options.name ?? '',
    src: 'tolvane',
    coordinate: 'gaode',
    callnative: '0',
  })
  return `https://uri.amap.com/marker?${params.toString()}`
}
