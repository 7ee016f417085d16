import { computed } from 'vue'
import { useDiyStore } from '@/stores/diy'
import { mediaUrl } from '@/utils/common'
import { backgroundOf, cornersOf } from '@/addon/mall/hooks/diy-style'
import type { DiyComponent, DiyWidgetProps } from '@/diy/types'
import { reportShown } from '@/diy/group/useDiyWidget'
import { useMallGoodsDetailStore, type GoodsDetail } from '@/addon/mall/stores/goods-detail'

/** The style of a widget's block from its background and corner settings. */
export function widgetBlockStyle(settings: Partial<DiyComponent>): Record<string, string> {
  const style: Record<string, string> = {
    position: 'relative',
    ...backgroundOf(settings.componentStartBgColor, settings.componentEndBgColor, settings.componentGradientAngle),
  }
  if (settings.componentBgUrl) {
    style.backgroundImage = `url("${mediaUrl(settings.componentBgUrl).replace(/["\\]/g, '')}")`
    style.backgroundSize = 'cover'
    style.backgroundRepeat = 'no-repeat'
  }
  return { ...style, ...cornersOf(settings.topRounded, settings.bottomRounded) }
}

type Emit = (event: 'update:componentIsShow', shown: boolean) => void

/**
 * What every goods-detail widget shares: its settings (the previewed ones in
 * the decoration preview), the goods record, its block style, and reporting
 * itself visible while it is switched on and its data is there (again for
 * each new record of itself).
 */
export function useGoodsDetailWidget(props: DiyWidgetProps, emit: Emit, hasData: (record: GoodsDetail) => boolean) {
  const diy = useDiyStore()
  const store = useMallGoodsDetailStore()
  const preview = computed(() => diy.mode === 'decorate')
  const settings = computed<DiyComponent>(() => (preview.value ? (diy.value[props.index] ?? props.component) : props.component))
  const record = computed(() => store.goodsDetail)
  const style = computed(() => widgetBlockStyle(settings.value))
  const shown = computed(() => settings.value.isShow !== false && hasData(record.value))

  reportShown(
    () => props.component,
    () => shown.value,
    (value) => {
      // the preview has no goods record: the widget stays as the layout left it
      if (!preview.value) emit('update:componentIsShow', value)
    },
  )

  return { diy, store, preview, settings, record, style, shown }
}
