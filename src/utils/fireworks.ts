// The moving parts of the two screen effects, kept apart from drawing so they
// can be stepped by hand: rockets that burst into particles, and falling red
// packets.

export type Random = () => number

export interface Particle {
  x: number
  y: number
  vx: number
  vy: number
  alpha: number
  colour: string
}

export interface Rocket {
  x: number
  y: number
  tx: number
  ty: number
  colour: string
  particles: Particle[]
  exploded: boolean
  vx: number
  vy: number
}

export const ROCKET_COLOURS = ['#ff0000', '#00ff00', '#0000ff', '#ffff00', '#ff00ff', '#00ffff'] as const
const ROCKET_SPEED = 5
const PARTICLES = 20

/** A rocket from (x, y) aimed at (tx, y). */
export function makeRocket(x: number, y: number, tx: number, ty: number, random: Random = Math.random): Rocket {
  const dx = tx - x
  const dy = ty - y
  const length = Math.hypot(dx, dy) || 1
  const colour = ROCKET_COLOURS[Math.floor(random() * ROCKET_COLOURS.length)] ?? ROCKET_COLOURS[0]
  return { x, y, tx, ty, colour, particles: [], exploded: false, vx: (dx / length) * ROCKET_SPEED, vy: (dy / length) * ROCKET_SPEED }
}

/**
 * A rocket for a window of w × h: it starts at a random point of the bottom
 * edge; a target coordinate that is missing or 0 is picked at random (the
 * height in the upper half).
 */
export function launchRocket(w: number, h: number, x?: number, y?: number, random: Random = Math.random): Rocket {
  const tx = x ? x : random() * w
  const ty = y ? y : random() * (h / 2)
  return makeRocket(random() * w, h, tx, ty, random)
}

function explode(rocket: Rocket, random: Random) {
  rocket.exploded = true
  for (let k = 0; k < PARTICLES; k++) {
    const angle = (2 * Math.PI * k) / PARTICLES
    const speed = 2 + random() * 4
    rocket.particles.push({ x: rocket.x, y: rocket.y, vx: Math.cos(angle) * speed, vy: Math.sin(angle) * speed, alpha: 1, colour: rocket.colour })
  }
}

/** One frame of a rocket: it flies until near its target or at its height, then its particles fall and fade. */
export function stepRocket(rocket: Rocket, random: Random = Math.random): void {
  if (!rocket.exploded) {
    rocket.x += rocket.vx
    rocket.y += rocket.vy
    if (Math.hypot(rocket.tx - rocket.x, rocket.ty - rocket.y) < 20 || rocket.y <= rocket.ty) explode(rocket, random)
    return
  }
  for (const p of rocket.particles) {
    p.x += p.vx
    p.y += p.vy
    p.vy += 0.1
    p.alpha -= 0.02
  }
  rocket.particles = rocket.particles.filter((p) => p.alpha > 0)
}

export const rocketDead = (rocket: Rocket) => rocket.exploded && rocket.particles.length === 0

export interface Packet {
  id: number
  x: number
  y: number
  width: number
  height: number
  speed: number
  rotation: number
  spin: number
  image: string
  opacity: number
  amount: string
  clicked: boolean
}

export interface PacketOptions {
  minSize: number
  maxSize: number
  speed: number
  minAmount: number
  maxAmount: number
}

/** One packet at (x, y); sizes fall between the two bounds whichever is larger. */
export function makePacket(id: number, x: number, y: number, image: string, o: PacketOptions, random: Random = Math.random): Packet {
  const width = o.minSize + random() * (o.maxSize - o.minSize)
  return {
    id,
    x,
    y,
    width,
    height: 0.8 * width,
    speed: o.speed + 2 * random(),
    rotation: 0.2 * random() - 0.1,
    spin: 0.02 * (random() - 0.5),
    image,
    opacity: 0.9 + 0.1 * random(),
    amount: (o.minAmount + random() * (o.maxAmount - o.minAmount)).toFixed(2),
    clicked: false,
  }
}

/** The packet's image from the loaded ones: a random real image, else the first entry, else none. */
export function packetImage(useImages: boolean, table: readonly string[], random: Random = Math.random): string {
  if (!useImages || table.length === 0) return ''
  const real = table.filter((key) => key !== 'default')
  if (real.length === 0) return table[0] ?? ''
  return real[Math.floor(random() * real.length)] ?? ''
}

/** One frame of the rain: packets fall, turn and drift; those below the window are dropped. */
export function stepPackets(packets: readonly Packet[], h: number): Packet[] {
  const kept: Packet[] = []
  for (const p of packets) {
    p.y += p.speed
    p.rotation += p.spin
    p.x += 0.5 * Math.sin(0.01 * p.y)
    if (p.y <= h + p.height) kept.push(p)
  }
  return kept
}
