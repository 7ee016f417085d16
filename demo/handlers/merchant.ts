/*
 * Plays a merchant's application to open a shop and the transfer of cash-outs. Applications are
 * checked by readApply, filed with status 1 and open to edits only in status -1; an edit returns
 * them to 1. Cash-outs move from 2 to 4 when a transfer starts. Both lists are module state,
 * changed in place and shaped for the reply by record and cashOutRecord.
 */
import { http } from 'msw'
import { API, ok, fail, paged, body, query } from '../reply'
import { signedIn } from '../session'
import { shopCategories } from '../fixtures/shop'
import { applyGroups, applyStatuses, initialApplies, initialCashOuts, type DemoCashOut, type DemoShopApply } from '../fixtures/merchant'
import { DEMO_ACCOUNT } from './auth'

let applies: DemoShopApply[] = []
let cashOuts: DemoCashOut[] = []

export function reset(): void {
  // Each row is copied, because edits and transfers write into rows and would otherwise change the
  // fixtures that the next reset starts from.
  applies = initialApplies.map((a) => ({ ...a }))
  cashOuts = initialCashOuts.map((c) => ({ ...c }))
}
// Fills both lists at load; until this runs they are empty.
reset()

const statusName = (status: number) => applyStatuses.find((s) => s.value === status)?.label ?? ''

