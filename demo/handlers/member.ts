/*
 * Changes one profile field per request and serves the member's form record. Accepted values are
 * written into the shared member fixture, so other modules that import it see them; reset puts the
 * starting values back.
 */
import { http } from 'msw'
import { API, ok, fail, body } from '../reply'
import { signedIn } from '../session'
import { member } from '../fixtures/core'

// Profile changes land in the demo member, so a reload shows them.
const original = { ...member }

export function reset(): void {
  // Writes into the existing object rather than replacing it, because importers hold a reference
  // to it.
  Object.assign(member, original)
}

const SEX_NAMES: Record<string, string> = { '1': '男', '2': '女' }

export const memberFormRecord = {
  recordsFieldList: [
    { field_name: '真实姓名', render_value: '张三' },
    { field_name: '所在城市', render_value: '杭州' },
    { field_name: '兴趣爱好', render_value: ['阅读', '跑步'] },
  ],
}

export const handlers = [
  http.put(`${API}member/modify/:field`, async ({ request, params }) => {
    if (!signedIn(request)) return fail('登录过期', 401)
    const value = (await body(request)).value
    const field = String(params.field)
    // Numbers become text, so 1 and "1" both find their entry in SEX_NAMES; other types count as
    // empty and are refused.
    const given = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
    if (!given) return fail('请填写要修改的内容')
    if (field === 'nickname') {
      // a word the demo server refuses, to show a refused change
      if (given.includes('违规')) return fail('昵称包含敏感词，请修改')
      member.nickname = given
    } else if (field === 'headimg') {
      member.headimg = given
    } else if (field === 'sex') {
      // The lookup doubles as validation: a code without a name is refused before anything is
      // written.
      if (!SEX_NAMES[given]) return fail('性别有误')
      member.sex_name = SEX_NAMES[given]!
    } else if (field === 'birthday') {
      if (!/^\d{4}-\d{2}-\d{2}$/.test(given)) return fail('生日格式有误')
      member.birthday = given
    } else {
      return fail('不支持修改该字段')
    }
    return ok(null, '修改成功')
  }),
  http.get(`${API}diy/form/member_record`, ({ request }) => (signedIn(request) ? ok(memberFormRecord) : fail('登录过期', 401))),
]
