// Placement rules of the floating menu button, kept apart from the drawing.

export interface Point {
  x: number
  y: number
}

export interface WindowSize {
  width: number
  height: number
}

export interface SnapOptions {
  autosorption: boolean
  safeDistance: number
  topSafeDistance: number
  bottomSafeDistance: number
}

/** Where the button settles after a release: the nearer side, inside the top and bottom margins. */
export function snapPosition(dragged: Point, size: WindowSize, options: SnapOptions): Point {
  // without side snapping the x stays, but the top and bottom margins still hold
  let x = dragged.x
  if (options.autosorption) x = dragged.x > size.width / 2 ? size.width - 4 * options.safeDistance : options.safeDistance
  let y = dragged.y
  if (dragged.y < options.topSafeDistance) y = options.topSafeDistance
  else if (dragged.y > size.height - options.bottomSafeDistance) y = size.height - options.bottomSafeDistance
  return { x, y }
}

/** A position kept inside the window for a button of the given size. */
export function keepInside(point: Point, size: WindowSize, button: number): Point {
  const clamp = (value: number, max: number) => Math.min(Math.max(0, value), Math.max(0, max))
  return { x: clamp(point.x, size.width - button), y: clamp(point.y, size.height - button) }
}

export type CircleSide = 'left' | 'right'

export interface CircleOffset {
  /** rpx from the menu box's top-left corner. */
  x: number
  y: number
  /** seconds before the item moves out. */
  delay: number
}

export const CIRCLE_OFFSETS: Record<CircleSide, CircleOffset[]> = {
  left: [
    { x: 60, y: 50, delay: 0 },
    { x: -30, y: 120, delay: 0 },
    { x: -25, y: 220, delay: 0.1 },
    { x: 60, y: 280, delay: 0.1 },
  ],
  right: [
    { x: 60, y: 50, delay: 0 },
    { x: 160, y: 120, delay: 0 },
    { x: 160, y: 220, delay: 0.1 },
    { x: 60, y: 280, delay: 0.1 },
  ],
}

/** A button in the left half fans its items out to the right, and the other way round. */
export function circleSide(buttonX: number, windowWidth: number): CircleSide {
  return windowWidth / 2 > buttonX ? 'right' : 'left'
}

/** The offsets of a place; places past the table take place 0. */
export function circleOffset(side: CircleSide, place: number): CircleOffset {
  return CIRCLE_OFFSETS[side][place] ?? CIRCLE_OFFSETS[side][0]
}

export type ColumnDirection = 'top' | 'bottom' | 'left' | 'right'

/** px of one item of the column layout. */
export const COLUMN_STEP = 80

/** The side a column of n items opens to, turned away from an edge too near. */
export function columnDirection(current: ColumnDirection, button: Point, size: WindowSize, count: number): ColumnDirection {
  const needed = COLUMN_STEP * count + 40
  const above = button.y
  const below = size.height - button.y
  const left = button.x
  const right = size.width - button.x
  if (current === 'top' || current === 'bottom') {
    if (above < needed + 20) return 'bottom'
    if (below < needed + 20 && above > below) return 'top'
    return current
  }
  if (left < 260 && right > left) return 'right'
  if (right < 260 && left > right) return 'left'
  return current
}
