/**
 * What is open over the page on top: the browser's back button dismisses the
 * newest of it before it leaves the page, as a phone's back does (a sheet is
 * dismissed, the page stays).
 *
 * Every popup, sheet and picker of the kit draws its dimmed overlay, a button
 * when a tap on it closes the popup; back taps the newest shown one. One that
 * only its own buttons close stays, and the page with it. The dialogs and the
 * image viewer the platform opens itself hold their own way to close.
 */

const held: Array<() => void> = []

/** Holds a popup the platform opened until the returned release is called. */
export function holdPopup(dismiss: () => void): () => void {
  const entry = () => dismiss()
  held.push(entry)
  return () => {
    const at = held.indexOf(entry)
    if (at >= 0) held.splice(at, 1)
  }
}

const OVERLAY = '.van-overlay'
// the kit's popup makes its overlay a button when a tap on it closes the popup
const CLOSING_OVERLAY = '.van-overlay[role="button"]'

/** The kit's overlays shown now (a hidden page's are not), newest (highest) last; a fading one is on its way out. */
function shownOverlays(): HTMLElement[] {
  if (typeof document === 'undefined') return []
  return [...document.querySelectorAll<HTMLElement>(OVERLAY)]
    .filter((el) => el.checkVisibility() && !el.classList.contains('van-fade-leave-active'))
    .sort((a, b) => (Number(a.style.zIndex) || 0) - (Number(b.style.zIndex) || 0))
}

/** Dismisses the newest popup shown; false when none is open, so back may leave the page. */
export function dismissNewestPopup(): boolean {
  const platformOwn = held[held.length - 1]
  if (platformOwn) {
    platformOwn()
    return true
  }
  const overlay = shownOverlays().pop()
  if (!overlay) return false
  if (overlay.matches(CLOSING_OVERLAY)) overlay.click()
  return true
}

/** The name of a closing overlay: the kit draws it as a button without one. */
const OVERLAY_NAME = '关闭'

function nameOverlays(node: Node): void {
  if (!(node instanceof Element)) return
  const found = node.matches(CLOSING_OVERLAY) ? [node] : [...node.querySelectorAll(CLOSING_OVERLAY)]
  for (const overlay of found) if (!overlay.hasAttribute('aria-label')) overlay.setAttribute('aria-label', OVERLAY_NAME)
}

/** Names every closing overlay the kit draws under `root`, now and later. */
export function nameKitOverlays(root: HTMLElement): () => void {
  nameOverlays(root)
  const observer = new MutationObserver((records) => {
    for (const record of records) record.addedNodes.forEach(nameOverlays)
  })
  observer.observe(root, { childList: true, subtree: true })
  return () => observer.disconnect()
}
