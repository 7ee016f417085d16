import { afterEach, beforeEach } from 'vitest'
import { server } from '@demo/node'
import { DEMO_TOKEN } from '@demo/session'
import { member as demoMember } from '@demo/fixtures/core'
import { useMemberStore } from '@/stores/member'
import { apiBase } from '@/utils/settings'

/** One request the demo server saw. */
export interface SeenRequest {
  method: string
  path: string
  params: URLSearchParams
  body: Record<string, unknown>
}

/** Records the requests of each test, in order. */
export function watchRequests(): SeenRequest[] {
  const seen: SeenRequest[] = []
  const remember = async ({ request }: { request: Request }) => {
    const url = new URL(request.url)
    const text = await request.clone().text()
    let body: Record<string, unknown> = {}
    try {
      body = text ? (JSON.parse(text) as Record<string, unknown>) : {}
    } catch {
      body = {}
    }
    seen.push({ method: request.method, path: url.href.slice(apiBase.length).split('?')[0]!, params: url.searchParams, body })
  }
  beforeEach(() => {
    seen.length = 0
    server.events.on('request:start', remember)
  })
  afterEach(() => server.events.removeAllListeners())
  return seen
}

export const settle = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms))

export async function until(check: () => boolean, timeout = 2000): Promise<void> {
  const start = Date.now()
  while (!check()) {
    if (Date.now() - start > timeout) throw new Error('condition not met in time')
    await settle(5)
  }
}

/** The demo member, signed in with the record loaded. */
export function signInMember(): void {
  const member = useMemberStore()
  member.token = DEMO_TOKEN
  member.info = { ...demoMember }
}
