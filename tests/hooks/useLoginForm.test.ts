/*
 * Runs useLoginForm against the demo server, from the choice of login kind, through the checks
 * that stop a submit early, to the state a submit leaves behind. Before each test the login route
 * is entered, its texts are loaded and both login kinds are switched on. A test then fills
 * login.form, awaits submit and looks at the member store, the storage, the toasts and the
 * navigation spies. Where a test needs a server reply that the demo server would not give, it puts
 * in its own login handler first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@demo/node'
import { API, ok } from '@demo/reply'
import { captchas } from '@demo/handlers/captcha'
import { navigation, storage } from '@/platform'
import { localeLoader } from '@/locale'
import { enterRoute, useSystemStore } from '@/stores/system'
import { useConfigStore, type LoginConfig } from '@/stores/config'
import { SIGN_IN_NOT_KEPT, useMemberStore } from '@/stores/member'
import { loginKinds, useLoginForm } from '@/hooks/useLoginForm'
import { checkCaptcha, createCaptcha, readChallenge } from '@/app/api/captcha'
import { sendSmsCode } from '@/app/api/auth'
import { captchaEncrypt, captchaVerification } from '@/utils/captcha'
import { recordRequests } from '../helpers/requests'

/**
 * Writes into the store's live login settings, and sets each switch that is not named back to 0.
 * So switches({ is_mobile: 1 }) also turns is_username off, and switches({}) makes a site that
 * allows no login, whatever beforeEach had set.
 */
const switches = (on: Partial<Record<'is_username' | 'is_mobile' | 'agreement_show', number>>) => {
  Object.assign(useConfigStore().login, { is_username: 0, is_mobile: 0, agreement_show: 0, captcha_type: 'blockPuzzle', ...on })
}

/** A real SMS key from the demo server: solve its captcha, then ask for the code. */
async function smsKey(mobile: string): Promise<string> {
  const challenge = readChallenge(await createCaptcha('blockPuzzle'), true)!
  // The gap position is read from the demo server's own record of this challenge, so the answer
  // fits however the puzzle was drawn.
  const answer = JSON.stringify({ x: captchas.get(challenge.token)!.gapX, y: 5 })
  await checkCaptcha({ captcha_type: 'blockPuzzle', captcha_code: await captchaEncrypt(answer, challenge.secretKey), captcha_key: challenge.token })
  // Built from the same token, answer and secret key as the check above; sendSmsCode then hands it
  // over together with that token as captcha_key.
  const verification = await captchaVerification(challenge.token, answer, challenge.secretKey)
  const reply = await sendSmsCode({ mobile, captcha_code: verification, captcha_key: challenge.token, type: 'login', captcha_type: 'blockPuzzle' })
  return reply.data.key
}

// The tests compare Chinese toast texts, so the zh-Hans texts of the login page are awaited before
// a test body runs.
beforeEach(async () => {
  enterRoute('app/pages/auth/login')
  await localeLoader.loadLocaleMessages('/app/pages/auth/login', 'zh-Hans')
  switches({ is_username: 1, is_mobile: 1 })
})

describe('login kinds', () => {
  // toEqual compares order as well: with both switches on, username has to come before mobile.
  // With both off the result is an empty list.
  it.each([
    [{ is_username: 1, is_mobile: 1 }, ['username', 'mobile']],
    [{ is_username: '1', is_mobile: 0 }, ['username']],
    [{ is_username: 0, is_mobile: true }, ['mobile']],
    [{ is_username: 0, is_mobile: 0 }, []],
  ])('%o offers %o', (login, kinds) => {
    // servers send the switches as numbers, texts or flags
    expect(loginKinds({ ...useConfigStore().login, ...login } as unknown as LoginConfig)).toEqual(kinds)
  })

  // The second row asks for mobile while switches({ is_username: 1 }) has left is_mobile at 0, so
  // the form falls back to username. With nothing allowed, kind is null even though username was
  // asked for.
  it.each([
    ['the one asked for', { is_username: 1, is_mobile: 1 }, 'mobile', 'mobile'],
    ['the first allowed when the one asked for is off', { is_username: 1 }, 'mobile', 'username'],
    ['the first allowed when none is asked for', { is_mobile: 1 }, undefined, 'mobile'],
    ['none when the site allows none', {}, 'username', null],
  ])('shows %s', (_name, on, requested, kind) => {
    switches(on)
    expect(useLoginForm(requested).kind.value).toBe(kind)
  })

  it('waits for the switches until the start-up has finished', () => {
    switches({})
    const login = useLoginForm('username')
    expect(login.settled.value).toBe(false)
    // The same login object is read before and after this line, so settled has to follow the
    // store; a value read once when the form is created would stay false.
    useSystemStore().initStatus = 'finish'
    expect(login.settled.value).toBe(true)
  })
})

