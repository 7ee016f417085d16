import { isRecord } from '@/utils/guards'
import { blockWidget } from './blocks'
import { parseLayout } from './layout'
import { widgetFor } from './widget-map'
import { COMMON_WIDGETS, EARLY_DATA_WIDGETS } from '@/startup-plan'
import { widgetFolder, type DiyComponent } from '../types'

/** A widget's early ask, with its settings and its place in the layout. */
type Prefetcher = { prefetch: (settings: DiyComponent, index: number) => void }

// a widget of the start-up plan's early-data list asks for its first data
// from the prefetch.ts in its folder, with the layout's settings, before its
// own file has drawn it (the build checks that list against these files)
const prefetchFiles = import.meta.glob<Prefetcher>(['/src/diy/widgets/*/prefetch.ts', '/src/addon/*/components/diy/*/prefetch.ts'])
const prefetchers = new Map(Object.entries(prefetchFiles).map(([path, load]) => [path.split('/').slice(-2, -1)[0] ?? '', load]))

const early = new Set<string>(EARLY_DATA_WIDGETS)

function prefetchData(widgets: DiyComponent[]): void {
  for (const [index, widget] of widgets.entries()) {
    const load = early.has(widget.componentName) ? prefetchers.get(widgetFolder(widget.componentName)) : undefined
    if (load) void load().then((file) => file.prefetch(widget, index), (err: unknown) => console.error(err))
  }
}

/**
 * Asks for the widget files of a layout reply as soon as it is in, before
 * its page has drawn: the common ones right away, the rest once the layout
 * names them, and the first data of widgets that can ask for it ahead.
 * Nothing here throws; a page that draws later loads what is missing.
 */
export function loadEarlyWidgets(reply: Promise<{ data: unknown }>): void {
  void widgetFor.load(COMMON_WIDGETS)
  reply.then(
    ({ data }) => {
      const text = isRecord(data) && typeof data.value === 'string' ? data.value : ''
      const widgets = parseLayout(text)?.value ?? []
      const keys = widgets.map((widget) => widget.componentName).filter((key) => !blockWidget(key))
      if (keys.length) void widgetFor.load(keys)
      prefetchData(widgets)
    },
    () => undefined,
  )
}
