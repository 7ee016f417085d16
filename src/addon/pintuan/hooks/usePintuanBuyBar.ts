import { computed, onMounted, ref, type Ref } from 'vue'
import { cssColor, gradient } from '@/diy/group/style'
import { isOn, part } from '@/diy/group/settings'
import { rpx } from '@/utils/common'
import { list, num, positiveId, record, text } from '@/utils/guards'
import { openPage } from '@/router/navigation'
import { endTimeMs } from '@/addon/pintuan/utils/countdown'
import type { PintuanWidgetRecord } from './usePintuanWidget'

export type BarEntry = 'index' | 'service' | 'share'

export const BAR_ENTRIES: Array<{ key: BarEntry; label: string; icon: string }> = [
  { key: 'index', label: '首页', icon: 'wap-home-o' },
  { key: 'service', label: '客服', icon: 'service-o' },
  { key: 'share', label: '分享', icon: 'share-o' },
]

/** What stands in the group-buy button's place. */
export type BuyState = 'buy' | 'wait' | 'end' | ''

/** The group-buy slot: live while running and time is left; greyed while waiting or over. */
export function buyState(status: unknown, left: number): BuyState {
  const s = text(status)
  if (s === 'process') return left > 0 ? 'buy' : ''
  if (s === 'wait') return 'wait'
  if (s === 'end') return 'end'
  return ''
}

/** A button's background, text colour and font size from its style settings. */
export function buttonStyle(style: unknown, withColours = true): Record<string, string> {
  const s = record(style)
  const out: Record<string, string> = {}
  if (withColours) {
    const bg = gradient(s.startColor || s.endColor, s.startColor ? s.endColor : '', s.gradientAngle)
    Object.assign(out, bg)
    const colour = cssColor(s.textColor)
    if (colour) out.color = colour
  }
  const size = num(s.fontSize)
  if (size > 0) out.fontSize = rpx(size * 2)
  return out
}

/**
 * The buy bar of both templates: entries, the regular-price button and the
 * group-buy slot, whose state is fixed by the time left when the bar is set up.
 */
export function usePintuanBuyBar(record$: Ref<PintuanWidgetRecord>, preview: Ref<boolean>) {
  const left = ref(0)
  onMounted(() => {
    if (preview.value) return
    const end = endTimeMs(record$.value.end_time)
    left.value = end === null ? -1 : end - Date.now()
  })

  const diyInfo = computed(() => record(record$.value.diyInfo))
  const entries = computed(() => {
    const wanted = list(diyInfo.value.menuContent).map((v) => text(v))
    return BAR_ENTRIES.filter((e) => wanted.includes(e.key))
  })
  const showOriginal = computed(() => isOn(diyInfo.value.isShowOriginalBuy))
  const state = computed<BuyState>(() => (preview.value ? 'buy' : buyState(record$.value.status, left.value)))
  const originalStyle = computed(() => buttonStyle(part(diyInfo.value, 'originalBuyStyle')))
  const buyStyle = computed(() => buttonStyle(part(diyInfo.value, 'buyStyle'), state.value === 'buy'))

  function openOriginal() {
    const goodsId = positiveId(record(record$.value.goods).source_id)
    if (goodsId === null) return
    openPage({ url: '/addon/mall/pages/goods/detail', param: { goods_id: goodsId } })
  }
  const goHome = () => openPage({ url: '/app/pages/index/index', mode: 'reLaunch' })

  return { entries, showOriginal, state, originalStyle, buyStyle, openOriginal, goHome, left }
}