describe('login checks', () => {
  // The rows of a kind get one step further each time, which fixes the order of the checks:
  // account, password, agreement for one kind; number, its form, the code, the requested key for
  // the other. 1380013800 has 10 digits, one short of a mobile number, so it stops at the second
  // mobile check.
  it.each([
    ['username', {}, '请输入账号'],
    ['username', { username: 'demo' }, '请输入密码'],
    ['username', { username: 'demo', password: '123456', agreement: false }, '请先阅读并同意协议'],
    ['mobile', {}, '请输入手机号码'],
    ['mobile', { mobile: '1380013800' }, '请输入正确的手机号'],
    ['mobile', { mobile: '13800138000' }, '请输入手机验证码'],
    ['mobile', { mobile: '13800138000', mobile_code: '1234' }, '请先获取验证码'],
  ])('%s login with %o stops at "%s"', async (kind, fields, toast) => {
    switches({ is_username: 1, is_mobile: 1, agreement_show: 1 })
    const login = useLoginForm(kind)
    // The agreement lives in its own ref beside the form, so it is split off before the rest is
    // copied into login.form. It defaults to true because agreement_show is on here, and only the
    // row about the agreement should stop at it.
    const { agreement = true, ...rest } = fields as Record<string, string | boolean>
    Object.assign(login.form, rest)
    login.agreed.value = agreement as boolean
    const sent = recordRequests()
    await login.submit()
    expect(fake.toasts).toEqual([{ title: toast, icon: 'none' }])
    // An empty list proves that the check stopped the submit before anything was sent, not that
    // the server refused it.
    expect(sent).toEqual([])
  })
})

