import { isRecord } from '@/utils/guards'
import { blockWidget } from './blocks'
import { parseLayout } from './layout'
import { COMMON_WIDGETS, widgetFor } from './widget-map'

/**
 * Asks for the widget files of a layout reply as soon as it is in, before
 * its page has drawn: the common ones right away, the rest once the layout
 * names them. Nothing here throws; a page that draws later loads what is missing.
 */
export function loadEarlyWidgets(reply: Promise<{ data: unknown }>): void {
  void widgetFor.load(COMMON_WIDGETS)
  reply.then(
    ({ data }) => {
      const text = isRecord(data) && typeof data.value === 'string' ? data.value : ''
      const keys = (parseLayout(text)?.value ?? []).map((widget) => widget.componentName).filter((key) => !blockWidget(key))
      if (keys.length) void widgetFor.load(keys)
    },
    () => undefined,
  )
}
