import { onMounted, watch } from 'vue'
import { checkCaptcha, createCaptcha, readChallenge, replyCode, type CaptchaChallenge } from '@/app/api/captcha'
import { captchaEncrypt, captchaVerification } from '@/utils/captcha'

// What the point and the slider captcha share: the server round (challenge,
// check, proof of a solved one) and the wiring of a control to its events.

export interface CaptchaSuccess {
  captchaVerification: string
  /** The token of the captcha that was solved. */
  captcha_key: string
}

export interface CaptchaControl {
  refresh: () => void
}

export interface CaptchaHooks {
  success: (payload: CaptchaSuccess) => void
  error: () => void
  ready: () => void
  close: () => void
}

export interface CaptchaEmit {
  (event: 'success', payload: CaptchaSuccess): void
  (event: 'error', control: CaptchaControl): void
  (event: 'ready', control: CaptchaControl): void
  (event: 'close'): void
}

/** A control's outcomes as its events; `error` and `ready` hand over a way to refresh it. */
export function captchaEvents(emit: CaptchaEmit, refresh: () => void): CaptchaHooks {
  const control: CaptchaControl = { refresh: () => refresh() }
  return {
    success: (payload) => emit('success', payload),
    error: () => emit('error', control),
    ready: () => emit('ready', control),
    close: () => emit('close'),
  }
}

/** Starts a control at once, again once it is drawn, and whenever its type changes. */
export function startCaptcha(init: () => void, type: () => unknown): void {
  init()
  onMounted(init)
  watch(type, () => init())
}

/** How a check of an answer ended; "unanswered" when nothing came back. */
export type CheckOutcome = 'passed' | 'failed' | 'unanswered'

/** The server side of a captcha whose type is read from its settings at each call. */
export function captchaServer(settings: { captchaType: string }) {
  /** A new challenge, or null when none came (offline or malformed). */
  async function fetch(withJigsaw: boolean): Promise<CaptchaChallenge | null> {
    try {
      return readChallenge(await createCaptcha(settings.captchaType), withJigsaw)
    } catch {
      return null
    }
  }

  /** Sends an answer to the challenge it was given for. */
  async function check(solved: CaptchaChallenge, answer: string, passes: (code: unknown) => boolean = (code) => code === 1): Promise<CheckOutcome> {
    let code: string
    try {
      code = await captchaEncrypt(answer, solved.secretKey)
    } catch {
      // a key the cipher cannot use: this captcha cannot be answered
      return 'failed'
    }
    try {
      const res = await checkCaptcha({ captcha_type: settings.captchaType, captcha_code: code, captcha_key: solved.token })
      return passes(replyCode(res)) ? 'passed' : 'failed'
    } catch {
      return 'unanswered'
    }
  }

  /** The proof of a solved challenge, as the form sends it on. */
  function proof(solved: CaptchaChallenge, answer: string): Promise<CaptchaSuccess> {
    return captchaVerification(solved.token, answer, solved.secretKey).then((text) => ({ captchaVerification: text, captcha_key: solved.token }))
  }

  return { fetch, check, proof }
}
