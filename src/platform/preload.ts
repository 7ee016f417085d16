import { afterNextFrame } from './idle'

// Pictures asked for ahead of the element that shows them.
const asked = new Set<string>()

/**
 * Asks for a picture now, at high priority, so that the element which draws
 * it later finds it on its way or in; each address is asked for once.
 */
export function preloadPicture(url: string): void {
  if (!url || asked.has(url) || typeof document === 'undefined') return
  asked.add(url)
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = url
  link.setAttribute('fetchpriority', 'high')
  document.head.appendChild(link)
}

/**
 * Runs the callback once the lead pictures under `root` (the ones asked for
 * at high priority: a first screen's largest paint) are ready to draw and the
 * frame that draws them is painted, or have failed; at once when there is
 * none, and after `latest` ms at most.
 */
export function afterLeadPictures(root: Element | null | undefined, callback: () => void, latest = 600): void {
  const lead = root ? [...root.querySelectorAll<HTMLImageElement>('img[fetchpriority="high"]')] : []
  if (!lead.length) {
    callback()
    return
  }
  let done = false
  const finish = () => {
    if (done) return
    done = true
    clearTimeout(timer)
    afterNextFrame(callback)
  }
  const timer = setTimeout(finish, latest)
  // a picture that is in may still wait to be decoded, and is drawn only then
  const ready = (img: HTMLImageElement) => (typeof img.decode === 'function' ? img.decode().catch(() => undefined) : Promise.resolve())
  void Promise.all(lead.map(ready)).then(finish)
}
