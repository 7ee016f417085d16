/*
 * Finds out whether the viewer counts as a distributor and fetches the watch figures of their
 * sub-distributors for one room. `checkDistributor` needs the member record and, when it is late,
 * watches the store and runs again; `openStat` loads the figures and then raises `shown`. `stop`
 * ends that watch and resets both load guards.
 */
import { ref, watch } from 'vue'
import { getFenxiaoInfo, getFirstLevelStayTime, type DistributorWatchStat } from '@/addon/live/api/live'
import { useMemberStore } from '@/stores/member'
import { isRecord, record, text } from '@/utils/guards'
import { latest } from '@/utils/latest'
import { usePageScope } from '@/router/navigation'

/**
 * An empty array or `{}` counts as no data, so a successful reply carrying `{}` leaves
 * `isDistributor` false.
 */
const hasData = (data: unknown) => (Array.isArray(data) ? data.length > 0 : isRecord(data) ? Object.keys(data).length > 0 : !!data)

/** Whether the viewer is a distributor, and how their first-level sub-distributors watched the room. */
export function useDistributorStat(roomId: () => number | null) {
  const page = usePageScope()
  const isDistributor = ref(false)
  const stat = ref<DistributorWatchStat>({})
  const shown = ref(false)
  const loading = ref(false)
  const infoLoads = latest()
  const statLoads = latest()

  let waiting: (() => void) | null = null

  /** Asks once the member record is there: a room opened at launch gets it a moment later. */
  async function checkDistributor(): Promise<void> {
    const member = useMemberStore()
    if (!member.info) {
      // Without a token nothing is awaited, and a watch already running is kept, so repeated calls
      // do not stack watchers.
      if (member.token && !waiting) {
        waiting = watch(
          () => member.info,
          (info) => {
            if (!info) return
            waiting?.()
            waiting = null
            void checkDistributor()
          },
        )
      }
      return
    }
    const isCurrent = infoLoads.begin()
    try {
      const reply = await getFenxiaoInfo()
      if (isCurrent()) isDistributor.value = hasData(reply.data)
    } catch {
      // not a distributor then
    }
  }

  async function openStat(): Promise<void> {
    const id = roomId()
    if (id === null || loading.value) return
    loading.value = true
    const isCurrent = statLoads.begin()
    try {
      const reply = await getFirstLevelStayTime(id)
      if (!isCurrent()) return
      stat.value = record(reply.data) as DistributorWatchStat
      page.ifOnTop(() => (shown.value = true))
    } catch (reason) {
      if (!isCurrent()) return
      // A rejection with a `code` is a server reply and shows its own `msg`; a transport failure
      // carries only `errMsg` and reads as a network error.
      const isReply = isRecord(reason) && 'code' in reason
      page.toast(isReply ? text(reason.msg) || '获取数据失败' : '网络错误')
    } finally {
      loading.value = false
    }
  }

  return { isDistributor, stat, shown, loading, checkDistributor, openStat, stop: () => {
    waiting?.()
    waiting = null
    infoLoads.reset()
    statLoads.reset()
  } }
}
