// Reading a server layout into what the renderer draws.
import { shallowReactive } from 'vue'
import type { DiyComponent, DiyGlobal, DiyPage, DiyPageState } from '../types'
import { widgetPageStyle } from './style'
import { isRecord } from '@/utils/guards'

/** A fresh, empty state: nothing is drawn until a layout has been read. */
export function emptyPageState(): DiyPageState {
  return { pageMode: 'diy', title: '', global: {}, value: [] }
}

/** The reply data of a layout call as a page record; anything else reads as a page without layout. */
export function asDiyPage(data: unknown): DiyPage {
  return isRecord(data) ? (data as DiyPage) : {}
}

export function hasLayout(page: DiyPage): boolean {
  return typeof page.value === 'string' && page.value.trim() !== ''
}

/**
 * The layout text of a page: its global settings and widget list. Returns null
 * when the text is no layout. Entries that are no widget record are dropped and
 * a widget without id gets one from its place, so the list can be keyed.
 */
export function parseLayout(text: string): { global: DiyGlobal; value: DiyComponent[] } | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRecord(parsed)) return null
  const global = isRecord(parsed.global) ? (parsed.global as DiyGlobal) : {}
  const list = Array.isArray(parsed.value) ? parsed.value : []
  const value = list
    .filter((item): item is Record<string, unknown> => isRecord(item) && typeof item.componentName === 'string')
    .map((item, i) => ({ ...item, id: typeof item.id === 'string' || typeof item.id === 'number' ? String(item.id) : `widget-${i}` }) as DiyComponent)
  return { global, value }
}

export interface ReadOptions {
  /** Marks every widget visible (pages whose widgets do not report it). */
  showAll?: boolean
  /** Widget keys that start hidden until the widget reports itself; every other widget starts shown. */
  selfShowing?: readonly string[]
}

/**
 * Fills a state from a page that has a layout. Returns false, changing nothing,
 * when the layout text cannot be read.
 */
export function readLayout(state: DiyPageState, page: DiyPage, options: ReadOptions = {}): boolean {
  const layout = parseLayout(String(page.value ?? ''))
  if (!layout) return false
  const { global, value } = layout
  if (isRecord(global.popWindow) && global.popWindow.show) global.popWindow.id = page.id
  for (const widget of value) {
    widget.pageStyle = widgetPageStyle(widget)
    if (options.showAll) widget.componentIsShow = true
    else if (options.selfShowing) widget.componentIsShow = !options.selfShowing.includes(widget.componentName)
  }
  state.pageMode = typeof page.mode === 'string' ? page.mode : state.pageMode
  state.title = typeof page.title === 'string' ? page.title : state.title
  state.global = global
  // a widget's own fields (its show flag above all) stay reactive, but the
  // settings inside them are read only: deep proxies over every nested record
  // of a long layout cost more than the whole draw
  state.value = value.map((widget) => shallowReactive(widget))
  return true
}

/** Whether some widget stays at the top of the screen. */
export function hasTopFixed(value: readonly DiyComponent[]): boolean {
  return value.some((widget) => widget.position === 'top_fixed')
}
