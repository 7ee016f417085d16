import type { DiyComponent } from '../types'
import type { Style } from './style'
import { horzBlankStyle } from '../widgets/horz-blank/block'

/** A widget that is one styled block, drawn by the renderer itself. */
export interface BlockWidget {
  className: string
  style: (settings: DiyComponent) => Style
}

// a layout may stack dozens of spacers: as plain blocks they need no widget
// file and no component of their own, which is most of the cost of drawing one
const BLOCKS: Record<string, BlockWidget> = {
  HorzBlank: { className: 'horz-blank', style: horzBlankStyle },
}

export function blockWidget(key: unknown): BlockWidget | undefined {
  return typeof key === 'string' && Object.hasOwn(BLOCKS, key) ? BLOCKS[key] : undefined
}
