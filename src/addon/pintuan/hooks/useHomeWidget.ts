import { computed, onMounted, ref, shallowRef } from 'vue'
import { usePageTimers } from '@/platform'
import type { DiyComponent, DiyWidgetProps } from '@/diy/types'
import { useDiyWidget } from '@/diy/group/useDiyWidget'
import { part } from '@/diy/group/settings'
import { corners, widgetBackground } from '@/diy/group/style'
import { getPintuanComponents } from '@/addon/pintuan/api/pintuan'
import { readActivities, type PintuanActivity } from '@/addon/pintuan/api/home'
import { useIndexStore } from '@/addon/pintuan/stores/index'
import { openGroupGoods } from '@/addon/pintuan/router/goods-links'
import { componentsQuery, type ComponentsQuery } from '@/addon/pintuan/utils/home-widgets'

/** How long after its reply a widget reports its data to the home page. */
export const MARK_DELAY = 100

export type HomeWidgetProps = Pick<DiyWidgetProps, 'component' | 'index'> & { value?: DiyComponent | null }

export interface HomeWidgetOptions {
  /** The mark the widget leaves in the home page's store. */
  mark: string
  /** Activities drawn in the decoration preview. */
  sample: () => PintuanActivity[]
  /** The source, count and ids of the request (the goods settings by default). */
  source?: (settings: DiyComponent) => { source: unknown; num: unknown; ids: unknown }
  /** More request data. */
  extra?: Record<string, unknown>
  /** Runs right after the list request has gone out. */
  sent?: () => void
}

/**
 * What the four group-buying home widgets share: the settings (the `value`
 * given, the editor's copy in the preview, else the layout's), one load per
 * mount, the mark for the home page a moment after the reply, and taps that
 * do nothing in the preview.
 */
export function useHomeWidget(props: HomeWidgetProps, options: HomeWidgetOptions) {
  const base = useDiyWidget(props)
  const index = useIndexStore()
  const timers = usePageTimers()
  const settings = computed<DiyComponent>(() => props.value ?? base.settings.value)
  const activities = shallowRef<PintuanActivity[]>([])
  const loading = ref(false)
  /** The list request failed: the widget stays empty and leaves no mark. */
  const failed = ref(false)
  const requestData = ref<ComponentsQuery | null>(null)
  const boxStyle = computed(() => ({ ...widgetBackground(settings.value), ...corners(settings.value.topRounded, settings.value.bottomRounded) }))

  function query(): ComponentsQuery {
    const s = settings.value
    if (options.source) {
      const { source, num, ids } = options.source(s)
      return componentsQuery(source, num, ids)
    }
    const goods = part(s, 'goodsStyle')
    return componentsQuery(goods.source, goods.num, goods.pintuanIds)
  }

  async function load(): Promise<void> {
    if (loading.value) return
    loading.value = true
    const data = query()
    requestData.value = data
    const reply = getPintuanComponents({ ...data, ...options.extra })
    options.sent?.()
    try {
      activities.value = readActivities((await reply).data)
    } catch {
      failed.value = true
      return
    }
    loading.value = false
    timers.setTimeout(() => index.setPintuanComponentsLoad(options.mark), MARK_DELAY)
  }

  onMounted(() => {
    if (base.preview.value) activities.value = options.sample()
    else void load()
  })

  /** Nothing is drawn while the list is empty or loading. */
  const drawn = computed(() => !loading.value && activities.value.length > 0)
  /** The room a widget holds while its first list comes. */
  const reserving = computed(() => loading.value && !failed.value)

  function open(activity: PintuanActivity): void {
    if (!base.preview.value) openGroupGoods(activity.id)
  }

  return { ...base, settings, boxStyle, activities, loading, failed, drawn, reserving, requestData, open }
}
