/*
 * Mounts the login entry page and the login page under different site settings and checks what
 * they offer. The settings live in the config store, which both pages read, so each test adjusts
 * the store before mounting. Navigation is replaced by spies, and the tests compare the addresses
 * handed to it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigation } from '@/platform'
import { localeLoader } from '@/locale'
import { enterRoute, useSystemStore } from '@/stores/system'
import { useConfigStore } from '@/stores/config'
import AuthIndex from '@/app/pages/auth/index.vue'
import Login from '@/app/pages/auth/login.vue'
import SmsCode from '@/components/sms-code/sms-code.vue'
import { mountPage } from '../../../helpers/page'

/**
 * Enters the route and loads its messages before mounting, because the expectations compare
 * translated texts. The loader takes the path with a leading slash, the route itself has none.
 */
async function open(route: string, page: object, query: Record<string, string> = {}) {
  enterRoute(route)
  await localeLoader.loadLocaleMessages(`/${route}`, 'zh-Hans')
  return mountPage(route, page, { query, open: false }).wrapper
}

beforeEach(() => {
  // Sets the fields again before each test, since some tests switch them off in the store.
  Object.assign(useConfigStore().login, { is_username: 1, is_mobile: 1, agreement_show: 1, captcha_type: 'blockPuzzle' })
})

describe('login entry', () => {
  it('offers each allowed kind and gives way to the login page for it', async () => {
    // The entry page redirects, so the login page takes its place on the stack. The agreement
    // links further down use navigateTo, which keeps the login page to return to.
    const push = vi.spyOn(navigation, 'redirectTo').mockImplementation(() => undefined)
    const wrapper = await open('app/pages/auth/index', AuthIndex)
    expect(wrapper.findAll('.auth-entry__kind').map((b) => b.text())).toEqual(['账号密码登录', '手机号登录'])
    await wrapper.find('[data-type="mobile"]').trigger('click')
    expect(push).toHaveBeenCalledWith(expect.objectContaining({ url: '/app/pages/auth/login?type=mobile' }))
  })

  it('says so when the site allows no login kind', async () => {
    Object.assign(useConfigStore().login, { is_username: 0, is_mobile: 0 })
    // The notice is expected once start-up has finished, so the status is set along with the two
    // switches.
    useSystemStore().initStatus = 'finish'
    const wrapper = await open('app/pages/auth/index', AuthIndex)
    expect(wrapper.text()).toContain('商家未开启登录注册')
  })
})

describe('login page', () => {
  it('the mobile form carries the SMS button for login, blocked by an unticked agreement', async () => {
    const wrapper = await open('app/pages/auth/login', Login, { type: 'mobile' })
    const sms = wrapper.findComponent(SmsCode)
    // The button follows the checkbox through isAgree: false at first, true after the click below.
    expect(sms.props()).toMatchObject({ type: 'login', isAgree: false })
    await wrapper.find('.van-checkbox').trigger('click')
    expect(sms.props('isAgree')).toBe(true)
  })

  it('switches between the kinds in place', async () => {
    const wrapper = await open('app/pages/auth/login', Login, { type: 'username' })
    expect(wrapper.find('input[name="password"]').exists()).toBe(true)
    await wrapper.find('.login__switch').trigger('click')
    expect(wrapper.find('input[name="mobile"]').exists()).toBe(true)
    // The switch names the kind it leads to, so in the mobile form it offers the password login.
    expect(wrapper.find('.login__switch').text()).toBe('账号密码登录')
  })

  it.each([
    ['service', '《用户协议》'],
    ['privacy', '《隐私协议》'],
  ])('links the %s agreement', async (key, text) => {
    const push = vi.spyOn(navigation, 'navigateTo').mockImplementation(() => undefined)
    const wrapper = await open('app/pages/auth/login', Login)
    const link = wrapper.find(`[data-key="${key}"]`)
    expect(link.text()).toBe(text)
    await link.trigger('click')
    expect(push).toHaveBeenCalledWith(expect.objectContaining({ url: `/app/pages/auth/agreement?key=${key}` }))
  })

  it('draws no agreement when the site does not ask for it', async () => {
    useConfigStore().login.agreement_show = 0
    const wrapper = await open('app/pages/auth/login', Login, { type: 'mobile' })
    expect(wrapper.find('.login-agreement').exists()).toBe(false)
    // With no checkbox to tick, consent has to count as given, or the SMS button would stay
    // blocked.
    expect(wrapper.findComponent(SmsCode).props('isAgree')).toBe(true)
  })
})
