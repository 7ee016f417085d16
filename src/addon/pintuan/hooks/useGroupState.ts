import { computed, nextTick, ref, shallowRef, type Ref } from 'vue'
import { onLoad } from '@/platform'
import { usePageScope } from '@/router/navigation'
import { useMemberStore } from '@/stores/member'
import { useShare, type ShareParams } from '@/hooks/useShare'
import { isRecord, text } from '@/utils/guards'
import { loadFailureText } from '@/utils/load-failure'
import { getPintuanConfig } from '@/addon/pintuan/api/pintuan'
import type { PintuanConfig, PintuanGroup } from '@/addon/pintuan/api/records'
import { countdownParts, countdownText, endTimeMs, remainingMs } from '@/addon/pintuan/utils/countdown'
import { groupStatus, type GroupStatus } from '@/addon/pintuan/utils/group-state'
import { copyLinkQuery } from '@/addon/pintuan/utils/goods-record'
import { openPintuanPage, PINTUAN_GOODS_ROUTE } from '@/addon/pintuan/router/routes'
import type { PosterHandle } from './usePintuanGoodsPage'

/** How long after the new data is drawn the poster is made in advance. */
export const POSTER_PRELOAD_DELAY = 400
/** How long a toast is read before the page is left. */
export const LEAVE_DELAY = 1500

export interface GroupStateSource<R> {
  /** Query key of the order. */
  key: 'order_no' | 'order_id'
  missingText: string
  failedText: string
  /** Where the shopper goes without a key or an order. */
  fallback: string
  /** The settings come before the order, and a failure of theirs stops the page. */
  configFirst: boolean
  /** Ms from the end of the countdown to the reload. */
  reloadDelay: number
  /** The order's record; null when the reply holds none. */
  fetch: (key: string) => Promise<R | null>
  group: (record: R) => PintuanGroup | null | undefined
  ids: (record: R) => { pintuanId: string; groupId: string }
  posterId: (record: R) => unknown
  share: (record: R, status: GroupStatus, config: PintuanConfig) => ShareParams
  /** Runs after each load that kept a record. */
  loaded?: (record: R) => void
}

/**
 * One group-buy order's group, as both group-state pages follow it: the order
 * and the settings, a countdown while the group forms that reloads the order
 * some time after it ends, the share settings, and the invitation through the
 * share sheet. The loader shows on the first load only; a failed reload keeps
 * the page and tries again after the same delay. Once the page is left its
 * replies, reloads, toasts and way out are dropped.
 */
export function useGroupState<R extends object>(source: GroupStateSource<R>, poster: Ref<PosterHandle | null>) {
  const { setShare } = useShare()
  const page = usePageScope()
  const member = useMemberStore()
  const requests = page.latest()

  const key = ref('')
  const record = shallowRef<R | null>(null)
  const config = ref<PintuanConfig>({})
  /** True until the first order has come. */
  const loading = ref(true)
  /** Why the settings failed (pages that need them first). */
  const configError = ref('')
  const now = ref(Date.now())
  const posterParam = ref<Record<string, unknown>>({})
  const copyUrlParam = ref('')
  const rulesOpen = ref(false)

  let clock: ReturnType<typeof setInterval> | null = null
  let reloadTimer: ReturnType<typeof setTimeout> | null = null

  const group = computed(() => (record.value ? (source.group(record.value) ?? null) : null))
  const status = computed(() => groupStatus(group.value))
  const ids = computed(() => (record.value ? source.ids(record.value) : { pintuanId: '', groupId: '' }))
  const posterId = computed(() => (record.value ? source.posterId(record.value) : undefined) as number | string | undefined)
  const end = computed(() => endTimeMs(group.value?.expire_time))
  const parts = computed(() => countdownParts(remainingMs(end.value, now.value)))
  const countdown = computed(() => countdownText(parts.value))
  const brief = computed(() => text(config.value.pintuan_brief))

  function leave(title: string): void {
    if (!page.onTop) return
    page.toast(title)
    page.setTimeout(() => openPintuanPage(source.fallback, 'redirectTo', undefined, page), LEAVE_DELAY)
  }

  function stopClock(): void {
    if (clock !== null) page.clearInterval(clock)
    clock = null
  }

  function scheduleReload(): void {
    if (reloadTimer !== null) page.clearTimeout(reloadTimer)
    reloadTimer = page.setTimeout(() => {
      reloadTimer = null
      void loadOrder()
    }, source.reloadDelay)
  }

  function startClock(): void {
    stopClock()
    now.value = Date.now()
    clock = page.setInterval(() => {
      now.value = Date.now()
      const p = parts.value
      if (p.days + p.hours + p.minutes + p.seconds === 0) {
        stopClock()
        scheduleReload()
      }
    }, 1000)
  }

  function posterFields(): Record<string, unknown> {
    const memberId = member.info?.member_id
    return { pintuan_id: ids.value.pintuanId, group_id: ids.value.groupId, ...(member.token && memberId ? { member_id: memberId } : {}) }
  }

  function apply(next: R): void {
    record.value = next
    loading.value = false
    if (status.value === 'process') startClock()
    else stopClock()
    setShare(source.share(next, status.value, config.value))
    copyUrlParam.value = copyLinkQuery(ids.value.pintuanId, ids.value.groupId)
    void nextTick(() =>
      page.setTimeout(() => {
        posterParam.value = posterFields()
        void poster.value?.loadPoster()
      }, POSTER_PRELOAD_DELAY),
    )
    source.loaded?.(next)
  }

  async function loadOrder(): Promise<void> {
    const isCurrent = requests.begin()
    const first = record.value === null
    let next: R | null
    try {
      next = await source.fetch(key.value)
    } catch {
      next = null
    }
    if (!isCurrent()) return
    if (next) apply(next)
    else if (first) leave(source.failedText)
    // a reload that failed keeps what is drawn and asks again later
    else scheduleReload()
  }

  async function loadConfig(): Promise<boolean> {
    try {
      const reply = await page.guard(getPintuanConfig())
      config.value = isRecord(reply.data) ? reply.data : {}
      configError.value = ''
      return true
    } catch (reason) {
      configError.value = loadFailureText(reason)
      return false
    }
  }

  async function start(): Promise<void> {
    if (!source.configFirst) {
      void loadConfig()
      await loadOrder()
      return
    }
    if (await loadConfig()) await loadOrder()
  }

  onLoad((query) => {
    key.value = text(query[source.key]).trim()
    if (!key.value) {
      leave(source.missingText)
      return
    }
    void start()
  })

  /** Tries again after the settings failed. */
  function retry(): void {
    configError.value = ''
    void start()
  }

  /** Opens the share sheet with the poster of this group. */
  function invite(): void {
    if (!record.value) return
    posterParam.value = posterFields()
    copyUrlParam.value = copyLinkQuery(ids.value.pintuanId, ids.value.groupId)
    void nextTick(() => poster.value?.openShare())
  }

  return {
    key,
    record,
    config,
    loading,
    configError,
    group,
    status,
    ids,
    posterId,
    countdown,
    brief,
    rulesOpen,
    posterParam,
    copyUrl: PINTUAN_GOODS_ROUTE,
    copyUrlParam,
    invite,
    retry,
    reload: loadOrder,
  }
}

export type GroupState = ReturnType<typeof useGroupState>
