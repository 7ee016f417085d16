/*
 * Answers the group-buying detail, group, buyer and join-check calls from activities and groups
 * held in memory. Groups are turned into records for whoever is asking: the demo member when
 * signed in, otherwise null. The join check reports its refusal as text inside a successful
 * answer.
 */
import { http } from 'msw'
import { API, body, ok, query } from '../reply'
import { signedIn } from '../session'
import { buyersOf, detailRecord, groupRecord, makeActivities, makeGroups, type DemoGroup } from '../fixtures/pintuan'

const DEMO_MEMBER = 10001

let activities = makeActivities()
let groups = makeGroups()

export function reset(): void {
  activities = makeActivities()
  groups = makeGroups()
}

const viewer = (request: Request) => (signedIn(request) ? DEMO_MEMBER : null)
const findGroup = (id: unknown) => groups.find((g) => String(g.id) === String(id))
/**
 * Dashes become slashes because not every engine parses a dashed date followed by a space. The
 * exact expiry moment already counts as expired.
 */
const expired = (g: DemoGroup) => new Date(g.expire_time.replace(/-/g, '/')).getTime() <= Date.now()

/** The answer of the group check: "" when the member may go on. */
function checkAnswer(request: Request, data: Record<string, unknown>): string {
  if (!signedIn(request)) return '会员不存在'
  if (data.join_type !== 'join_group') return ''
  const group = findGroup(data.group_id)
  if (!group) return ''
  if (group.status === 'failed') return '抱歉，当前团组已拼团失败'
  // Fullness is tested before membership, so someone already in a full group is told that it is
  // full.
  if (group.status === 'success' || group.current_num >= group.target_num) return '抱歉，当前团人数已满'
  const me = groupRecord(group, DEMO_MEMBER)
  if (me.is_join) return '您已参与当前拼团'
  if (expired(group)) return '抱歉，当前团组已拼团失败'
  return ''
}

export const handlers = [
  http.get(`${API}pintuan/detail`, ({ request }) => {
    const q = query(request)
    const activity = activities.find((a) => String(a.id) === q.pintuan_id)
    // an activity the server does not know: an empty list
    if (!activity) return ok([])
    // A group belonging to another activity is ignored below and the detail is sent without one.
    const group = q.group_id ? findGroup(q.group_id) : undefined
    return ok(detailRecord(activity, group && group.pintuan_id === activity.id ? groupRecord(group, viewer(request)) : null))
  }),

  http.get(`${API}pintuan/group/process`, ({ request }) => {
    const q = query(request)
    const forming = groups.find((g) => String(g.pintuan_id) === q.pintuan_id && g.status === 'process' && !expired(g))
    return ok(forming ? groupRecord(forming, viewer(request)) : {})
  }),

  http.get(`${API}pintuan/group/list/:id`, ({ request, params }) => {
    const list = groups.filter((g) => String(g.pintuan_id) === String(params.id)).map((g) => groupRecord(g, viewer(request)))
    // the list one level down, as the server sends it
    return ok({ data: list, total: list.length })
  }),

  http.get(`${API}pintuan/buyer`, ({ request }) => {
    const q = query(request)
    // Kept within 1 to 50: "80" gives 50, "-3" gives 1, and a missing value or "0" gives 10.
    const limit = Math.min(50, Math.max(1, Number(q.limit) || 10))
    return ok({ data: buyersOf(Number(q.pintuan_id) || 0, limit, q.is_unique === '1'), total: limit })
  }),

  http.post(`${API}pintuan/group/check`, async ({ request }) => ok({ error: checkAnswer(request, await body(request)) })),
]
