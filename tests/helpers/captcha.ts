import { createDecipheriv } from 'node:crypto'
import type { vi } from 'vitest'
import { http } from 'msw'
import { server } from '@demo/node'
import { API } from '@demo/reply'
import { captchas } from '@demo/handlers/captcha'

/** Lets replies and promise chains run while timers stay frozen. */
export async function settle(until?: () => boolean, rounds = 200): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise<void>((resolve) => setImmediate(resolve))
    if (until?.()) return
  }
  if (until) throw new Error('condition never held')
}

export const FROZEN: Parameters<typeof vi.useFakeTimers>[0] = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }

/** Plain text of a captcha answer the way the server reads it. */
export function decipherAnswer(text: string, secretKey: string): string {
  if (!secretKey) return text
  const decipher = createDecipheriv(`aes-${secretKey.length * 8}-ecb`, Buffer.from(secretKey, 'utf8'), null)
  return Buffer.concat([decipher.update(Buffer.from(text, 'base64')), decipher.final()]).toString('utf8')
}

export interface SeenCheck {
  url: URL
  headers: Headers
}

/** Records captcha/check requests; they still reach the demo server. */
export function watchChecks(): SeenCheck[] {
  const seen: SeenCheck[] = []
  server.use(
    http.get(`${API}captcha/check`, ({ request }) => {
      seen.push({ url: new URL(request.url), headers: request.headers })
    }),
  )
  return seen
}

export function demoCaptcha(token: string) {
  const found = captchas.get(token)
  if (!found) throw new Error(`no demo captcha ${token}`)
  return found
}