function now(): string {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  // Built from local date parts. getMonth counts from 0, hence the added 1.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/**
 * Makes numbers and strings comparable as trimmed text: 5 and " 5 " both give "5". Other types
 * give an empty string, which the checks treat as not filled in.
 */
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')

/** The application from a form body, or the message of its first fault. */
function readApply(data: Record<string, unknown>): Omit<DemoShopApply, 'apply_id' | 'status' | 'account' | 'create_time' | 'uid'> | string {
  // The checks run in a fixed order and stop at the first fault, so one message is returned at a
  // time. Callers tell the outcomes apart by type: a string is a refusal, an object the cleaned
  // fields.
  const siteName = text(data.site_name)
  const userName = text(data.user_name)
  const mobile = text(data.user_mobile)
  if (!siteName || siteName.length > 20) return '请输入商户名称'
  if (!userName || userName.length > 20) return '请输入用户姓名'
  if (!/^1[3-9]\d{9}$/.test(mobile)) return '请输入正确的手机号'
  // The key only has to be present; the code must equal the demo account's.
  if (!text(data.mobile_key) || text(data.mobile_code) !== DEMO_ACCOUNT.smsCode) return '验证码错误'
  // The names stored later come from the matched category and group, so names sent in the form
  // have no effect.
  const category = shopCategories.find((c) => String(c.category_id) === text(data.category_id))
  if (!category) return '请选择店铺分类'
  const group = applyGroups.find((g) => String(g.group_id) === text(data.group_id))
  if (!group) return '请选择店铺套餐'
  // A comma-separated list with empty parts dropped: "a.jpg,,b.jpg" counts as two. One to five are
  // accepted.
  const licences = typeof data.business_license === 'string' ? data.business_license.split(',').filter(Boolean) : []
  if (!licences.length || licences.length > 5) return '请上传营业执照'
  // refuse_reason is emptied here, so saving an edited application also clears the reason it was
  // refused for.
  return {
    site_name: siteName,
    user_name: userName,
    user_mobile: mobile,
    category_id: category.category_id,
    category_name: category.category_name,
    group_id: group.group_id,
    group_name: group.group_name,
    business_license: licences.join(','),
    refuse_reason: '',
  }
}

const record = (a: DemoShopApply) => ({ ...a, status_name: statusName(a.status) })

function cashOutRecord(c: DemoCashOut) {
  // Takes code out of the reply and moves site_name under siteInfo; the code is needed only for
  // the lookup in transfer/check.
  const { code: _code, site_name, ...fields } = c
  return {
    ...fields,
    status_name: { 1: '待审核', 2: '待转账', 3: '已转账', 4: '待收款' }[c.status] ?? '',
    siteInfo: { site_name },
    transfer: c.status === 4 ? transferPackage(c) : null,
  }
}

function transferPackage(c: DemoCashOut) {
  // Derived from the id alone, so the transfer reply and a later detail request carry the same
  // package.
  return { package_info: `demo-package-${c.id}`, extra: { mch_id: '1900000109', appid: 'wxdemo0000000001' } }
}

/**
 * The first matching handler answers, so check, shop_category, site_group and status must stand
 * before shop_apply/:id, which would otherwise take those words as an id.
 */
export const handlers = [
  http.get(`${API}shop/web/shop_apply/check`, ({ request }) => {
    if (!signedIn(request)) return fail('请先登录', 401)
    // a pending application is to be waited for, not filed again
    return ok(applies.some((a) => a.status === 1))
  }),
  http.get(`${API}shop/web/shop_apply/shop_category`, () => ok(shopCategories)),
  http.get(`${API}shop/web/shop_apply/site_group`, () => ok(applyGroups)),
  http.get(`${API}shop/web/shop_apply/status`, () => ok(applyStatuses)),

  http.get(`${API}shop/web/shop_apply/:id`, ({ request, params }) => {
    if (!signedIn(request)) return fail('请先登录', 401)
    const found = applies.find((a) => String(a.apply_id) === String(params.id))
    return found ? ok(record(found)) : fail('申请记录不存在')
  }),

  http.get(`${API}shop/web/shop_apply`, ({ request }) => {
    if (!signedIn(request)) return fail('请先登录', 401)
    const status = query(request).status ?? ''
    // An empty status means all rows. filter returns a new array, so sorting by newest id does not
    // reorder the stored applications.
    const rows = applies.filter((a) => status === '' || String(a.status) === status).sort((a, b) => b.apply_id - a.apply_id)
    return paged(rows.map(record), new URL(request.url))
  }),

  http.post(`${API}shop/web/shop_apply`, async ({ request }) => {
    if (!signedIn(request)) return fail('请先登录', 401)
    // Repeats the condition the check route reports, so a client that skipped that check still
    // cannot file a second pending application.
    if (applies.some((a) => a.status === 1)) return fail('您已有待审核的入驻申请')
    const apply = readApply(await body(request))
    if (typeof apply === 'string') return fail(apply)
    // One above the highest id, starting no lower than 101: ids 100 and 103 give 104.
    const id = Math.max(100, ...applies.map((a) => a.apply_id)) + 1
    applies.push({ ...apply, apply_id: id, status: 1, account: '', uid: 0, create_time: now() })
    return ok({ apply_id: id }, '申请已提交，请等待审核')
  }),

  http.put(`${API}shop/web/shop_apply/:id`, async ({ request, params }) => {
    if (!signedIn(request)) return fail('请先登录', 401)
    const found = applies.find((a) => String(a.apply_id) === String(params.id))
    if (!found) return fail('申请记录不存在')
    if (found.status !== -1) return fail('该申请当前不可修改')
    const apply = readApply(await body(request))
    if (typeof apply === 'string') return fail(apply)
    // Writes over the stored row, so apply_id stays, while the status returns to 1 and the time
    // becomes that of this submission.
    Object.assign(found, apply, { status: 1, create_time: now() })
    return ok(null, '修改成功，请等待审核')
  }),

  http.get(`${API}shop/web/cash_out/transfer/check`, ({ request }) => {
    if (!signedIn(request)) return fail('请先登录', 401)
    const found = cashOuts.find((c) => c.code === (query(request).code ?? ''))
    return found ? ok(found.id) : fail('提现记录不存在或链接已失效')
  }),

  http.get(`${API}shop/web/cash_out/:id`, ({ request, params }) => {
    if (!signedIn(request)) return fail('请先登录', 401)
    const found = cashOuts.find((c) => String(c.id) === String(params.id))
    return found ? ok(cashOutRecord(found)) : fail('提现记录不存在')
  }),

  http.post(`${API}shop/web/cash_out/transfer/:id`, async ({ request, params }) => {
    if (!signedIn(request)) return fail('请先登录', 401)
    const found = cashOuts.find((c) => String(c.id) === String(params.id))
    if (!found) return fail('提现记录不存在')
    // Starting a transfer sets the status to 4, so a second post for the same cash-out is refused
    // here.
    if (found.status !== 2 || found.transfer_type !== '4') return fail('该提现当前不可转账')
    if (!text((await body(request)).open_id)) return fail('缺少收款人微信信息')
    // Set only after the checks above have passed, so a refused request leaves the cash-out
    // unchanged.
    found.status = 4
    return ok(transferPackage(found))
  }),
]
