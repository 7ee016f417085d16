/*
 * Checks the address in the page's query and fills either address or refused, clearing the other,
 * so a repeated start leaves no stale result.
 */
import { ref } from 'vue'
import { navigation, pageStack, type Query } from '@/platform'
import { openPage } from '@/router/navigation'
import { WEB_ADDRESS_REFUSED, webAddressOf } from '@/utils/web-address'

function ownOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin
}

/** The web-view page: an outside address, shown only when it passed the check. */
export function useWebview() {
  const address = ref('')
  const refused = ref('')

  function start(query: Query): void {
    const checked = webAddressOf(query.src, ownOrigin())
    if (checked.ok) {
      address.value = checked.url
      refused.value = ''
    } else {
      address.value = ''
      refused.value = WEB_ADDRESS_REFUSED[checked.reason]
    }
  }

  function back(): void {
    // A lone page has nothing beneath it to return to, so the home page is opened instead.
    if (pageStack.length > 1) navigation.navigateBack()
    else openPage({ url: '/app/pages/index/index', mode: 'reLaunch' })
  }

  return { address, refused, start, back }
}
