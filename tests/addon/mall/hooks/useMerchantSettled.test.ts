/*
 * Checks the form with which a member applies to open a shop or corrects a refused application. On
 * start the page asks whether an application is already under review, then either gives way to the
 * records page or shows the form, filled from an existing application if an id was given.
 * Categories and packages come from the server, and the pickers and uploads write into the shared
 * form object. submit checks that object, sends a POST or a PUT and replaces the page with the
 * records. The tests watch the recorded requests, the toasts and the page stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { server } from '@demo/node'
import { API, fail, ok } from '@demo/reply'
import { useMerchantSettled } from '@/addon/mall/hooks/useMerchantSettled'
import { navigation, pageStack, storage } from '@/platform'
import { localeLoader } from '@/locale'
import { enterRoute, useSystemStore } from '@/stores/system'
import { waitFor } from '../../../helpers/wait'
import { recordRequests } from '../../../helpers/requests'
import { signInNow } from '../../../helpers/session'
import { runInPage } from '../../../helpers/page'
import { FROZEN } from '../../../helpers/timers'

const ROUTE = 'addon/mall/pages/member/merchant_settled'
const seen = recordRequests()
/**
 * Reads under the same path, such as the check and the category list, are left out, so the length
 * of this list is the number of forms sent.
 */
const sent = () => seen.filter((s) => s.path.startsWith('shop/web/shop_apply') && (s.method === 'POST' || s.method === 'PUT'))

/**
 * Brings the page to the point where it can be used. The messages are loaded first because toasts
 * are compared as Chinese text, and the route is put on the stack so that a later replacement can
 * be seen there.
 */
async function openForm(query: Record<string, string> = {}) {
  signInNow()
  enterRoute(ROUTE)
  await localeLoader.loadLocaleMessages(`/${ROUTE}`, 'zh-Hans')
  navigation.navigateTo({ url: `/${ROUTE}` })
  const page = runInPage(ROUTE, () => useMerchantSettled(), { query, open: false }).api
  await page.start(query)
  // Both lists must have arrived, as fillIn picks from them by index. A test in which one of them
  // stays empty cannot use this helper, since the wait would not be met.
  await waitFor(() => page.categories.value.length > 0 && page.groups.value.length > 0)
  return page
}

type Form = Awaited<ReturnType<typeof openForm>>

/**
 * Gives a form that passes every check, so a test can spoil one field and know which rule refused
 * it.
 */
function fillIn(page: Form) {
  Object.assign(page.form, {
    site_name: '山野茶铺',
    user_name: '李青',
    user_mobile: '13900139000',
    mobile_code: '1234',
    mobile_key: 'sms-1',
  })
  page.chooseCategory(page.categories.value[3]!)
  // The choice in the popup is only a draft until confirmGroup copies its id and name into the
  // form.
  page.groupChoice.value = page.groups.value[1]!.group_id
  page.confirmGroup()
  page.form.business_license.push('demo/banner-1.webp')
  page.agreed.value = true
}

/** Image uploads answer with numbered files, each after the given delay. */
function uploadsAnswer(ms = 0) {
  let n = 0
  server.use(
    http.post(`${API}file/image`, async () => {
      await delay(ms)
      // The number is taken after the delay, so the names follow the order of the answers and not
      // that of the requests.
      return HttpResponse.json({ code: 1, msg: '', data: { url: `up/${++n}.png` } })
    }),
  )
}

/**
 * A function and not a constant, so that each upload has a File of its own.
 */
const file = () => ({ file: new File(['x'], 'x.png', { type: 'image/png' }) })
const topRoute = () => pageStack[pageStack.length - 1]?.route

