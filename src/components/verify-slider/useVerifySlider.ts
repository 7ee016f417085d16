/*
 * Turns a drag along a bar into an answer for the captcha server, with everything the view draws
 * held in one reactive state. A drag runs start, move, end; end hands over to verify, which checks
 * the block position against the current challenge and branches to passed or failed. Both outcomes
 * show their colours first and then call refresh on a timer, which resets the block and asks for a
 * new challenge. The hooks supply the measurements and carry the results out.
 */
import { reactive } from 'vue'
import { usePageTimers } from '@/platform'
import type { CaptchaChallenge } from '@/app/api/captcha'
import { sliderAnswer } from '@/utils/captcha'
import { captchaServer, type CaptchaHooks } from '@/components/verify-captcha/useCaptchaFlow'

export type { CaptchaSuccess } from '@/components/verify-captcha/useCaptchaFlow'

export interface SliderSettings {
  captchaType: string
  type: string
  mode: string
  explain: string
  blockSize: { width: string; height: string }
}

export interface SliderHooks extends CaptchaHooks {
  /** Bounds of the bar on screen, or null when it is not drawn. */
  barRect: () => { left: number; width: number } | null
  /** Width of the picture in px. */
  pictureWidth: () => number
}

const BLUE = '#337ab7'
const GREEN = '#5cb85c'
const RED = '#d9534f'
const GREY = '#ddd'

export type SliderIcon = 'arrow' | 'success' | 'cross'

/** The block-puzzle captcha: drag, verify, outcome and refresh. */
export function useVerifySlider(settings: SliderSettings, hooks: SliderHooks) {
  const timers = usePageTimers()
  const server = captchaServer(settings)
  const state = reactive({
    text: settings.explain,
    blockLeft: 0,
    /** Trail width in px; null at rest. */
    trailWidth: null as number | null,
    blockColor: '#fff',
    trailBorder: GREY,
    icon: 'arrow' as SliderIcon,
    iconColor: '#000',
    transition: false,
    passed: false,
    dragging: false,
    checking: false,
    tip: '',
    tipOk: false,
    challenge: null as CaptchaChallenge | null,
  })
  let startTime = 0
  let endTime = 0

  // parseInt drops the unit, so "40px" gives 20; a width that parses to NaN or 0 counts as 50 and
  // gives 25.
  const half = () => (parseInt(settings.blockSize.width, 10) || 50) / 2

  const fetchCaptcha = async () => {
    // picture, token and key come from one reply; the last reply wins (offline: the picture stays)
    const challenge = await server.fetch(true)
    if (challenge) state.challenge = challenge
  }

  const init = () => {
    state.text = settings.explain
    void fetchCaptcha()
    hooks.ready()
  }

  const refresh = () => {
    state.transition = true
    state.blockLeft = 0
    state.trailWidth = null
    state.trailBorder = GREY
    state.blockColor = '#fff'
    state.icon = 'arrow'
    state.iconColor = '#000'
    state.passed = false
    void fetchCaptcha()
    timers.setTimeout(() => {
      state.transition = false
      state.text = settings.explain
    }, 300)
  }

  const start = (now = Date.now()) => {
    startTime = now
    // While an answer is being checked or has passed, dragging is not switched on, so the move and
    // end that follow do nothing.
    if (state.passed || state.checking) return false
    state.text = ''
    state.blockColor = BLUE
    state.iconColor = '#fff'
    state.trailBorder = BLUE
    state.dragging = true
    return true
  }

  const move = (clientX: number) => {
    if (!state.dragging || state.passed) return
    const rect = hooks.barRect()
    if (!rect) return
    const left = Math.ceil(rect.left)
    const width = Math.ceil(rect.width)
    let offset = Math.ceil(clientX) - left
    // Keeps the block inside the bar: with a width of 310 and a half block of 25 the offset stops
    // at 283, so blockLeft is at most 258.
    if (settings.type === '2') offset = Math.min(offset, width - half() - 2)
    // A pointer at or left of the bar's edge puts the block back at 0.
    if (offset <= 0) offset = half()
    state.blockLeft = offset - half()
    state.trailWidth = offset - half()
  }

  const passed = (solved: CaptchaChallenge, answer: string) => {
    state.passed = true
    state.blockColor = GREEN
    state.trailBorder = GREEN
    state.icon = 'success'
    state.iconColor = '#fff'
    state.tip = `${((endTime - startTime) / 1000).toFixed(2)}s验证成功`
    state.tipOk = true
    // the refresh below replaces the captcha: keep what was solved
    const proof = server.proof(solved, answer)
    // The solved colours stay for one second before the refresh; the success hook runs a further
    // second later, once the tip is cleared and the proof has settled.
    timers.setTimeout(() => {
      if (settings.mode === 'pop') hooks.close()
      refresh()
      timers.setTimeout(() => {
        state.tip = ''
        void proof.then(hooks.success, () => hooks.error())
      }, 1000)
    }, 1000)
  }

  const failed = () => {
    state.blockColor = RED
    state.trailBorder = RED
    state.icon = 'cross'
    state.iconColor = '#fff'
    state.tip = '验证失败'
    state.tipOk = false
    hooks.error()
    timers.setTimeout(() => {
      refresh()
      state.tip = ''
    }, 1000)
  }

  const verify = async () => {
    // Held in a local because a refresh during the check can replace state.challenge, while the
    // answer belongs to this one.
    const solved = state.challenge
    if (!solved) return
    const answer = sliderAnswer(state.blockLeft, hooks.pictureWidth())
    state.checking = true
    const outcome = await server.check(solved, answer)
    // The check turns its own failures into an outcome instead of rejecting, so this reset is
    // reached after a network error too.
    state.checking = false
    if (outcome === 'passed') passed(solved, answer)
    else if (outcome === 'failed') failed()
    // nothing came back: the block can be dragged again for the same captcha
  }

  const end = (now = Date.now()) => {
    endTime = now
    // Read before dragging is cleared; a second end for the same drag then sends nothing.
    const send = state.dragging && !state.passed && settings.type === '2'
    state.dragging = false
    if (send) void verify()
  }

  return { state, init, refresh, start, move, end }
}
