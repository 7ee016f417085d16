// Hands the request client what it needs from the stores and the page stack,
// so that the client, below the stores, imports none of them.
import { navigation } from '@/platform'
import { setRequestSession } from '@/utils/request'
import { useMemberStore } from '@/stores/member'
import { currentRoute, openPage } from '@/router/navigation'

export function installRequestSession(): void {
  setRequestSession({
    token: () => useMemberStore().token,
    signedOut: () => void useMemberStore().logout(),
    siteClosed: () => {
      if (!currentRoute().includes('app/pages/index/close')) openPage({ url: '/app/pages/index/close', mode: 'reLaunch' })
    },
    noSite: () => {
      if (!currentRoute().includes('app/pages/index/nosite')) navigation.switchTab({ url: '/app/pages/index/nosite' })
    },
  })
}
