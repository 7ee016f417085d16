/*
 * Tests the slider captcha, first through its composable with mocked hooks and then as a mounted
 * control. A drag is start, move and end; its release turns the block's position into server
 * pixels and sends it for checking, except for the bar-only type. The outcome then runs on timers:
 * a pass asks to close after 1 s and reports success after 2 s, a failure refreshes after 1 s.
 * Fake timers step through these delays in the composable's outcome tests, while requests are
 * awaited on their own. Tests keep the first challenge, because the refresh replaces it before the
 * success payload can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@demo/node'
import { API, ok } from '@demo/reply'
import { useVerifySlider, type SliderSettings } from '@/components/verify-slider/useVerifySlider'
import VerifySlider from '@/components/verify-slider/verify-slider.vue'
import { settle, waitFor } from '../../helpers/wait'
import { FROZEN } from '../../helpers/timers'
import { decipherAnswer, demoCaptcha, watchChecks } from '../../helpers/captcha'

/**
 * The bar starts at 20 rather than 0, so a position that ignores the bar's offset gives a wrong
 * result.
 */
const BAR = { left: 20, width: 310 }

function slider(overrides: Partial<SliderSettings> = {}, pictureWidth = 310) {
  const settings = reactive<SliderSettings>({
    captchaType: 'blockPuzzle',
    type: '2',
    mode: 'pop',
    explain: '向右滑动完成验证',
    blockSize: { width: '50px', height: '50px' },
    ...overrides,
  })
  const hooks = {
    barRect: vi.fn(() => BAR as { left: number; width: number } | null),
    // At the default 310 px the block's position and the sent x are the same number; other widths
    // bring in the scaling.
    pictureWidth: () => pictureWidth,
    success: vi.fn(),
    error: vi.fn(),
    ready: vi.fn(),
    close: vi.fn(),
  }
  const control = useVerifySlider(settings, hooks)
  return { control, hooks, settings }
}

async function ready(s: ReturnType<typeof slider>) {
  s.control.init()
  await waitFor(() => !!s.control.state.challenge)
  return s.control.state.challenge!
}

/** Drags the block so its left edge lands at `left` px, then lets go. */
function drag(s: ReturnType<typeof slider>, left: number | null, start = 1000, end = 2230) {
  s.control.start(start)
  // The finger holds the middle of the 50 px block, hence the 25. For a left edge of 100 the
  // pointer goes to 20 + 100 + 25 = 145. With null no move happens at all.
  if (left !== null) s.control.move(BAR.left + left + 25)
  // Start and end are times in milliseconds; the defaults make a drag of 1230 ms.
  s.control.end(end)
}

beforeEach(() => vi.useFakeTimers(FROZEN))
afterEach(() => vi.useRealTimers())

describe('verifySlider drag', () => {
  it.each([
    ['inside the bar', '2', 145, 100],
    ['a finger left of the bar snaps to the start', '2', 10, 0],
    ['past the end is capped for the picture type', '2', 400, 310 - 25 - 2 - 25],
    ['past the end is not capped for the bar-only type', '1', 400, 355],
    ['fractional positions are raised to whole pixels', '2', 144.2, 100],
  ])('%s', (_name, type, clientX, left) => {
    const s = slider({ type })
    // The bar's edge at 19.5 counts as 20: 145 - 20 - 25 = 100, where 19.5 itself would leave
    // 100.5. A pointer at 144.2 also ends at 100. At 400 the bar-only type reaches 355, while the
    // picture type stops at 310 - 25 - 2 - 25 = 258.
    s.hooks.barRect.mockReturnValue({ left: 19.5, width: 310 })
    s.control.start()
    s.control.move(clientX)
    expect(s.control.state.blockLeft).toBe(left)
    expect(s.control.state.trailWidth).toBe(left)
  })

  it('ignores moves before a touch start and when the bar is not drawn', () => {
    const s = slider()
    // No drag is under way, so the move must leave the block at 0.
    s.control.move(200)
    expect(s.control.state.blockLeft).toBe(0)
    s.control.start()
    // The bar disappears after the touch start, so this move fails for want of a rectangle and not
    // for want of a drag.
    s.hooks.barRect.mockReturnValue(null)
    s.control.move(200)
    expect(s.control.state.blockLeft).toBe(0)
  })

  it('a touch start clears the prompt and turns the block blue', () => {
    const s = slider()
    s.control.start()
    expect(s.control.state).toMatchObject({ text: '', blockColor: '#337ab7', iconColor: '#fff', trailBorder: '#337ab7', dragging: true })
  })
})

