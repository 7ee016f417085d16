import { DEMO_TOKEN } from '@demo/session'
import { useMemberStore } from '@/stores/member'

/** Signs the demo member in, record loaded. */
export async function signInDemo(): Promise<void> {
  await useMemberStore().setToken(DEMO_TOKEN)
}
