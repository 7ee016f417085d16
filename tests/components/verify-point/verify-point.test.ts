/*
 * Drives the tap captcha mostly through its composable, with mocked hooks in place of a host
 * component, and ends with the drawn control. A run goes from init to a fetched challenge, three
 * taps, a 400 ms pause, the check request, and then a success or error followed by a reset. Fake
 * timers let a test stop just before or after each delay, while replies are awaited separately.
 * The demo captcha supplies the right targets, and deciphering the sent values shows what really
 * went out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@demo/node'
import { API, ok } from '@demo/reply'
import { useVerifyPoint, type PointSettings } from '@/components/verify-point/useVerifyPoint'
import VerifyPoint from '@/components/verify-point/verify-point.vue'
import { settle, waitFor } from '../../helpers/wait'
import { FROZEN } from '../../helpers/timers'
import { decipherAnswer, demoCaptcha, watchChecks } from '../../helpers/captcha'

// the picture drawn twice as large as the server measures, 10 px from the edges
const RECT = { left: 10, top: 10, width: 620, height: 310 }

function point(overrides: Partial<PointSettings> = {}) {
  const settings = reactive<PointSettings>({ captchaType: 'clickWord', mode: 'pop', ...overrides })
  const hooks = {
    pictureRect: vi.fn(() => RECT as typeof RECT | null),
    success: vi.fn(),
    error: vi.fn(),
    ready: vi.fn(),
    close: vi.fn(),
  }
  return { control: useVerifyPoint(settings, hooks), hooks }
}

async function ready(p: ReturnType<typeof point>) {
  p.control.init()
  // init() only starts the fetch; tests that tap need the challenge, so the helper returns once it
  // has arrived.
  await waitFor(() => !!p.control.state.challenge)
  return p.control.state.challenge!
}

/** Taps the demo captcha's targets in order (right) or in reverse (wrong). */
function tapTargets(p: ReturnType<typeof point>, token: string, right = true) {
  // reverse() works in place, so a copy is taken to leave the demo captcha's own list in order.
  const targets = [...demoCaptcha(token).targets]
  if (!right) targets.reverse()
  // Targets are in the server's pixels and the picture is drawn at twice that size from 10, 10. A
  // target at x 40 is tapped at 10 + 80 = 90.
  for (const t of targets) p.control.tap(RECT.left + t.x * 2, RECT.top + t.y * 2)
  return targets
}

beforeEach(() => vi.useFakeTimers(FROZEN))
// Without this a frozen clock would carry over into the next test.
afterEach(() => vi.useRealTimers())

describe('verifyPoint taps', () => {
  it('names the words to tap in order', async () => {
    const p = point()
    const challenge = await ready(p)
    expect(p.control.state.text).toBe(`请依次点击【${challenge.wordList!.join(',')}】`)
    expect(p.hooks.ready).toHaveBeenCalledTimes(1)
  })

  it('records three taps with markers, ignores a fourth, and sends the scaled positions 400 ms later', async () => {
    const seen = watchChecks()
    const p = point()
    const challenge = await ready(p)
    p.control.tap(10 + 100, 10 + 50)
    // The fractional position is raised: 201.2 becomes 202, which later halves to 101. Rounding to
    // the nearest pixel would give 201.
    p.control.tap(10 + 201.2, 10 + 101)
    p.control.tap(10 + 400, 10 + 200)
    p.control.tap(10 + 500, 10 + 250)
    expect(p.control.state.taps).toEqual([
      { x: 100, y: 50 },
      { x: 202, y: 101 },
      { x: 400, y: 200 },
    ])
    await settle()
    // Time has not moved yet, so a request seen here would mean the answer skipped its 400 ms
    // pause.
    expect(seen).toEqual([])
    vi.advanceTimersByTime(400)
    await waitFor(() => seen.length === 1)
    const code = seen[0]!.params.get('captcha_code')!
    // The picture is 620 px wide against the 310 the server measures, so each position is halved:
    // 100, 50 is sent as 50, 25.
    expect(JSON.parse(decipherAnswer(code, challenge.secretKey))).toEqual([
      { x: 50, y: 25 },
      { x: 101, y: 51 },
      { x: 200, y: 100 },
    ])
    expect(seen[0]!.params.get('captcha_key')).toBe(challenge.token)
  })

  it('a tap without a drawn picture is ignored', async () => {
    const p = point()
    await ready(p)
    p.hooks.pictureRect.mockReturnValue(null)
    p.control.tap(50, 50)
    expect(p.control.state.taps).toEqual([])
  })
})

