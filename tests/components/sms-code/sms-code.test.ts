/*
 * Follows an SMS code from the button tap to the bound key: the tap checks the agreement and the
 * mobile, the captcha popup opens, its success event triggers the send, and the returned key is
 * emitted while a countdown blocks the button. The component is tested first, then the useSmsCode
 * hook on its own, with and without a countdown control. Sends are answered by a handler that also
 * records them, and the captcha is solved by emitting its event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { http } from 'msw'
import { server } from '@demo/node'
import { API, body, fail, ok } from '@demo/reply'
import SmsCode from '@/components/sms-code/sms-code.vue'
import VerifyPopup from '@/components/verify-popup/verify-popup.vue'
import { useConfigStore } from '@/stores/config'
import { isMobileNumber, useSmsCode, type CountdownControl } from '@/hooks/useSmsCode'
import type { SmsCodeForm } from '@/app/api/auth'

const form: SmsCodeForm = { mobile: '13800138000', captcha_code: 'v', captcha_key: 'k', type: 'login', captcha_type: 'blockPuzzle' }

interface Sent {
  path: string
  body: Record<string, unknown>
}

/** Answers SMS sends with a key and records them. */
function answerSends(reply = () => ok({ key: 'sms-key-1' })): Sent[] {
  const sent: Sent[] = []
  server.use(
    http.post(`${API}send/mobile/:type`, async ({ request }) => {
      // Records before replying, so a send that is refused is still listed.
      sent.push({ path: new URL(request.url).pathname, body: await body(request) })
      return reply()
    }),
  )
  return sent
}

function mountCode(props: Record<string, unknown> = {}) {
  // The captcha kind comes from the config store, not from a prop, so it is set before mounting.
  useConfigStore().login.captcha_type = 'blockPuzzle'
  return mount(SmsCode, { props: { mobile: '13800138000', type: 'login', ...props } })
}

const popupShown = (wrapper: ReturnType<typeof mountCode>) => wrapper.findComponent({ name: 'VanPopup' }).props('show')

async function solve(wrapper: ReturnType<typeof mountCode>, payload = { captchaVerification: 'verified-text', captcha_key: 'captcha-token' }) {
  wrapper.findComponent(VerifyPopup).vm.$emit('success', payload)
  // Lets the send and its reply finish, so callers can check the emitted key straight after
  // awaiting solve.
  await flushPromises()
}

// Puts the real clock back even when a case fails midway; a fake one left in place would stall
// timers in the cases that follow.
afterEach(() => vi.useRealTimers())

describe('sms-code tap', () => {
  // The first row breaks both rules at once and expects the agreement toast, which fixes the order
  // of the checks. The blank mobile counts as empty, not as malformed.
  it.each([
    ['the agreement unticked wins over an empty mobile', { isAgree: false, mobile: '' }, '请先阅读并同意协议'],
    ['an empty mobile', { mobile: '' }, '请输入手机号码'],
    ['a blank mobile', { mobile: '   ' }, '请输入手机号码'],
    ['a mobile of ten digits', { mobile: '1380013800' }, '请输入正确的手机号'],
    ['a mobile starting 12', { mobile: '12800138000' }, '请输入正确的手机号'],
  ])('%s: a toast and no popup', async (_name, props, toast) => {
    const wrapper = mountCode(props)
    await wrapper.find('.sms-code__button').trigger('click')
    expect(fake.toasts).toEqual([{ title: toast, icon: 'none' }])
    expect(popupShown(wrapper)).toBe(false)
  })

  it('a valid mobile opens the captcha popup of the site kind', async () => {
    const wrapper = mountCode()
    await wrapper.find('.sms-code__button').trigger('click')
    expect(fake.toasts).toEqual([])
    expect(popupShown(wrapper)).toBe(true)
    expect(wrapper.findComponent(VerifyPopup).props('captchaType')).toBe('blockPuzzle')
  })
})

