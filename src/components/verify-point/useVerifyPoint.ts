import { reactive } from 'vue'
import { usePageTimers } from '@/platform'
import { checkCaptcha, createCaptcha, readChallenge, replyCode, type CaptchaChallenge } from '@/app/api/captcha'
import { captchaEncrypt, captchaVerification, scalePoint, type Point2 } from '@/utils/captcha'
import type { CaptchaSuccess } from '@/components/verify-slider/useVerifySlider'

export interface PointSettings {
  captchaType: string
  mode: string
}

export interface PointHooks {
  /** Bounds of the picture on screen, or null when it is not drawn. */
  pictureRect: () => { left: number; top: number; width: number; height: number } | null
  success: (payload: CaptchaSuccess) => void
  error: () => void
  ready: () => void
  close: () => void
}

const OK_TEXT = '#4cae4c'
const OK_BORDER = '#5cb85c'
const BAD = '#d9534f'

/** The click-word captcha: three taps in order, verify, outcome and refresh. */
export function useVerifyPoint(settings: PointSettings, hooks: PointHooks) {
  const timers = usePageTimers()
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
    try {
      const challenge = readChallenge(await createCaptcha(settings.captchaType), false)
      if (!challenge) return
      state.challenge = challenge
      state.text = `请依次点击【${(challenge.wordList ?? []).join(',')}】`
    } catch {
      // offline: the picture stays as it was
    }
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
    void captchaVerification(solved.token, answer, solved.secretKey).then(
      (text) => hooks.success({ captchaVerification: text, captcha_key: solved.token }),
      () => hooks.error(),
    )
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
    let code: string
    try {
      code = await captchaEncrypt(answer, solved.secretKey)
    } catch {
      failed()
      return
    }
    try {
      const res = await checkCaptcha({ captcha_type: settings.captchaType, captcha_code: code, captcha_key: solved.token })
      const result = replyCode(res)
      if (result === 1 || result === '1') passed(solved, answer)
      else failed()
    } catch {
      // nothing came back: the markers stay until the refresh button
    }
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
