import { DEMO_TOKEN } from '@demo/session'
import { member as demoMember } from '@demo/fixtures/core'
import { useMemberStore } from '@/stores/member'

/** Signs the demo member in, record loaded from the demo server. */
export async function signIn(): Promise<void> {
  await useMemberStore().setToken(DEMO_TOKEN)
}

/** Signs the demo member in at once, without asking the server for the record. */
export function signInNow(): void {
  const member = useMemberStore()
  member.token = DEMO_TOKEN
  member.info = { ...demoMember }
}