describe('sms-code send', () => {
  it('after the captcha: closes the popup, sends the form and binds the code key', async () => {
    const sent = answerSends()
    const wrapper = mountCode()
    await wrapper.find('.sms-code__button').trigger('click')
    // Changed between the tap and the send: the request is expected to carry clickWord, so the
    // kind is read when sending.
    useConfigStore().login.captcha_type = 'clickWord'
    await solve(wrapper)
    expect(popupShown(wrapper)).toBe(false)
    expect(sent).toEqual([
      {
        path: '/api/send/mobile/login',
        body: { mobile: '13800138000', captcha_code: 'verified-text', captcha_key: 'captcha-token', type: 'login', captcha_type: 'clickWord' },
      },
    ])
    expect(wrapper.emitted('update:modelValue')).toEqual([['sms-key-1']])
    expect(wrapper.find('.sms-code__button').text()).toBe('60秒后重新获取')
  })

  it('during the countdown a tap shows no toast and opens no popup', async () => {
    answerSends()
    const wrapper = mountCode()
    await wrapper.find('.sms-code__button').trigger('click')
    await solve(wrapper)
    // An empty mobile would normally raise a toast. None is expected here, so the countdown is
    // checked before the form.
    await wrapper.setProps({ mobile: '' })
    await wrapper.find('.sms-code__button').trigger('click')
    // Leaves out the success toast, so what remains could only come from the second tap.
    expect(fake.toasts.filter((t) => t.title !== '操作成功')).toEqual([])
    expect(popupShown(wrapper)).toBe(false)
  })

  it('keeps the purpose it was made with and the mobile of the tap', async () => {
    const sent = answerSends()
    const wrapper = mountCode({ type: 'merchant_settled' })
    await wrapper.setProps({ type: 'login' })
    await wrapper.find('.sms-code__button').trigger('click')
    // The number changes while the captcha is open. The code must still go to 13800138000, the
    // number that was checked at the tap, and the purpose stays the one given at mounting.
    await wrapper.setProps({ mobile: '13900139000' })
    await solve(wrapper)
    expect(sent[0]).toMatchObject({ path: '/api/send/mobile/merchant_settled', body: { type: 'merchant_settled', mobile: '13800138000' } })
  })

  // A failed send must leave no trace: no value is emitted, no countdown starts, and the next tap
  // opens the captcha again. A reply that succeeds without a key counts as failed too.
  it.each([
    ['a refused send', () => fail('发送过于频繁')],
    ['a reply without key', () => ok({})],
    ['a reply without record', () => ok(null)],
  ])('%s leaves the bound value and lets the shopper ask again', async (_name, reply) => {
    answerSends(reply)
    const wrapper = mountCode()
    await wrapper.find('.sms-code__button').trigger('click')
    await solve(wrapper)
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    expect(wrapper.find('.sms-code__button').text()).toBe('获取验证码')
    await wrapper.find('.sms-code__button').trigger('click')
    expect(popupShown(wrapper)).toBe(true)
  })

  it('the kit countdown frees the button after 60 s', async () => {
    // Animation frames are faked along with the timers, so that a countdown driven by frames moves
    // with the fake clock as well.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    answerSends()
    const wrapper = mountCode()
    await wrapper.find('.sms-code__button').trigger('click')
    wrapper.findComponent(VerifyPopup).vm.$emit('success', { captchaVerification: 'v', captcha_key: 'k' })
    // vitest's own waitFor moves the fake clock on while it polls, as the kit's countdown needs
    await vi.waitFor(() => expect(wrapper.emitted('update:modelValue')).toBeDefined())
    vi.advanceTimersByTime(1000)
    await nextTick()
    // Any second from 50 to 59 is accepted, because polling above has already moved the clock by
    // an amount that is not fixed.
    expect(wrapper.find('.sms-code__button').text()).toMatch(/^5\d秒后重新获取$/)
    vi.advanceTimersByTime(60000)
    await nextTick()
    expect(wrapper.find('.sms-code__button').text()).toBe('获取验证码')
  })
})

describe('useSmsCode', () => {
  it('sends once at a time and counts by itself when no countdown control is there', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const sent = answerSends()
    const sms = useSmsCode(ref<CountdownControl | null>(null))
    // Both calls start before either reply is in. The second gets an empty string instead of a
    // key, and just one request goes out.
    const [first, second] = await Promise.all([sms.send(form), sms.send(form)])
    expect([first, second]).toEqual(['sms-key-1', ''])
    expect(sent).toHaveLength(1)
    expect(sms.canGetCode.value).toBe(false)
    // The first send is over by now, so it is the countdown that turns this one away.
    await expect(sms.send(form)).resolves.toBe('')
    vi.advanceTimersByTime(60000)
    expect(sms.canGetCode.value).toBe(true)
    expect(sms.tips.value).toBe('获取验证码')
  })

  it('starts the given countdown afresh after each send', async () => {
    answerSends()
    const countdown = { start: vi.fn(), reset: vi.fn() }
    const sms = useSmsCode(ref(countdown))
    await sms.send(form)
    // A reset comes with each start, so that a control which has already run down counts from the
    // full time again.
    expect(countdown.reset).toHaveBeenCalledTimes(1)
    expect(countdown.start).toHaveBeenCalledTimes(1)
    // The remaining time is in milliseconds and is rounded up: 41200 gives 42 seconds, not 41. At
    // 0 the button is free again.
    sms.codeChange({ total: 41200 })
    expect(sms.tips.value).toBe('42秒后重新获取')
    sms.codeChange({ total: 0 })
    expect(sms.canGetCode.value).toBe(true)
  })

  // Eleven digits are needed, and the second one matters: 138 and 199 pass, 128 does not. Ten
  // digits, twelve digits or a trailing letter fail, so the whole text is tested and not just its
  // start.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
  ])('mobile test: %s is %s', (text, valid) => {
    expect(isMobileNumber(text)).toBe(valid)
  })
})
