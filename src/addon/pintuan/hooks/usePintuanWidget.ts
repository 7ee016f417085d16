import { computed, onBeforeUnmount, watch } from 'vue'
import { events, usePageActive } from '@/platform'
import { useDiyStore } from '@/stores/diy'
import type { DiyComponent, DiyWidgetProps } from '@/diy/types'
import { reportShown } from '@/diy/group/useDiyWidget'
import { widgetBlockStyle } from '@/addon/mall/hooks/useGoodsDetailWidget'
import type { PintuanBuyType, PintuanGoodsDetail, PintuanRequestFields } from '@/addon/pintuan/api/records'
import { useGoodsDetailStore } from '@/addon/pintuan/stores/goods-detail'

/** The global event the goods page sends each time it shows and after each reload. */
export const PAGE_SHOW_EVENT = 'pageShow'

/** The widget's working record: its settings under `diyInfo`, the goods fields at the top. */
export type PintuanWidgetRecord = PintuanGoodsDetail & { diyInfo: DiyComponent }

export interface PintuanWidgetOptions {
  /** Built-in goods fields drawn in the decoration preview. */
  sample?: () => Partial<PintuanGoodsDetail>
  /** Merge the settings' fields flat with the goods fields (which win) instead of under `diyInfo`. */
  flat?: boolean
  /** Whether the widget shows itself for a record; reported whenever it changes. Without it the widget reports itself. */
  visibleWhen?: (record: PintuanWidgetRecord, preview: boolean) => boolean
}

type Emit = (event: 'update:componentIsShow', shown: boolean) => void

/**
 * What every widget of the group-buying goods page shares: the settings (the
 * previewed ones in the decoration preview), the merged record, the frame
 * style, visibility reporting, requests to the page, and page-show and
 * recalculation listeners that keep still while the page is hidden.
 */
export function usePintuanWidget(props: Pick<DiyWidgetProps, 'component' | 'index'>, emit: Emit, options: PintuanWidgetOptions = {}) {
  const diy = useDiyStore()
  const store = useGoodsDetailStore()
  const active = usePageActive()
  const preview = computed(() => diy.mode === 'decorate')
  const settings = computed<DiyComponent>(() => (preview.value ? (diy.value[props.index] ?? props.component) : props.component) ?? { id: '', componentName: '' })
  const goods = computed<Partial<PintuanGoodsDetail>>(() => (preview.value ? (options.sample?.() ?? {}) : store.goodsDetail))

  const record = computed<PintuanWidgetRecord>(() => {
    if (!options.flat) return { diyInfo: settings.value, ...goods.value }
    // the flat merge: in the preview the sample goes first and the settings over it
    const merged = preview.value ? { ...goods.value, ...settings.value } : { ...settings.value, ...goods.value }
    return { ...merged, diyInfo: settings.value } as PintuanWidgetRecord
  })
  const frameStyle = computed(() => widgetBlockStyle(settings.value))
  const shown = computed(() => (options.visibleWhen ? options.visibleWhen(record.value, preview.value) : true))

  function report(value = shown.value) {
    emit('update:componentIsShow', value)
  }
  reportShown(() => props.component, () => shown.value, report)

  /** Whether requests and listeners may act: a live page that is the one showing. */
  const acting = () => !preview.value && active.value && store.hasGoods

  /** Asks the page for an action through the record's request fields. */
  function ask(fields: PintuanRequestFields): boolean {
    if (!acting()) return false
    store.setGoodsDetail(fields)
    return true
  }

  /** Asks for the SKU popup; a join names the group and its tier. */
  function askSku(type: PintuanBuyType | undefined, join?: { group_id: number | string; check_ladder?: number | string }): boolean {
    const fields: PintuanRequestFields = { isOpenSkuBuy: true }
    if (type !== undefined) fields.skuBuyType = type
    if (join) Object.assign(fields, { join_type: 'join_group', group_id: join.group_id, check_ladder: join.check_ladder ?? '' })
    else if (type !== undefined) fields.join_type = 'open_group'
    return ask(fields)
  }

  const askSharePoster = () => ask({ isOpenSharePoster: true })

  /** Runs on every "pageShow" of the page while it is the one showing. */
  function onPageShow(callback: () => void): void {
    const handler = () => {
      if (acting()) callback()
    }
    events.on(PAGE_SHOW_EVENT, handler)
    onBeforeUnmount(() => events.off(PAGE_SHOW_EVENT, handler))
  }

  /** Runs whenever a refused group check asks the group lists to reload. */
  function onRecalculate(callback: () => void): void {
    watch(
      () => store.goodsDetail.is_recalculate,
      (value, old) => {
        if (value !== old && value && acting()) callback()
      },
    )
  }

  return { diy, store, preview, active, settings, record, frameStyle, shown, report, ask, askSku, askSharePoster, onPageShow, onRecalculate, acting }
}
