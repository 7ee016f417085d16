// Answers to a captcha travel enciphered with the key that came with it:
// AES-ECB with PKCS#7 padding, Base64 text, the key text taken as UTF-8 —
// the scheme block-puzzle captcha servers use. The cipher is loaded with the
// captcha only.

/** Width and height the server measures answers in. */
export const CAPTCHA_WIDTH = 310
export const CAPTCHA_HEIGHT = 155

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

/** The text enciphered with the captcha's key; the plain text when the key is empty. */
export async function captchaEncrypt(text: string, secretKey: string): Promise<string> {
  if (!secretKey) return text
  const { ecb } = await import('@noble/ciphers/aes.js')
  const encoder = new TextEncoder()
  return toBase64(ecb(encoder.encode(secretKey)).encrypt(encoder.encode(text)))
}

/** Slider answer: the block offset measured on a 310 px wide picture, y always 5. */
export function sliderAnswer(blockLeft: number, pictureWidth: number): string {
  const width = Math.ceil(pictureWidth) || CAPTCHA_WIDTH
  const x = (CAPTCHA_WIDTH * Math.ceil(blockLeft)) / width
  return JSON.stringify({ x, y: 5 })
}

export interface Point2 {
  x: number
  y: number
}

/** A tap on the picture measured on a 310 × 155 picture, made whole. */
export function scalePoint(point: Point2, width: number, height: number): Point2 {
  return {
    x: Math.round((CAPTCHA_WIDTH * point.x) / (width || CAPTCHA_WIDTH)),
    y: Math.round((CAPTCHA_HEIGHT * point.y) / (height || CAPTCHA_HEIGHT)),
  }
}

/** The text handed to the guarded request: token, "---", answer, enciphered as one. */
export function captchaVerification(token: string, answer: string, secretKey: string): Promise<string> {
  return captchaEncrypt(`${token}---${answer}`, secretKey)
}
