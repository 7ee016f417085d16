import { computed, inject, onMounted, ref, watch } from 'vue'
import { useDiyStore } from '@/stores/diy'
import { toRedirect } from '@/hooks/useDiyLink'
import type { DiyComponent, DiyLink, DiyWidgetProps } from '../types'
import { DIY_REFRESH } from './useDiyGroup'
import { corners, widgetBackground } from './style'

/**
 * What every widget needs of the renderer's contract: its settings (the
 * editor's copy in the preview), whether it previews, link following that
 * ignores taps in the preview, and its own box style.
 */
export function useDiyWidget(props: Pick<DiyWidgetProps, 'component' | 'index'>) {
  const diy = useDiyStore()
  const preview = computed(() => diy.mode === 'decorate')
  const settings = computed<DiyComponent>(() => (preview.value ? (diy.value[props.index] ?? props.component) : props.component) ?? { id: '', componentName: '' })
  const refreshCount = inject(DIY_REFRESH, ref(0))

  const boxStyle = computed(() => ({
    ...widgetBackground(settings.value),
    ...corners(settings.value.topRounded, settings.value.bottomRounded),
  }))

  function follow(link: unknown): void {
    if (preview.value || !link || typeof link !== 'object') return
    toRedirect(link as DiyLink)
  }

  /** Runs the callback each time the page refreshes its renderer. */
  function onRefresh(callback: () => void): void {
    watch(refreshCount, () => callback())
  }

  return { diy, preview, settings, boxStyle, follow, onRefresh }
}

/**
 * How a widget that shows itself tells the renderer whether it shows: when it
 * mounts, when the answer changes, and each time it is handed a new record of
 * itself. A page that reads its layout again (the goods pages do on every
 * show) gives each widget a fresh record that starts hidden, while the widget
 * drawing it stays mounted, so the answer has to be given again.
 */
export function reportShown(component: () => unknown, shown: () => boolean, report: (shown: boolean) => void): void {
  const send = () => report(shown())
  onMounted(send)
  watch([component, shown], send)
}
