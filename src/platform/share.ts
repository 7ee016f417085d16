export interface ShareData {
  title?: string
  text?: string
  url?: string
}

/** How a system share ended: "unavailable" when there is no share sheet. */
export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable' | 'failed'

export const share = {
  canShare(): boolean {
    return typeof navigator !== 'undefined' && typeof navigator.share === 'function'
  },
  /** The system share sheet; resolves false when there is none or the user cancelled. */
  async systemShare(data: ShareData): Promise<boolean> {
    return (await share.systemShareOutcome(data)) === 'shared'
  },
  /** The system share sheet, telling a cancel by the user apart from a failure. */
  async systemShareOutcome(data: ShareData): Promise<ShareOutcome> {
    if (!share.canShare()) return 'unavailable'
    try {
      await navigator.share(data)
      return 'shared'
    } catch (err) {
      return err instanceof Error && err.name === 'AbortError' ? 'cancelled' : 'failed'
    }
  },
}

export const clipboard = {
  async setClipboardData(text: string): Promise<boolean> {
    try {
      await navigator.clipboard.writeText(text)
      return true
    } catch {
      // older browsers and plain http: fall back to a hidden text area
      const area = document.createElement('textarea')
      area.value = text
      area.setAttribute('readonly', '')
      area.style.position = 'fixed'
      area.style.opacity = '0'
      document.body.appendChild(area)
      area.select()
      let ok = false
      try {
        ok = document.execCommand('copy')
      } catch {
        ok = false
      }
      area.remove()
      return ok
    }
  },
}
