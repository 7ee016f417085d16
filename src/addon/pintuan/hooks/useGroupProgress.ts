import { computed, onBeforeUnmount, onMounted, ref, watch } from 'vue'
import { onAppShow, onShow as pageShow } from '@/platform'
import { latest } from '@/utils/latest'
import { text } from '@/utils/guards'
import { isOn } from '@/diy/group/settings'
import { useMemberStore } from '@/stores/member'
import { getPintuanGroupList } from '@/addon/pintuan/api/pintuan'
import { readGroupList, type PintuanGroup } from '@/addon/pintuan/api/records'
import { copyLinkQuery } from '@/addon/pintuan/utils/goods-record'
import { expiryReader, groupTotal, windowPages } from '@/addon/pintuan/utils/progress'
import { countdownParts } from '@/addon/pintuan/utils/countdown'
import { PINTUAN_GOODS_ROUTE } from '@/addon/pintuan/router/routes'
import { isMine } from './useJoinableGroups'
import { useClock } from './useClock'
import { usePintuanWidget } from './usePintuanWidget'
import type { DiyWidgetProps } from '@/diy/types'

export type ProgressVariant = 'activity' | 'standard'

const TURN_MS = 3000

/** Sample groups of the decoration preview: target 5, two joined, default avatars. */
export function sampleGroups(variant: ProgressVariant): PintuanGroup[] {
  const people = variant === 'activity' ? 1 : 2
  const expiry = ['', '2099-12-31 23:59:59', '2099-12-31 23:59:59']
  return expiry.map((expire_time, i) => ({
    id: i + 1,
    target_num: 5,
    current_num: 2,
    expire_time,
    member_list: Array.from({ length: people }, (_, k) => ({ member: { headimg: '', nickname: `用户${i * people + k + 1}` } })),
  }))
}

/**
 * The open groups of a progress widget: reloads (newest reply only) on mount,
 * on the page's "pageShow" and on a changed `is_recalculate` (the activity
 * widget also on its page showing and the app coming to the front), one clock
 * for every countdown, the turning window, what a tap on a group does, and
 * when the widget shows itself.
 */
export function useGroupProgress(
  props: Pick<DiyWidgetProps, 'component' | 'index'>,
  emit: (event: 'update:componentIsShow', shown: boolean) => void,
  variant: ProgressVariant,
  openShare: () => void,
) {
  const visible = ref(false)
  const sample = () => ({ goods: { pintuan_price: '100.00' }, success_group_num: 3 })
  const widget = usePintuanWidget(props, emit, { sample, visibleWhen: () => visible.value })
  const { record, preview, settings, ask, acting, onPageShow, onRecalculate } = widget
  const member = useMemberStore()
  const loads = latest()
  const groups = ref<PintuanGroup[]>(preview.value ? sampleGroups(variant) : [])
  const total = ref(preview.value ? 3 : 0)
  /** False until the first list reply (or failure) while the window holds its room. */
  const settled = ref(preview.value)
  /** The activity widget stays once it has shown groups. */
  const everShown = ref(false)
  const clock = useClock()
  const expiry = expiryReader()
  const page = ref(0)
  let turner: ReturnType<typeof setInterval> | null = null

  const pintuanId = () => text(record.value.pintuan_id) || text(record.value.id)
  const pages = computed(() => windowPages(groups.value))
  const windowCount = computed(() => groups.value.length)

  async function reload() {
    if (preview.value) return
    const id = pintuanId()
    const isCurrent = loads.begin()
    if (!id) {
      groups.value = []
      settled.value = true
      return
    }
    try {
      const reply = await getPintuanGroupList({ pintuan_id: id })
      if (!isCurrent()) return
      groups.value = readGroupList(reply.data)
      if (variant === 'standard') total.value = groupTotal(reply.data)
    } catch {
      if (!isCurrent()) return
      // the request client has said why; the standard widget keeps what it showed
      if (variant === 'activity') groups.value = []
    }
    settled.value = true
  }

  const shown = computed(() => {
    const on = isOn(settings.value.isShow)
    if (preview.value) return on
    if (!on) return false
    if (!settled.value) return true
    if (variant === 'activity') return everShown.value || groups.value.length > 0
    return groups.value.length > 0
  })
  watch(shown, (value) => (visible.value = value), { immediate: true })
  watch(
    () => groups.value.length,
    (n) => {
      if (n > 0) everShown.value = true
    },
  )

  // the window turns every 3 s while it has more than one page
  function stopTurning() {
    if (turner !== null) clearInterval(turner)
    turner = null
  }
  watch(
    pages,
    (next) => {
      stopTurning()
      if (page.value >= next.length) page.value = 0
      if (next.length > 1) turner = setInterval(() => (page.value = (page.value + 1) % pages.value.length), TURN_MS)
    },
    { immediate: true },
  )

  const remaining = (group: PintuanGroup) => countdownParts(expiry.left(group.expire_time, clock.now.value))

  const posterParam = ref<Record<string, unknown>>({})
  const copyUrl = PINTUAN_GOODS_ROUTE
  const copyUrlParam = ref('')

  /** A tap on a group: invite friends to one's own, else ask to join it. */
  function tap(group: Pick<PintuanGroup, 'id' | 'check_ladder' | 'is_me' | 'is_join'>) {
    if (!acting() || text(group.id) === '') return
    if (isMine(group as PintuanGroup)) {
      const param: Record<string, unknown> = { pintuan_id: record.value.pintuan_id, group_id: group.id }
      if (member.info) param.member_id = member.info.member_id
      posterParam.value = param
      copyUrlParam.value = copyLinkQuery(record.value.pintuan_id, group.id)
      openShare()
      return
    }
    ask({ skuBuyType: 'buy_now', join_type: 'join_group', group_id: group.id ?? '', check_ladder: group.check_ladder ?? '', isOpenSkuBuy: true })
  }

  /** A group chosen in the list popup counts as a tap on its entry. */
  function choose(choice: { id: number | string; check_ladder?: number | string }) {
    const found = groups.value.find((g) => text(g.id) === text(choice.id))
    tap(found ?? { id: choice.id, check_ladder: choice.check_ladder })
  }

  const closeShare = () => ask({ isOpenSharePoster: false })

  onPageShow(() => void reload())
  onRecalculate(() => void reload())
  if (variant === 'activity') {
    pageShow(() => {
      if (acting()) void reload()
    })
    const stopListening = onAppShow(() => {
      if (acting()) void reload()
    })
    onBeforeUnmount(stopListening)
  }
  onMounted(() => {
    if (!preview.value) {
      clock.start()
      void reload()
    }
  })
  onBeforeUnmount(() => {
    stopTurning()
    loads.reset()
    expiry.clear()
  })

  return { ...widget, groups, total, pages, page, windowCount, shown, settled, remaining, tap, choose, closeShare, reload, posterParam, copyUrl, copyUrlParam, pintuanId }
}