describe('verifySlider answers', () => {
  it.each([
    ['released without moving', null, 310, 0],
    ['moved 100 px on the default picture', 100, 310, 100],
    ['moved 100 px on a picture 155 px wide', 100, 155, 200],
  ])('%s sends x accordingly, enciphered with the captcha key', async (_name, left, pictureWidth, x) => {
    const seen = watchChecks()
    const s = slider({}, pictureWidth)
    const challenge = await ready(s)
    // On a picture 155 px wide each drawn pixel counts for two of the server's 310, so 100 is sent
    // as 200. A release without a move is still checked, with x 0.
    drag(s, left)
    await waitFor(() => seen.length === 1)
    const params = seen[0]!.params
    expect(params.get('captcha_key')).toBe(challenge.token)
    expect(params.get('captcha_type')).toBe('blockPuzzle')
    expect(JSON.parse(decipherAnswer(params.get('captcha_code')!, challenge.secretKey))).toEqual({ x, y: 5 })
  })

  it('the bar-only type sends nothing on release and never succeeds', async () => {
    const seen = watchChecks()
    const s = slider({ type: '1' })
    await ready(s)
    drag(s, 120)
    await settle()
    // Goes past the 2 s at which a pass would report success, so a late call would show up here.
    vi.advanceTimersByTime(3000)
    expect(seen).toEqual([])
    expect(s.hooks.success).not.toHaveBeenCalled()
    expect(s.control.state.dragging).toBe(false)
  })
})

