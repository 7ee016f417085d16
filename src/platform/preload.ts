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
