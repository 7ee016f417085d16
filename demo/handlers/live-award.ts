/*
 * Lists the member's prizes, lets one be received, and checks reports about a room. Receiving a
 * prize changes its row in module state until reset, while a report is validated and then not
 * kept. These routes need a known token in the request header.
 */
import { http } from 'msw'
import { API, body, fail, ok, paged } from '../reply'
import { session } from '../session'
import { demoAwards, REFUSED_AWARD_ID, REPEATED_REPORT } from '../fixtures/live-award'
import type { LiveAward } from '@/addon/live/api/live'

// Prizes won in live rooms, receiving one, and reports of a room.
const REASONS = ['虚假宣传', '商品质量问题', '价格欺诈', '色情低俗', '违法违规', '其他']

/**
 * Rows are changed when a prize is received, so reset asks the fixture for them again.
 */
let awards: LiveAward[] = demoAwards()
export function reset(): void {
  awards = demoAwards()
}

const signedIn = (request: Request) => session.tokens.has(request.headers.get('token') ?? '')
const needMember = () => fail('请先登录', 401)

export const handlers = [
  http.get(`${API}live/award-list`, ({ request }) => (signedIn(request) ? paged(awards, new URL(request.url)) : needMember())),
  http.post(`${API}live/award-receive`, async ({ request }) => {
    if (!signedIn(request)) return needMember()
    const id = Number((await body(request)).id)
    const award = awards.find((a) => a.id === id)
    if (!award) return fail('奖品不存在')
    // Tested before the status, so this prize is refused as out of stock whatever its state.
    if (id === REFUSED_AWARD_ID) return fail('奖品已领完')
    if (Number(award.status) !== 0) return fail('该奖品不可领取')
    // The row in the list itself changes, so a second attempt fails the status check above.
    award.status = 1
    return ok()
  }),
  http.post(`${API}live/report`, async ({ request }) => {
    if (!signedIn(request)) return needMember()
    const data = await body(request)
    const reason = String(data.reason ?? '')
    const content = String(data.content ?? '')
    if (!REASONS.includes(reason)) return fail('请选择举报原因')
    if (!content || content.length > 500) return fail('请填写描述内容')
    // Trimmed for the comparison, so spaces around the text do not hide a repeat.
    if (content.trim() === REPEATED_REPORT) return fail('您已举报过该直播间，请勿重复提交')
    return ok()
  }),
]