describe('verifySlider outcome', () => {
  it('a pass: green tick and time tip, close at 1 s, success with the solved token at 2 s', async () => {
    const s = slider()
    const solved = await ready(s)
    // gapX is the x that passes, usable as the left edge because the picture has its default
    // width. The drag lasts 1234 ms, which the tip shows as 1.23s.
    drag(s, demoCaptcha(solved.token).gapX, 1000, 2234)
    await waitFor(() => s.control.state.passed)
    expect(s.control.state).toMatchObject({ blockColor: '#5cb85c', trailBorder: '#5cb85c', icon: 'success', tip: '1.23s验证成功', tipOk: true })

    // a passed slider ignores drags
    s.control.start()
    s.control.move(200)
    expect(s.control.state.dragging).toBe(false)

    vi.advanceTimersByTime(999)
    expect(s.hooks.close).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(s.hooks.close).toHaveBeenCalledTimes(1)
    // Closing and refreshing happen together at 1 s, so the slider is already reset and has a new
    // captcha while success is still to come.
    expect(s.control.state.passed).toBe(false)
    await waitFor(() => s.control.state.challenge?.token !== solved.token)
    expect(s.hooks.success).not.toHaveBeenCalled()

    vi.advanceTimersByTime(1000)
    await waitFor(() => s.hooks.success.mock.calls.length > 0)
    const payload = s.hooks.success.mock.calls[0]![0] as { captchaVerification: string; captcha_key: string }
    // The payload has to hold on to the solved captcha's token and key, since the state has
    // carried a different challenge for a second.
    expect(payload.captcha_key).toBe(solved.token)
    expect(decipherAnswer(payload.captchaVerification, solved.secretKey)).toBe(`${solved.token}---{"x":${demoCaptcha(solved.token).gapX},"y":5}`)
    expect(s.control.state.tip).toBe('')
  })

  it('in fixed mode a pass refreshes without asking the host to close', async () => {
    const s = slider({ mode: 'fixed' })
    const solved = await ready(s)
    drag(s, demoCaptcha(solved.token).gapX)
    await waitFor(() => s.control.state.passed)
    // Covers both steps at once: the close that must not be asked for at 1 s and the success at 2
    // s.
    vi.advanceTimersByTime(2000)
    await waitFor(() => s.hooks.success.mock.calls.length > 0)
    expect(s.hooks.close).not.toHaveBeenCalled()
  })

  it('a failure: red cross, "验证失败", error; refreshed after 1 s and the prompt back 300 ms later', async () => {
    const s = slider()
    const first = await ready(s)
    // Picks a drop that misses wherever the gap lies: a gap beyond 150 gets 10, any other gets
    // 250, so the block ends at least 100 px away.
    drag(s, demoCaptcha(first.token).gapX > 150 ? 10 : 250)
    await waitFor(() => s.control.state.tip !== '')
    expect(s.control.state).toMatchObject({ blockColor: '#d9534f', icon: 'cross', tip: '验证失败', tipOk: false })
    expect(s.hooks.error).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    // The refresh moves the block back with a transition, and the prompt stays away until that
    // ends 300 ms later. The trail's width returns to null, not 0, so it is unset again.
    expect(s.control.state).toMatchObject({ tip: '', blockLeft: 0, trailWidth: null, blockColor: '#fff', transition: true })
    await waitFor(() => s.control.state.challenge?.token !== first.token)
    vi.advanceTimersByTime(300)
    expect(s.control.state).toMatchObject({ transition: false, text: '向右滑动完成验证' })
  })

  it('a check that gets no reply leaves no outcome, and the same captcha can be tried again', async () => {
    server.use(http.get(`${API}captcha/check`, () => HttpResponse.error()))
    const s = slider()
    const challenge = await ready(s)
    drag(s, 40)
    // The release starts a request that will fail. Waiting for checking to fall shows that a lost
    // reply does not lock the slider.
    await waitFor(() => !s.control.state.checking)
    await settle()
    expect(s.control.state).toMatchObject({ passed: false, tip: '', dragging: false })
    expect(s.hooks.error).not.toHaveBeenCalled()
    // Unlike the tap captcha, no refresh is needed: start() accepts a new drag on the same
    // challenge.
    expect(s.control.start()).toBe(true)
    expect(s.control.state.challenge?.token).toBe(challenge.token)
  })

  it('a captcha without key: the answer and the verification travel in plain', async () => {
    server.use(
      http.get(`${API}captcha/create`, () => ok({ originalImageBase64: 'AAAA', jigsawImageBase64: 'BBBB', token: 'plain-1', secretKey: '' })),
      http.get(`${API}captcha/check`, () => ok(null)),
    )
    // added last, so it sees the check before the stand-in server answers
    const seen = watchChecks()
    const s = slider()
    await ready(s)
    drag(s, 77)
    await waitFor(() => s.control.state.passed)
    expect(seen[0]!.params.get('captcha_code')).toBe('{"x":77,"y":5}')
    vi.advanceTimersByTime(2000)
    await waitFor(() => s.hooks.success.mock.calls.length > 0)
    expect(s.hooks.success).toHaveBeenCalledWith({ captchaVerification: 'plain-1---{"x":77,"y":5}', captcha_key: 'plain-1' })
  })

  it('a key the cipher cannot use fails the captcha instead of hanging', async () => {
    server.use(http.get(`${API}captcha/create`, () => ok({ originalImageBase64: 'AAAA', jigsawImageBase64: 'BBBB', token: 't', secretKey: 'short' })))
    const s = slider()
    await ready(s)
    drag(s, 50)
    // The answer cannot be enciphered, so this has to end in the ordinary failure. If the error
    // were swallowed, the wait would run out.
    await waitFor(() => s.control.state.tip === '验证失败')
    expect(s.hooks.error).toHaveBeenCalledTimes(1)
  })
})