describe('opening the settle-in form', () => {
  it('fills the category sheet and the package popup from the server', async () => {
    const page = await openForm()
    expect(page.categories.value[0]).toMatchObject({ category_id: 1, name: '生鲜水果' })
    expect(page.groups.value.map((g) => g.group_id)).toEqual([1, 2, 3])
    expect(page.shown.value).toBe(true)
  })

  // The check goes before the id in the query: even when 102 is asked for, that application is not
  // fetched.
  it.each<Record<string, string>>([{}, { apply_id: '102' }])('a member with an application under review goes to the records instead (%j)', async (query) => {
    server.use(http.get(`${API}shop/web/shop_apply/check`, () => ok(true)))
    const page = await openForm(query)
    expect(topRoute()).toBe('addon/mall/pages/member/merchant_record')
    // The form is replaced and not covered, so going back from the records does not return to it.
    expect(pageStack.map((p) => p.route)).not.toContain(ROUTE)
    expect(page.shown.value).toBe(false)
    expect(seen.filter((s) => s.path === 'shop/web/shop_apply/102')).toHaveLength(0)
  })

  it('a failed check leaves the page blank', async () => {
    server.use(http.get(`${API}shop/web/shop_apply/check`, () => fail('服务繁忙')))
    const page = await openForm()
    // An unanswered check counts as neither yes nor no: the form is not offered, although the
    // categories and packages did load.
    expect(page.phase.value).toBe('failed')
    expect(page.shown.value).toBe(false)
  })

  it('draws nothing while the audit flag is off', async () => {
    useSystemStore().auditFlag = false
    const page = await openForm()
    expect(page.shown.value).toBe(false)
  })

  // Either source is enough on its own to close the form.
  it.each([
    ['the site is under review', () => (useSystemStore().isCheck = 1)],
    ['storage says so', () => storage.setStorageSync('is_check', 1)],
  ])('is closed when %s', async (_name, close) => {
    close()
    const page = await openForm()
    expect(page.closed.value).toBe(true)
  })
})

describe('correcting a refused application', () => {
  it('loads it, presets the package and sends the licences back as the same text', async () => {
    // The server keeps the licences as one comma-joined text. The form holds them as an array, and
    // they are joined again on sending, in the same order.
    const page = await openForm({ apply_id: '102' })
    expect(page.form).toMatchObject({ apply_id: '102', site_name: '山野茶铺', group_id: 2, refuse_reason: '营业执照照片不清晰，请重新上传' })
    expect(page.form.business_license).toEqual(['demo/banner-2.webp', 'demo/banner-3.webp'])
    expect(page.groupChoice.value).toBe(2)

    Object.assign(page.form, { mobile_code: '1234', mobile_key: 'sms-1' })
    page.agreed.value = true
    expect(await page.submit()).toBe(true)
    expect(sent().map((s) => [s.method, s.path, s.body.business_license])).toEqual([['PUT', 'shop/web/shop_apply/102', 'demo/banner-2.webp,demo/banner-3.webp']])
  })

  // The id from the query outlives the failed load. Without it the filled form would go out as a
  // POST and create a second application instead of correcting 102.
  it('when it cannot be loaded the form is empty but still corrects that application', async () => {
    server.use(http.get(`${API}shop/web/shop_apply/102`, () => fail('申请记录不存在')))
    const page = await openForm({ apply_id: '102' })
    expect(page.shown.value).toBe(true)
    expect(page.form.site_name).toBe('')
    fillIn(page)
    await page.submit()
    expect(sent().map((s) => `${s.method} ${s.path}`)).toEqual(['PUT shop/web/shop_apply/102'])
  })
})

describe('sending the form', () => {
  // The mobile has 10 digits where 11 are expected. splice(0) empties the licence array in place,
  // so the form keeps the same array.
  it.each([
    ['an empty form', () => undefined, '请输入商户名称'],
    ['a 10-digit mobile', (p: Form) => (p.form.user_mobile = '1390013900'), '请输入正确的手机号'],
    ['no licence', (p: Form) => p.form.business_license.splice(0), '请上传营业执照'],
  ])('%s is refused with a toast and no request', async (_name, spoil, message) => {
    const page = await openForm()
    // Function length counts declared parameters. The first row's function takes none, so its form
    // stays empty; the others take the page and start from a complete form.
    if (spoil.length) {
      fillIn(page)
      spoil(page)
    }
    expect(await page.submit()).toBe(false)
    expect(fake.lastToast()).toBe(message)
    expect(sent()).toHaveLength(0)
  })

  it('without the agreement ticked it asks for it', async () => {
    const page = await openForm()
    fillIn(page)
    // fillIn has ticked the agreement, so one toggle takes the tick away.
    page.toggleAgree()
    await page.submit()
    expect(fake.lastToast()).toBe('请先阅读并同意协议')
    expect(sent()).toHaveLength(0)
  })

  it('sends once, shows the server message and replaces itself with the records', async () => {
    const page = await openForm()
    fillIn(page)
    // An MSW resolver that returns undefined hands the request on to the next matching handler.
    // The demo server still answers, only 30 ms later, which leaves time for a second submit.
    server.use(
      http.post(`${API}shop/web/shop_apply`, async () => {
        await delay(30)
        return undefined
      }),
    )
    // Not awaited on purpose: the next submit has to meet the first one still on its way.
    const first = page.submit()
    expect(await page.submit()).toBe(false)
    expect(await first).toBe(true)
    expect(sent()).toHaveLength(1)
    // The tick is held in page.agreed, apart from the form's own agree field, which goes out as
    // false. Category 4 is the entry at index 3 and package 2 the one at index 1, both picked in
    // fillIn.
    expect(sent()[0]!.body).toMatchObject({ apply_id: '', agree: false, business_license: 'demo/banner-1.webp', category_id: 4, group_id: 2 })
    expect(fake.lastToast()).toBe('申请已提交，请等待审核')
    // still busy until the records page is there, so a tap in between sends nothing
    expect(page.busy.value).toBe(true)
    expect(await page.submit()).toBe(false)
    await waitFor(() => topRoute() === 'addon/mall/pages/member/merchant_record')
    expect(pageStack.map((p) => p.route)).not.toContain(ROUTE)
    expect(page.busy.value).toBe(false)
  })

  it('a refused submit frees the button and keeps everything typed', async () => {
    // With fake timers the test can step past the moment at which a sent form would change pages,
    // instead of really waiting for it.
    vi.useFakeTimers(FROZEN)
    const page = await openForm()
    fillIn(page)
    page.form.mobile_code = '0000'
    await page.submit()
    expect(fake.lastToast()).toBe('验证码错误')
    expect(page.busy.value).toBe(false)
    // Nothing is reset on a refusal, so the member has only the code to correct.
    expect(page.form).toMatchObject({ site_name: '山野茶铺', business_license: ['demo/banner-1.webp'] })
    // a sent form would give way to the records page a moment later
    await vi.advanceTimersByTimeAsync(100)
    expect(topRoute()).toBe(ROUTE)
  })
})

