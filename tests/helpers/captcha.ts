import { createDecipheriv } from 'node:crypto'
import { captchas } from '@demo/handlers/captcha'
import { recordRequests, type Sent } from './requests'

/** Plain text of a captcha answer the way the server reads it. */
export function decipherAnswer(text: string, secretKey: string): string {
  if (!secretKey) return text
  const decipher = createDecipheriv(`aes-${secretKey.length * 8}-ecb`, Buffer.from(secretKey, 'utf8'), null)
  return Buffer.concat([decipher.update(Buffer.from(text, 'base64')), decipher.final()]).toString('utf8')
}

/** Records the captcha checks sent; they still reach the demo server. */
export function watchChecks(): Sent[] {
  return recordRequests('captcha/check')
}

export function demoCaptcha(token: string) {
  const found = captchas.get(token)
  if (!found) throw new Error(`no demo captcha ${token}`)
  return found
}
