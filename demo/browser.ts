import { setupWorker } from 'msw/browser'
import { emitAppShow, isInsideFrame, isPayAddress, outcomeOf, scriptedResult, ui } from '@/platform'
import { payment } from '@/platform/payment'
import { handlers } from './handlers'

// The demo has no payment SDK and no pay gateway: payments end as their pay
// data names, and a hand-off to a browser returns to the app a moment later.
// The hand-off page ("replace") is left to move for real, and a frame to refuse.
function installDemoPayment(): void {
  const follow = payment.followPayAddress
  const awayAndBack = (url: string) => {
    if (!isPayAddress(url)) return false
    ui.showToast({ title: '演示：已在浏览器中完成支付' })
    setTimeout(emitAppShow, 1200)
    return true
  }
  payment.requestPayment = async (request) => scriptedResult(outcomeOf(request))
  payment.openSystemBrowser = awayAndBack
  payment.followPayAddress = (url, how = 'assign') => (how === 'replace' || isInsideFrame() ? follow(url, how) : awayAndBack(url))
}

export async function startDemoServer(): Promise<void> {
  const worker = setupWorker(...handlers)
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  })
  installDemoPayment()
}
