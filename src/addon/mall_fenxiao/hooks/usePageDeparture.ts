import { onShow, usePageContext } from '@/platform'

/**
 * Leaves the page once: now when it is the page showing, else when it shows
 * again, so a late reply never takes the shopper away from another page.
 */
export function usePageDeparture() {
  const context = usePageContext()
  let pending: (() => void) | null = null
  let done = false
  onShow(() => {
    const go = pending
    pending = null
    go?.()
  })
  return (go: () => void): void => {
    if (done) return
    done = true
    if (!context || context.visible) go()
    else pending = go
  }
}