describe('verifyPoint outcome', () => {
  it('a pass: "验证成功", success at once with the solved token, close and a new captcha after 1 s', async () => {
    const p = point()
    const solved = await ready(p)
    const targets = tapTargets(p, solved.token)
    vi.advanceTimersByTime(400)
    await waitFor(() => p.hooks.success.mock.calls.length > 0)
    expect(p.control.state).toMatchObject({ text: '验证成功', textColor: '#4cae4c', borderColor: '#5cb85c', accepting: false })
    const payload = p.hooks.success.mock.calls[0]![0] as { captchaVerification: string; captcha_key: string }
    expect(payload.captcha_key).toBe(solved.token)
    // The verification joins the token and the positions with three hyphens, enciphered with the
    // key of the solved captcha. The positions are back in server pixels, so they equal the
    // untouched targets.
    expect(decipherAnswer(payload.captchaVerification, solved.secretKey)).toBe(`${solved.token}---${JSON.stringify(targets)}`)
    expect(p.hooks.close).not.toHaveBeenCalled()
    // One second later the taps are cleared at once, but the new captcha comes from a request and
    // has to be awaited.
    vi.advanceTimersByTime(1000)
    expect(p.hooks.close).toHaveBeenCalledTimes(1)
    expect(p.control.state.taps).toEqual([])
    await waitFor(() => p.control.state.challenge?.token !== solved.token)
  })

  it('accepts a pass whose code is the text "1"', async () => {
    server.use(http.get(`${API}captcha/check`, () => HttpResponse.json({ code: '1', msg: '', data: null })))
    const p = point()
    await ready(p)
    // Any three taps will do, because the stubbed reply passes whatever is sent.
    p.control.tap(20, 20)
    p.control.tap(30, 30)
    p.control.tap(40, 40)
    vi.advanceTimersByTime(400)
    await waitFor(() => p.hooks.success.mock.calls.length > 0)
  })

  it('a failure: error, "验证失败" in red, then a fresh captcha 700 ms later', async () => {
    const p = point()
    const first = await ready(p)
    tapTargets(p, first.token, false)
    vi.advanceTimersByTime(400)
    await waitFor(() => p.hooks.error.mock.calls.length > 0)
    expect(p.control.state).toMatchObject({ text: '验证失败', textColor: '#d9534f', borderColor: '#d9534f' })
    // Stops 1 ms short of the reset to show that the markers stay visible for the full 700 ms.
    vi.advanceTimersByTime(699)
    expect(p.control.state.taps).toHaveLength(3)
    vi.advanceTimersByTime(1)
    expect(p.control.state).toMatchObject({ taps: [], accepting: true, textColor: '#000', borderColor: '#ddd' })
    await waitFor(() => p.control.state.challenge?.token !== first.token)
    expect(p.hooks.success).not.toHaveBeenCalled()
  })

  it('a refresh during the 400 ms sends an answer without positions for the new captcha', async () => {
    const seen = watchChecks()
    const p = point()
    const first = await ready(p)
    tapTargets(p, first.token)
    // The refresh drops the taps but leaves the pending 400 ms timer running. The answer is put
    // together when that timer fires, so it carries the new token and an empty list, and the check
    // fails.
    p.control.refresh()
    await waitFor(() => p.control.state.challenge?.token !== first.token)
    vi.advanceTimersByTime(400)
    await waitFor(() => p.hooks.error.mock.calls.length > 0)
    const params = seen[0]!.params
    expect(params.get('captcha_key')).toBe(p.control.state.challenge!.token)
    expect(decipherAnswer(params.get('captcha_code')!, p.control.state.challenge!.secretKey)).toBe('[]')
  })

  it('a check that gets no reply keeps the markers and blocks taps until the refresh button', async () => {
    server.use(http.get(`${API}captcha/check`, () => HttpResponse.error()))
    const p = point()
    await ready(p)
    p.control.tap(20, 20)
    p.control.tap(30, 30)
    p.control.tap(40, 40)
    vi.advanceTimersByTime(400)
    await settle()
    // Longer than both the 700 ms and the 1 s delay, so neither outcome can still be waiting to
    // run.
    vi.advanceTimersByTime(2000)
    expect(p.control.state.taps).toHaveLength(3)
    p.control.tap(60, 60)
    expect(p.control.state.taps).toHaveLength(3)
    expect(p.hooks.error).not.toHaveBeenCalled()
    p.control.refresh()
    // The refresh lifts the block at once; this tap counts without waiting for the new captcha.
    p.control.tap(60, 60)
    expect(p.control.state.taps).toHaveLength(1)
  })

  it('a captcha without key sends the answer in plain', async () => {
    server.use(
      http.get(`${API}captcha/create`, () => ok({ originalImageBase64: 'AAAA', token: 'plain-2', secretKey: '', wordList: ['红', '绿', '蓝'] })),
      http.get(`${API}captcha/check`, () => ok(null)),
    )
    const seen = watchChecks()
    const p = point()
    await ready(p)
    // Offsets of 20, 40 and 60 on the doubled picture are sent as 10, 20 and 30.
    p.control.tap(10 + 20, 10 + 20)
    p.control.tap(10 + 40, 10 + 40)
    p.control.tap(10 + 60, 10 + 60)
    vi.advanceTimersByTime(400)
    await waitFor(() => p.hooks.success.mock.calls.length > 0)
    const answer = '[{"x":10,"y":10},{"x":20,"y":20},{"x":30,"y":30}]'
    expect(seen[0]!.params.get('captcha_code')).toBe(answer)
    expect(p.hooks.success).toHaveBeenCalledWith({ captchaVerification: `plain-2---${answer}`, captcha_key: 'plain-2' })
  })
})

