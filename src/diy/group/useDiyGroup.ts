import { computed, provide, ref, type InjectionKey, type Ref } from 'vue'
import { onPageScroll as onScroll } from '@/platform'
import { useDiyStore } from '@/stores/diy'
import { widgetFolder, type DiyComponent, type DiyPageState, type ScrollState } from '../types'
import { readScrollThresholds, scrollThresholdVersion } from './page-state'
import { designNumber } from './style'

/** Counts the renderer's refreshes; widgets that keep server data reload on a change. */
export const DIY_REFRESH: InjectionKey<Ref<number>> = Symbol('diy-refresh')

export interface DiyGroupProps {
  data: DiyPageState
  pullDownRefreshCount?: number
}

export interface DiyFormRef {
  componentRefs: Record<string, unknown>
}

function sameStates(a: Record<string, ScrollState>, b: Record<string, ScrollState>): boolean {
  const keys = Object.keys(b)
  return keys.length === Object.keys(a).length && keys.every((key) => a[key] === b[key])
}

/**
 * The renderer's state. Scroll states follow this page's own offset (the
 * store's offset is shared by every decorated page and keeps its last positive
 * value, so it cannot tell that the page is back at the top).
 */
export function useDiyGroup(props: DiyGroupProps, getFormRef: () => DiyFormRef) {
  const diy = useDiyStore()
  const scrollTop = ref(0)
  const refreshCount = ref(0)
  provide(DIY_REFRESH, refreshCount)

  const thresholds = computed(() => {
    void scrollThresholdVersion.value
    void refreshCount.value
    return readScrollThresholds()
  })

  const state = (limit: number | undefined): ScrollState => (limit === undefined ? -1 : scrollTop.value > limit ? 1 : 0)

  /**
   * Widget key -> scroll state; the page header is always pinned. An unchanged
   * result keeps the previous record, so a refresh or a scroll that changes no
   * state does not draw the whole list again.
   */
  const componentsScrollBool = computed<Record<string, ScrollState>>((previous) => {
    const limits = thresholds.value
    const out: Record<string, ScrollState> = { TopTabbar: state(limits.TopTabbar ?? 0) }
    for (const widget of props.data.value ?? []) out[widget.componentName] = state(limits[widget.componentName])
    return previous && sameStates(previous, out) ? previous : out
  })

  // read once per pass over the list rather than once per widget
  const decorating = computed(() => diy.mode === 'decorate')

  // a layout names the same few keys over and over
  const itemClasses = new Map<string, string>()
  /** A slot's classes, as one text. */
  function componentClass(index: number, component: DiyComponent): string {
    const { componentName, position } = component
    let item = itemClasses.get(componentName)
    if (item === undefined) {
      item = `diy-group__item diy-group__item--${widgetFolder(componentName)}`
      itemClasses.set(componentName, item)
    }
    if (position === 'top_fixed') item += diy.topFixedStatus === 'diy' ? ' top-fixed top-fixed--diy' : ' top-fixed'
    if (decorating.value && diy.currentIndex === index) item += ' selected'
    return item
  }

  /** In the editor a widget pulled over its neighbour must not swallow taps meant for that one. */
  function isShowPlaceHolder(_index: number, component: DiyComponent): boolean {
    return decorating.value && designNumber(component.margin?.top) < 0
  }

  function placeholderEvent(): void {
    // the tap stops here; the widget underneath is not selected
  }

  function setComponentShow(component: DiyComponent, show: unknown): void {
    component.componentIsShow = show === true
  }

  return {
    data: computed(() => props.data),
    onMounted(): void {
      scrollTop.value = 0
    },
    onPageScroll(): void {
      onScroll((e) => {
        scrollTop.value = Number(e?.scrollTop) || 0
      })
    },
    refresh(): void {
      refreshCount.value++
    },
    componentsScrollBool,
    componentClass,
    isShowPlaceHolder,
    placeholderEvent,
    setComponentShow,
    getFormRef,
  }
}