describe('signing in', () => {
  it('the demo account signs in, loads the member and returns to the page it came from', async () => {
    // The page to return to is kept as a path and its parameters apart. Going back joins them into
    // one address and encodes the values, so 'x y' arrives as from=x%20y.
    storage.setStorageSync('loginBack', { url: '/addon/mall/pages/collect/goods', param: { from: 'x y' } })
    const redirect = vi.spyOn(navigation, 'redirectTo').mockImplementation(() => undefined)
    const login = useLoginForm('username')
    // The account name has spaces around it, and the login must succeed all the same.
    Object.assign(login.form, { username: ' demo ', password: '123456' })
    await login.submit()
    expect(useMemberStore().token).toBe('demo-token')
    expect(useMemberStore().info?.member_id).toBe(10001)
    expect(redirect).toHaveBeenCalledWith(expect.objectContaining({ url: '/addon/mall/pages/collect/goods?from=x%20y' }))
    expect(login.submitting.value).toBe(false)
  })

  it('a mobile with its SMS code signs in', async () => {
    // No loginBack is stored in this test, so the login leads to the home page. That page is a
    // tab, hence switchTab and not redirectTo.
    const home = vi.spyOn(navigation, 'switchTab').mockImplementation(() => undefined)
    const login = useLoginForm('mobile')
    // The key has to come from a code request for the same number, which is why smsKey is awaited
    // before the form is submitted.
    Object.assign(login.form, { mobile: '13800138000', mobile_code: '1234', mobile_key: await smsKey('13800138000') })
    await login.submit()
    expect(useMemberStore().token).toBe('demo-token')
    expect(home).toHaveBeenCalledWith(expect.objectContaining({ url: '/app/pages/index/index' }))
  })

  it.each([
    ['a wrong password', 'username', { username: 'demo', password: 'wrong' }, '账号或密码错误'],
    ['a wrong SMS code', 'mobile', { mobile: '13800138000', mobile_code: '9999', mobile_key: 'sent' }, '验证码错误'],
    ['a code never sent', 'mobile', { mobile: '13800138000', mobile_code: '1234', mobile_key: 'sms-unknown' }, '请先获取验证码'],
  ])('%s shows the server message and keeps the guest on the page', async (_name, kind, fields, toast) => {
    const redirect = vi.spyOn(navigation, 'redirectTo')
    const login = useLoginForm(kind)
    Object.assign(login.form, fields)
    // The rows are built before any test runs, when no key can be asked for yet, so 'sent' marks
    // where a real one belongs. With a real key the server gets as far as refusing the code 9999,
    // while 'sms-unknown' goes out unchanged and is refused as a key.
    if (login.form.mobile_key === 'sent') login.form.mobile_key = await smsKey('13800138000')
    await login.submit()
    expect(fake.lastToast()).toBe(toast)
    expect(useMemberStore().token).toBe('')
    expect(redirect).not.toHaveBeenCalled()
    expect(login.submitting.value).toBe(false)
  })

  it.each([
    ['without token', {}],
    ['with a token holding a line break', { token: 'demo-token\r\nX-Evil: 1' }],
    ['with a token holding a character beyond Latin-1', { token: 'demo-令牌' }],
    ['with a token holding a space', { token: 'demo token' }],
  ])('a success %s is reported, not taken as a login', async (_name, data) => {
    // The server reports a success in each row, so the hook has to judge the token itself. A token
    // it turns down may reach neither the store nor the storage, and no page may open.
    server.use(http.post(`${API}login`, () => ok(data)))
    const redirect = vi.spyOn(navigation, 'redirectTo')
    const login = useLoginForm('username')
    Object.assign(login.form, { username: 'demo', password: '123456' })
    await login.submit()
    expect(fake.lastToast()).toBe('登录失败，请稍后重试')
    expect(useMemberStore().token).toBe('')
    expect(storage.getStorageSync('wapToken')).toBe('')
    expect(redirect).not.toHaveBeenCalled()
  })

  it('a full storage keeps the member signed in for this run and says the sign-in cannot be kept', async () => {
    // Makes each write to localStorage fail the way a browser does when its quota is used up. The
    // token and the member record must then live on in the store alone.
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    })
    const home = vi.spyOn(navigation, 'switchTab').mockImplementation(() => undefined)
    const login = useLoginForm('username')
    Object.assign(login.form, { username: 'demo', password: '123456' })
    await login.submit()
    expect(useMemberStore().token).toBe('demo-token')
    expect(useMemberStore().info?.member_id).toBe(10001)
    // Looks through all the toasts, not just the last one, so another message before or after this
    // one does not matter.
    expect(fake.toasts.map((t) => t.title)).toContain(SIGN_IN_NOT_KEPT)
    expect(home).toHaveBeenCalledWith(expect.objectContaining({ url: '/app/pages/index/index' }))
    expect(login.submitting.value).toBe(false)
  })

  it('a token whose member record is refused is no login', async () => {
    // This token is well formed, so it passes the checks of the test above. The login fails only
    // at the next step, when the member record is asked for with it, and the token must be gone
    // from the store afterwards.
    server.use(http.post(`${API}login`, () => ok({ token: 'stale-token' })))
    const redirect = vi.spyOn(navigation, 'redirectTo')
    const login = useLoginForm('username')
    Object.assign(login.form, { username: 'demo', password: '123456' })
    await login.submit()
    expect(useMemberStore().token).toBe('')
    expect(fake.lastToast()).toBe('登录失败，请稍后重试')
    expect(redirect).not.toHaveBeenCalled()
  })

  it('sends one login for a double tap', async () => {
    vi.spyOn(navigation, 'switchTab').mockImplementation(() => undefined)
    const posts = recordRequests('login')
    const login = useLoginForm('username')
    Object.assign(login.form, { username: 'demo', password: '123456' })
    // The second submit is called as soon as the first reaches its first await, long before a
    // reply. One request therefore means that the form marks itself busy before it waits for
    // anything.
    await Promise.all([login.submit(), login.submit()])
    expect(posts).toHaveLength(1)
  })
})
