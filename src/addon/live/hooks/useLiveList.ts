import { ref } from 'vue'
import { getLiveList, type LiveListRow } from '@/addon/live/api/live'
import { rejectionCode } from '@/addon/live/api/request'
import { useDiyStore } from '@/stores/diy'
import { useLogin } from '@/hooks/useLogin'
import { useShare } from '@/hooks/useShare'
import { getToken, openPage, usePageScope } from '@/router/navigation'
import { int, list, positiveId, record, records } from '@/utils/guards'

export const LIVE_LIST_LIMIT = 10
const LIST_ROUTE = '/addon/live/pages/list/index'

export type LiveListStatus = 'loadmore' | 'nomore'

/** A recorded video plays in the pop-up; anything else is a live room. */
export const isVideoRow = (row: LiveListRow) => row.type === 'video'

/**
 * The live list: pages of rows until a page brings none, behind a login gate.
 * One page is asked for at a time; a reply that arrives after the page left is dropped.
 */
export function useLiveList() {
  const { setShare } = useShare()
  const rows = ref<LiveListRow[]>([])
  const page = ref(1)
  const status = ref<LiveListStatus>('loadmore')
  const perPage = ref(LIVE_LIST_LIMIT)
  const gate = ref(false)
  const loading = ref(false)
  const video = ref<LiveListRow | null>(null)
  const scope = usePageScope()
  const loads = scope.latest()

  async function loadLiveList(): Promise<void> {
    if (status.value === 'nomore' || loading.value) return
    if (!getToken()) {
      gate.value = true
      return
    }
    const isCurrent = loads.begin()
    loading.value = true
    try {
      const reply = await getLiveList({ site_id: useDiyStore().siteId, page: page.value, limit: LIVE_LIST_LIMIT })
      if (!isCurrent()) return
      const data = record(reply.data)
      const raw = list(data.data)
      if (raw.length) {
        page.value++
        rows.value = [...rows.value, ...records<LiveListRow>(raw)]
      } else {
        status.value = 'nomore'
      }
      perPage.value = int(data.per_page, perPage.value)
      const share = { title: '直播列表', path: LIST_ROUTE }
      setShare({ wechat: share, weapp: share })
    } catch (reason) {
      if (!isCurrent()) return
      const code = rejectionCode(reason)
      if (code === -1 || code === 401) gate.value = true
    } finally {
      if (isCurrent()) loading.value = false
    }
  }

  /** A room opens from the list only while the list is on top: the second tap of a double tap finds the room over it. */
  function open(row: LiveListRow): void {
    if (isVideoRow(row)) {
      video.value = row
      return
    }
    const id = positiveId(row.id)
    if (id !== null) scope.openPage({ url: `/addon/live/pages/play/index?id=${id}` })
  }

  function login(): void {
    useLogin().setLoginBack({ url: LIST_ROUTE })
  }

  function goHome(): void {
    openPage({ url: '/app/pages/index/index', mode: 'switchTab', fail: () => openPage({ url: '/app/pages/index/index', mode: 'reLaunch' }) })
  }

  return { rows, page, status, perPage, gate, loading, video, loadLiveList, open, login, goHome }
}