describe('pickers', () => {
  it('the package button without a choice leaves the form and the popup as they were', async () => {
    const page = await openForm()
    // With no package chosen, confirming returns false and writes nothing, which lets the popup
    // stay open.
    expect(page.confirmGroup()).toBe(false)
    expect(page.form.group_id).toBe('')
  })

  it('takes the name of the package with exactly the chosen id', async () => {
    const page = await openForm()
    // The value is an id and not a position: package 3 sits at index 2.
    page.groupChoice.value = 3
    expect(page.confirmGroup()).toBe(true)
    expect([page.form.group_id, page.form.group_name]).toEqual([3, '旗舰版 ￥4999/年'])
  })

  it('a failed category request leaves the sheet empty', async () => {
    server.use(http.get(`${API}shop/web/shop_apply/shop_category`, () => fail('服务繁忙')))
    signInNow()
    // Mounted directly because openForm waits for categories, which never arrive here. The
    // packages still load, so one failed request does not hold back the other.
    const page = runInPage(ROUTE, () => useMerchantSettled(), { open: false }).api
    await waitFor(() => page.groups.value.length > 0)
    expect(page.categories.value).toEqual([])
  })
})

describe('licence pictures', () => {
  it('adds each uploaded picture and never holds more than five', async () => {
    uploadsAnswer(5)
    const page = await openForm()
    page.form.business_license.push('a', 'b', 'c', 'd')
    // Four pictures are held and three more are sent. All three uploads run, and the limit is
    // applied when their answers are added: the first to answer takes the fifth place and the
    // other two are dropped.
    await page.addLicences([file(), file(), file()])
    expect(page.form.business_license).toEqual(['a', 'b', 'c', 'd', 'up/1.png'])
    expect(seen.filter((s) => s.path === 'file/image')).toHaveLength(3)
    // The counter has to return to 0 even though two results were not used.
    expect(page.uploading.value).toBe(0)
  })

  it('drops a failed upload and keeps the others', async () => {
    let n = 0
    // The counter also rises for the failed upload, so the picture that is kept is named ok/2.png.
    server.use(http.post(`${API}file/image`, () => (++n === 1 ? fail('文件过大') : ok({ url: `ok/${n}.png` }))))
    const page = await openForm()
    await page.addLicences([file(), file()])
    expect(page.form.business_license).toEqual(['ok/2.png'])
  })

  it('removes the picture at its place', async () => {
    const page = await openForm()
    page.form.business_license.push('a', 'b', 'c')
    page.removeLicence(1)
    // A place beyond the end removes nothing.
    page.removeLicence(9)
    expect(page.form.business_license).toEqual(['a', 'c'])
  })
})

describe('links of the form', () => {
  it('opens the settle-in agreement', async () => {
    const page = await openForm()
    page.openAgreement()
    expect(pageStack[pageStack.length - 1]).toMatchObject({ route: 'app/pages/auth/agreement', query: { key: 'shop_apply' } })
  })
})