describe('verifySlider captcha fetch', () => {
  // Each reply is unusable in its own way. Even a complete captcha is refused when its code is the
  // text 1, though the tap captcha accepts such a code from a check.
  it.each([
    ['a failure code', () => ok(null)],
    ['code 0', () => HttpResponse.json({ code: 0, msg: 'x', data: null })],
    ['code 1 as text', () => HttpResponse.json({ code: '1', msg: '', data: { originalImageBase64: 'A', jigsawImageBase64: 'B', token: 't', secretKey: '' } })],
    ['a picture without its piece', () => ok({ originalImageBase64: 'A', token: 't', secretKey: '' })],
    ['an HTML page', () => new HttpResponse('<html></html>', { status: 502 })],
    ['no reply at all', () => HttpResponse.error()],
  ])('keeps the picture it had after %s', async (_name, reply) => {
    const s = slider()
    const first = await ready(s)
    // The bad reply is put in place only after a good captcha has arrived, so there is a picture
    // to keep.
    server.use(http.get(`${API}captcha/create`, reply))
    s.control.refresh()
    await settle()
    expect(s.control.state.challenge).toEqual(first)
    // A failed fetch stays silent towards the user.
    expect(fake.toasts).toEqual([])
  })
})

describe('verify-slider control', () => {
  it('fetches twice when made, draws the default picture until one arrives, and reports ready each time', async () => {
    let creates = 0
    // Counts the requests without answering them, so the demo server still delivers the captcha.
    server.use(http.get(`${API}captcha/create`, () => void creates++))
    const wrapper = mount(VerifySlider, { props: { captchaType: 'blockPuzzle', type: '2', defaultImg: '/demo/empty.webp' } })
    expect(wrapper.find('.verify-slider__picture').attributes('src')).toBe('/demo/empty.webp')
    await waitFor(() => wrapper.find('.verify-slider__picture').attributes('src')!.startsWith('data:image/png;base64,'))
    expect(creates).toBe(2)
    expect(wrapper.emitted('ready')).toHaveLength(2)
    expect(wrapper.find('.verify-slider__piece').attributes('style')).toContain('width: 47px')
    expect(wrapper.find('.verify-slider__piece').attributes('style')).toContain('top: -160px')
  })

  it('the bar-only type draws no picture, and a type change starts again', async () => {
    const wrapper = mount(VerifySlider, { props: { captchaType: 'blockPuzzle' } })
    expect(wrapper.find('.verify-slider__panel').exists()).toBe(false)
    await wrapper.setProps({ type: '2' })
    expect(wrapper.find('.verify-slider__panel').exists()).toBe(true)
    // Two events come from mounting and the third from the change of type.
    expect(wrapper.emitted('ready')).toHaveLength(3)
  })

  it('drags with pointer events, mouse or touch alike', async () => {
    const wrapper = mount(VerifySlider, { props: { captchaType: 'blockPuzzle', type: '2' }, attachTo: document.body })
    const bar = wrapper.find('.verify-slider__bar').element as HTMLElement
    // Without layout the bar would have no width. With its left at 0, a pointer at 125 puts the
    // block at 125 - 25 = 100.
    bar.getBoundingClientRect = () => ({ left: 0, width: 310, top: 0, height: 40, right: 310, bottom: 40, x: 0, y: 0, toJSON: () => ({}) })
    const block = wrapper.find('.verify-slider__block')
    for (const pointerType of ['mouse', 'touch']) {
      await block.trigger('pointerdown', { pointerType, clientX: 5, pointerId: 1 })
      await block.trigger('pointermove', { pointerType, clientX: 125, pointerId: 1 })
      expect(block.attributes('style')).toContain('left: 100px')
      // Ends this drag before the next round starts one with the same pointerId.
      await block.trigger('pointercancel', { pointerType, pointerId: 1 })
    }
    // The control was attached to the document body and would stay there for later tests.
    wrapper.unmount()
  })
})
