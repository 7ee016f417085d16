import { computed, onMounted, ref, type Ref } from 'vue'
import { list, num, record, text } from '@/utils/guards'
import { endTimeMs } from '@/addon/pintuan/utils/countdown'
import type { PintuanWidgetRecord } from './usePintuanWidget'
import { usePintuanBuyers } from './usePintuanBuyers'
import { useCountdown } from './useClock'
import { AVATAR_FALLBACK } from '@/addon/pintuan/utils/images'

export type PanelCounter = { key: 'views' | 'memberNum' | 'orderNum'; value: string; label: string }

const COUNTERS: Array<{ key: PanelCounter['key']; field: string; label: string }> = [
  { key: 'views', field: 'view_num', label: '已浏览' },
  { key: 'memberNum', field: 'member_num', label: '已参与' },
  { key: 'orderNum', field: 'sale_num', label: '成交量' },
]

export const MAX_AVATARS = 12

/**
 * The activity panel: the state line with a countdown fixed when the panel is
 * set up, the counters the layout names, and the buyers' avatars (eleven and
 * a "more" cell past twelve).
 */
export function useActivityPanel(record$: Ref<PintuanWidgetRecord>, preview: Ref<boolean>) {
  const { buyers, load } = usePintuanBuyers()
  const end = ref<number | null>(null)
  const startLeft = ref(0)
  const countdown = useCountdown(() => end.value)

  onMounted(() => {
    if (preview.value) return
    end.value = endTimeMs(record$.value.end_time)
    // no date: below zero, so a running activity shows no state line
    startLeft.value = end.value === null ? -1 : end.value - Date.now()
    if (startLeft.value > 0) countdown.start()
    void load(record$.value.id, 20, true)
  })

  const state = computed<'wait' | 'end' | 'countdown' | ''>(() => {
    const status = text(record$.value.status)
    if (status === 'wait') return 'wait'
    if (status === 'end') return 'end'
    return status === 'process' && startLeft.value > 0 ? 'countdown' : ''
  })

  const counters = computed<PanelCounter[]>(() => {
    const wanted = list(record(record(record$.value.diyInfo).pintuanInfo).content).map((v) => text(v))
    const goods = record(record$.value.goods)
    return COUNTERS.filter((c) => wanted.includes(c.key)).map((c) => ({ key: c.key, value: String(num(goods[c.field])), label: c.label }))
  })

  const sampleBuyers = Array.from({ length: 5 }, () => ({ nickname: '', headimg: '' }))
  const people = computed(() => (preview.value ? sampleBuyers : buyers.value.map((b) => ({ nickname: text(record(b.member).nickname), headimg: text(record(b.member).headimg) }))))
  const avatars = computed(() => (people.value.length > MAX_AVATARS ? people.value.slice(0, MAX_AVATARS - 1) : people.value))
  const more = computed(() => people.value.length > MAX_AVATARS)

  /** A failed avatar falls back to the default one, in the buyer's own entry. */
  function avatarFailed(index: number) {
    const buyer = buyers.value[index]
    if (buyer) buyer.member = { ...record(buyer.member), headimg: AVATAR_FALLBACK }
  }

  return { state, counters, avatars, more, parts: countdown.parts, avatarFailed }
}
