/*
 * Plays the live service without a server: room lists and details, goods, chat and a socket. A
 * connecting client gets the scripted frames on timers. Chat lines come in over HTTP and go out
 * over the socket to the connected clients, while likes come in over the socket and are answered
 * there. The like counter is shared by the connections and lasts until reset.
 */
import { http, ws } from 'msw'
import { API, fail, ok, body, query } from '../reply'
import { session } from '../session'
import { demoSocketUrl } from '@/utils/settings'
import { demoDistributorStat, demoExplainGoods, demoGoodsCategories, demoLiveGoods, demoLiveRooms, demoLiveRows, demoQuickPhrases, demoRoomScript, EMPTY_LIVE_SITE } from '../fixtures/live'

// The live service in the page: its REST calls, the push service and a socket
// that plays a scripted room and echoes chat lines and likes.
const PUSH = '*/push/'
// the page's own host: a browser reads a "*" host as "%2A", which no connection matches
const SOCKET = demoSocketUrl

/**
 * Counts likes added since the last reset; the like reply adds this to a base of 368.
 */
let likes = 0
export function reset(): void {
  likes = 0
}

const tokenOk = (request: Request) => session.tokens.has(request.headers.get('token') ?? '')
const needMember = () => fail('请先登录', 401)

/**
 * One link serves both the connection listener and the chat route, which is how an HTTP post
 * reaches open sockets.
 */
const socket = ws.link(SOCKET)

function roomOf(id: unknown) {
  // Compared as text, because an id from the query is a string while one from a JSON body may be a
  // number.
  return demoLiveRooms().find((r) => String(r.id) === String(id))
}

export const handlers = [
  http.get(`${API}live/list`, ({ request }) => {
    if (!tokenOk(request)) return needMember()
    const q = query(request)
    const rows = String(q.site_id) === String(EMPTY_LIVE_SITE) ? [] : demoLiveRows()
    // Page and limit are kept at 1 or more: page 2 with limit 10 takes rows 10 to 19, and a page
    // past the end is empty while total stays the full count.
    const page = Math.max(1, Number(q.page) || 1)
    const limit = Math.max(1, Number(q.limit) || 10)
    return ok({ data: rows.slice((page - 1) * limit, page * limit), current_page: page, per_page: limit, total: rows.length })
  }),
  http.get(`${API}live/detail`, ({ request }) => {
    if (!tokenOk(request)) return needMember()
    const found = roomOf(query(request).id)
    return found ? ok(found) : fail('直播间不存在')
  }),
  http.put(`${API}live/visit`, async ({ request }) => (roomOf((await body(request)).id) ? ok({ visit_id: 900 }) : fail('直播间不存在'))),
  http.put(`${API}live/leave`, () => ok()),
  http.get(`${API}live/stay_time`, () => ok({ stay_time: 660, stay_time_text: '11分钟' })),
  http.get(`${API}live/first_level_stay_time`, ({ request }) => (tokenOk(request) ? ok(demoDistributorStat) : needMember())),
  // the live room has goods on explanation; the others have none
  http.get(`${API}live/now_explain_goods`, ({ request }) => ok(roomOf(query(request).id)?.play_status === 1 ? demoExplainGoods : {})),
  http.get(`${API}live/quickphrase/list`, () => ok(demoQuickPhrases)),
  http.get(`${API}live/goods-category-count`, () => ok(demoGoodsCategories)),
  http.get(`${API}live/goods-list`, ({ request }) => {
    // A missing or zero category gives 0, which lists the goods of all categories.
    const cate = Number(query(request).cate_id) || 0
    return ok({ data: demoLiveGoods.filter((g) => !cate || g.category_id === cate) })
  }),
  http.post(`${PUSH}chat/`, async ({ request }) => {
    const data = await body(request)
    const content = String(data.content ?? '').trim()
    if (!content) return fail('请输入内容')
    // Broadcast reaches the sender's own socket too, so the sender's line comes back as a message
    // rather than in the HTTP reply.
    socket.broadcast(JSON.stringify({ event: 'message', content, user_info: { nickname: '我', avatar: '', member_level_name: '' } }))
    return ok()
  }),
  http.get(`${PUSH}chat/push_popularity`, () => ok()),
  socket.addEventListener('connection', ({ client }) => {
    const timers: Array<ReturnType<typeof setTimeout>> = []
    let at = 0
    for (const step of demoRoomScript) {
      // Each step's delay counts from the step before: delays of 500 and 1000 fire 500 ms and 1500
      // ms after connecting.
      at += step.after
      timers.push(setTimeout(() => client.send(JSON.stringify(step.frame)), at))
    }
    client.addEventListener('message', (event) => {
      let frame: unknown
      try {
        // Parsing may throw on text that is not JSON; such a frame is ignored and the connection
        // stays open.
        frame = JSON.parse(String(event.data))
      } catch {
        return
      }
      const like = frame as { event?: unknown; num?: unknown }
      if (like.event === 'like') {
        // A missing, zero or negative num counts as one like. From a fresh start, a frame with num
        // 3 is answered with 371.
        likes += Math.max(1, Number(like.num) || 1)
        client.send(JSON.stringify({ event: 'push_like', content: { like_total: 368 + likes } }))
      }
    })
    // Stops the frames still waiting, so the script does not go on sending to a closed socket.
    client.addEventListener('close', () => timers.forEach(clearTimeout))
  }),
]
