/*
 * Answers the basic requests for site settings, login, the member record, agreements and areas,
 * mostly straight from fixtures; only logout changes state, by removing the request's token from
 * the shared session.
 */
import { http } from 'msw'
import { API, ok, fail, body } from '../reply'
import { session, signedIn, tokenOf } from '../session'
import { site, loginConfig, member, agreements, areas } from '../fixtures/core'

export const handlers = [
  http.get(`${API}site`, () => ok(site)),
  http.get(`${API}login/config`, () => ok(loginConfig)),
  http.get(`${API}member/member`, ({ request }) => (signedIn(request) ? ok(member) : fail('登录过期', 401))),
  http.put(`${API}auth/logout`, ({ request }) => {
    // Removing an unknown token does nothing, so a repeated logout succeeds too.
    session.tokens.delete(tokenOf(request))
    return ok(null)
  }),
  http.put(`${API}member/mobile`, async ({ request }) => {
    const data = await body(request)
    return data.mobile_code ? ok(null) : fail('手机号授权失败')
  }),
  http.put(`${API}wechat/update_openid_h5`, () => ok(null)),
  http.get(`${API}agreement/:key`, ({ params }) => {
    // An unknown key gets a generic title with blank content, so the page still has something to
    // show.
    const found = agreements[String(params.key)]
    return found ? ok(found) : ok({ agreement_key_name: '协议', content: '' })
  }),
  http.get(`${API}area/list_by_pid/:pid`, ({ params }) => ok(areas.filter((a) => a.pid === Number(params.pid)))),
  http.get(`${API}poster`, () => ok('demo/poster.webp')),
  http.get(`${API}member/cash_out/config`, () => ok({ is_open: 1 })),
]
