import type { OverlayProps } from 'vant'

// The dimmed overlay of a popup closes it on a tap, so it is a button and needs a
// name; its props have no field for one, the element takes it as an attribute.
const attributes: Record<string, string> = { 'aria-label': '关闭' }

export const closingOverlay = attributes as Partial<OverlayProps>
