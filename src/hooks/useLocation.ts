import { ref } from 'vue'
import { location } from '@/platform'
import { useSystemStore } from '@/stores/system'
import { messagesForAskingPage } from '@/utils/request'

const LOCATING_TEXT = '定位中'
const FAILED_TEXT = '定位失败'
// a browser has no reverse geocoding: the point itself is the place
const HERE_TEXT = '当前位置'

// one lookup at a time for the whole app: pages that ask together share it
let pending: Promise<boolean> | null = null

/** Asks the phone for its position and keeps it in the system store; true when one came. */
function locate(): Promise<boolean> {
  if (pending) return pending
  const system = useSystemStore()
  system.defaultPositionAddress = LOCATING_TEXT
  const say = messagesForAskingPage()
  pending = location
    .getLocation()
    .then(
      (point) => {
        system.setAddressInfo({ latitude: point.latitude, longitude: point.longitude, city: '', community: HERE_TEXT })
        return true
      },
      () => {
        system.defaultPositionAddress = FAILED_TEXT
        say('定位失败，请检查定位权限后重试')
        return false
      },
    )
    .finally(() => {
      pending = null
    })
  return pending
}

const hasPosition = () => {
  const info = useSystemStore().diyAddressInfo
  return !!info && info.latitude !== '' && info.longitude !== ''
}

/**
 * The member's position for a page. With `needPosition` false every call
 * does nothing. A refusal or time-out leaves the position empty, shows a
 * message and never leaves `locating` set.
 */
export function useLocation(needPosition: boolean) {
  const locating = ref(false)
  /** The last lookup of this page was refused or timed out. */
  const failed = ref(false)
  // after a refusal the page does not ask again on every show; a tap does
  let refused = false

  const run = async (): Promise<boolean> => {
    locating.value = true
    try {
      const found = await locate()
      refused = !found
      failed.value = !found
      return found
    } finally {
      locating.value = false
    }
  }

  /** Shows the waiting text until a position is known. */
  const onLoad = () => {
    if (!needPosition || hasPosition()) return
    useSystemStore().defaultPositionAddress = LOCATING_TEXT
  }

  /** Looks the position up when none is known yet. */
  const init = async (): Promise<boolean> => {
    if (!needPosition) return false
    if (hasPosition()) return true
    return run()
  }

  /** On each show: asks again only when nothing is known and nothing was refused. */
  const refresh = async (): Promise<boolean> => {
    if (!needPosition) return false
    if (hasPosition()) return true
    if (refused) return false
    return run()
  }

  /** The member asked for a new position: always asks the phone. */
  const reposition = async (): Promise<boolean> => {
    if (!needPosition) return false
    return run()
  }

  return { locating, failed, onLoad, init, refresh, reposition }
}
