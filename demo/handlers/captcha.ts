/*
 * Hands out slider and tap-the-words captchas and judges the answers. `create` files the solution
 * under a token and returns the pictures, the token and the key, but not the positions. The check
 * route deciphers one answer and, when it is right, stores a verification text. A guarded request
 * then passes that text, enciphered, to `spendVerification`, which removes the entry, so the order
 * is create, check, spend.
 */
import { http } from 'msw'
import { ecb } from '@noble/ciphers/aes.js'
import { API, ok, fail, query } from '../reply'
import { COLOURS, DISC_RADIUS, HEIGHT, PIECE_SIZE, WIDTH, drawDiscs, drawPuzzle } from '../fixtures/captcha'

interface DemoCaptcha {
  kind: 'blockPuzzle' | 'clickWord'
  secretKey: string
  gapX: number
  gapY: number
  /** Centres of the discs to tap, in order. */
  targets: Array<{ x: number; y: number }>
  checked: boolean
  /** The plain verification text once solved; spent by the guarded request. */
  verification: string | null
}

/** Captchas handed out, by token. Tests read it to know the answers. */
export const captchas = new Map<string, DemoCaptcha>()
let serial = 0

const SLIDER_TOLERANCE = 6

function randomText(length: number): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789'
  return Array.from({ length }, () => letters[Math.floor(Math.random() * letters.length)]).join('')
}

const between = (low: number, high: number) => low + Math.floor(Math.random() * (high - low + 1))

function toBytes(base64: string): Uint8Array {
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
}

/** The plain text of an answer enciphered with the captcha's key; null when it does not decipher. */
export function decipher(text: string, secretKey: string): string | null {
  if (!secretKey) return text
  try {
    const encoder = new TextEncoder()
    // Broken base64, bad padding and, through `fatal`, bytes that are not UTF-8 all throw, and so
    // end as null.
    return new TextDecoder('utf-8', { fatal: true }).decode(ecb(encoder.encode(secretKey)).decrypt(toBytes(text)))
  } catch {
    return null
  }
}

function spread(count: number): Array<{ x: number; y: number }> {
  const centres: Array<{ x: number; y: number }> = []
  while (centres.length < count) {
    const next = { x: between(DISC_RADIUS + 4, WIDTH - 40), y: between(DISC_RADIUS + 4, HEIGHT - DISC_RADIUS - 4) }
    // keep clear of the refresh button in the top-right corner and of each other
    if (next.x > WIDTH - 70 && next.y < 50) continue
    // Centres lie more than twice the tap tolerance apart, so one tap can never fit two discs. The
    // loop ends only when all are placed, so the picture must have room for `count` discs.
    if (centres.every((c) => Math.hypot(c.x - next.x, c.y - next.y) > DISC_RADIUS * 2 + 8)) centres.push(next)
  }
  return centres
}

function create(kind: string) {
  const token = `demo-captcha-${++serial}-${randomText(6)}`
  // Sixteen one-byte characters make a 16-byte AES key; AES takes only 16, 24 or 32 bytes.
  const secretKey = randomText(16)
  if (kind === 'clickWord') {
    const centres = spread(COLOURS.length)
    // Picks three of five discs in tapping order. With [3, 0, 4], the targets are centres 3, 0 and
    // 4 and the word list names the same colours in that order.
    const order = [0, 1, 2, 3, 4].sort(() => Math.random() - 0.5).slice(0, 3)
    captchas.set(token, { kind, secretKey, gapX: 0, gapY: 0, targets: order.map((i) => centres[i]!), checked: false, verification: null })
    return { originalImageBase64: drawDiscs(serial, centres), token, secretKey, wordList: order.map((i) => COLOURS[i]!.word) }
  }
  const gapX = between(70, 240)
  const gapY = between(10, HEIGHT - PIECE_SIZE - 10)
  captchas.set(token, { kind: 'blockPuzzle', secretKey, gapX, gapY, targets: [], checked: false, verification: null })
  const { original, jigsaw } = drawPuzzle(serial, gapX, gapY)
  return { originalImageBase64: original, jigsawImageBase64: jigsaw, token, secretKey }
}

function isRight(captcha: DemoCaptcha, answer: unknown): boolean {
  if (captcha.kind === 'blockPuzzle') {
    const x = answer && typeof answer === 'object' ? Number((answer as { x?: unknown }).x) : NaN
    // Only the horizontal position is judged: a gap at 120 accepts 114 to 126. An answer without a
    // usable x is NaN and fails.
    return Number.isFinite(x) && Math.abs(x - captcha.gapX) <= SLIDER_TOLERANCE
  }
  if (!Array.isArray(answer) || answer.length !== 3) return false
  return answer.every((tap: { x?: unknown; y?: unknown }, i) => {
    const target = captcha.targets[i]!
    // Taps are matched by position in the list, so the right discs in the wrong order fail. A
    // missing coordinate gives NaN, which fails the comparison.
    return Math.hypot(Number(tap?.x) - target.x, Number(tap?.y) - target.y) <= DISC_RADIUS + 4
  })
}

/** Spends a solved captcha: true once for the verification text the control handed on. */
export function spendVerification(captchaKey: string, captchaCode: string): boolean {
  const captcha = captchas.get(captchaKey)
  if (!captcha?.verification) return false
  const plain = decipher(captchaCode, captcha.secretKey)
  // Removed before the comparison, so a wrong code uses the captcha up as well.
  captchas.delete(captchaKey)
  return plain === captcha.verification
}

export function reset(): void {
  captchas.clear()
}

export const handlers = [
  http.get(`${API}captcha/create`, ({ request }) => ok(create(query(request).captcha_type ?? 'blockPuzzle'))),
  http.get(`${API}captcha/check`, ({ request }) => {
    const { captcha_key: key = '', captcha_code: code = '' } = query(request)
    const captcha = captchas.get(key)
    if (!captcha || captcha.checked) return fail('验证码已失效')
    // Set before the answer is judged, so a token gets one try, right or wrong.
    captcha.checked = true
    const plain = decipher(code, captcha.secretKey)
    let answer: unknown = null
    try {
      answer = plain === null ? null : JSON.parse(plain)
    } catch {
      answer = null
    }
    if (!isRight(captcha, answer)) {
      captchas.delete(key)
      return fail('验证失败')
    }
    // Holds the deciphered text exactly as sent, such as `<token>---{"x":120}`. The guarded
    // request must encipher the same characters, as even a different space in the JSON would not
    // match.
    captcha.verification = `${key}---${plain}`
    return ok(null, '验证成功')
  }),
]
