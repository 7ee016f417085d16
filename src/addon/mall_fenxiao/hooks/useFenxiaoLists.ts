import { computed, ref } from 'vue'
import { onLoad } from '@/platform'
import { usePageScope } from '@/router/navigation'
import { isRecord, records } from '@/utils/guards'
import { getChildFenxiao, getFenxiaoTeam, type ChildFenxiao, type TeamMember } from '../api/fenxiao'
import { childView, teamView } from '../utils/display'
import type { Reply } from '@/utils/request'

/**
 * Asks once when the page loads; a failed ask (the request client has shown
 * why) leaves for the member centre, with the loader still up: at once when
 * the page shows, else when it shows again.
 */
function useLoadOnce(fetch: () => Promise<Reply<unknown>>, keep: (data: unknown) => void) {
  const loading = ref(true)
  const page = usePageScope()
  onLoad(async () => {
    try {
      const reply = await fetch()
      keep(reply.data)
      loading.value = false
    } catch {
      page.whenShown(() => page.openPage({ url: '/app/pages/member/index', mode: 'reLaunch' }))
    }
  })
  return loading
}

/** The member's sub-distributors, whole, in the server's order. */
export function useChildFenxiao() {
  const rows = ref<ChildFenxiao[]>([])
  const loading = useLoadOnce(getChildFenxiao, (data) => (rows.value = records<ChildFenxiao>(data)))
  const cards = computed(() => rows.value.map(childView))
  return { loading, cards }
}

export type TeamTab = 'direct' | 'indirect'

export const TEAM_TABS: ReadonlyArray<{ key: TeamTab; name: string }> = [
  { key: 'direct', name: '直推' },
  { key: 'indirect', name: '间推' },
]

/** The member's team: direct and indirect recruits, loaded once; tabs only switch the list. */
export function useFenxiaoTeam() {
  const team = ref<{ direct: TeamMember[]; indirect: TeamMember[] }>({ direct: [], indirect: [] })
  const tab = ref<TeamTab>('direct')
  const loading = useLoadOnce(getFenxiaoTeam, (data) => {
    const reply = isRecord(data) ? data : {}
    team.value = { direct: records<TeamMember>(reply.direct), indirect: records<TeamMember>(reply.indirect) }
  })
  const cards = computed(() => team.value[tab.value].map((row) => teamView(row, tab.value === 'indirect')))
  const choose = (key: TeamTab) => void (tab.value = key)
  return { loading, tab, cards, choose }
}
