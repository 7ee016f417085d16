import { reactive } from 'vue'
import { usePageTimers } from '@/platform'
import type { CaptchaChallenge } from '@/app/api/captcha'
import { scalePoint, type Point2 } from '@/utils/captcha'
import { captchaServer, type CaptchaHooks } from '@/components/verify-captcha/useCaptchaFlow'

export interface PointSettings {
  captchaType: string
  mode: string
}

export interface PointHooks extends CaptchaHooks {
  /** Bounds of the picture on screen, or null when it is not drawn. */
  pictureRect: () => { left: number; top: number; width: number; height: number } | null
}

const OK_TEXT = '#4cae4c'
const OK_BORDER = '#5cb85c'
const BAD = '#d9534f'

/** The click-word captcha: three taps in order, verify, outcome and refresh. */
export function useVerifyPoint(settings: PointSettings, hooks: PointHooks) {
  const timers = usePageTimers()
  const server = captchaServer(settings)
  const state = reactive({
    /** Taps on the picture as drawn, for the markers. */
    taps: [] as Point2[],
    /** The same taps measured on the 310 × 155 picture. */
    scaled: [] as Point2[],
    accepting: true,
    text: '',
    textColor: '#000',
    borderColor: '#ddd',
    challenge: null as CaptchaChallenge | null,
  })

  const fetchCaptcha = async () => {
    // offline: the picture stays as it was
    const challenge = await server.fetch(false)
    if (!challenge) return
    state.challenge = challenge
    state.text = `请依次点击【${(challenge.wordList ?? []).join(',')}】`
  }

  const refresh = () => {
    state.taps = []
    state.scaled = []
    state.textColor = '#000'
    state.borderColor = '#ddd'
    state.accepting = true
    void fetchCaptcha()
  }

  const init = () => {
    refresh()
    hooks.ready()
  }

  const passed = (solved: CaptchaChallenge, answer: string) => {
    state.text = '验证成功'
    state.textColor = OK_TEXT
    state.borderColor = OK_BORDER
    state.accepting = false
    void server.proof(solved, answer).then(hooks.success, () => hooks.error())
    timers.setTimeout(() => {
      if (settings.mode === 'pop') hooks.close()
      refresh()
    }, 1000)
  }

  const failed = () => {
    hooks.error()
    state.text = '验证失败'
    state.textColor = BAD
    state.borderColor = BAD
    timers.setTimeout(refresh, 700)
  }

  const verify = async () => {
    // token, key and taps as they are now: a refresh in between sends an empty answer
    const solved = state.challenge
    if (!solved) return
    const answer = JSON.stringify(state.scaled)
    const outcome = await server.check(solved, answer, (code) => code === 1 || code === '1')
    if (outcome === 'passed') passed(solved, answer)
    else if (outcome === 'failed') failed()
    // nothing came back: the markers stay until the refresh button
  }

  const tap = (clientX: number, clientY: number) => {
    if (!state.accepting || state.taps.length >= 3) return
    const rect = hooks.pictureRect()
    if (!rect) return
    const point = { x: Math.ceil(clientX) - Math.ceil(rect.left), y: Math.ceil(clientY) - Math.ceil(rect.top) }
    state.taps.push(point)
    state.scaled.push(scalePoint(point, rect.width, rect.height))
    if (state.taps.length === 3) {
      state.accepting = false
      timers.setTimeout(() => void verify(), 400)
    }
  }

  return { state, init, refresh, tap }
}