describe('verify-point control', () => {
  it('draws a numbered marker centred on each tap', async () => {
    const wrapper = mount(VerifyPoint, { props: { captchaType: 'clickWord' } })
    const panel = wrapper.find('.verify-point__panel').element as HTMLElement
    // The test DOM computes no layout, so the panel is given its size by hand. At 310 px wide and
    // starting at 0, client positions equal picture positions.
    panel.getBoundingClientRect = () => ({ left: 0, top: 0, width: 310, height: 155, right: 310, bottom: 155, x: 0, y: 0, toJSON: () => ({}) })
    await wrapper.find('.verify-point__panel').trigger('pointerdown', { clientX: 50, clientY: 60 })
    await wrapper.find('.verify-point__panel').trigger('pointerdown', { clientX: 150, clientY: 70 })
    const markers = wrapper.findAll('.verify-point__marker')
    expect(markers.map((m) => m.text())).toEqual(['1', '2'])
    // The marker's corner sits 10 px left of and above the tap, which centres it: 50, 60 gives
    // left 40 and top 50.
    expect(markers[0]!.attributes('style')).toContain('left: 40px')
    expect(markers[0]!.attributes('style')).toContain('top: 50px')
    // A single init() reports ready once, yet mounting the control gives two events.
    expect(wrapper.emitted('ready')).toHaveLength(2)
  })
})
