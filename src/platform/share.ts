export interface ShareData {
  title?: string
  text?: string
  url?: string
}

export const share = {
  canShare(): boolean {
    return typeof navigator !== 'undefined' && typeof navigator.share === 'function'
  },
  /** The system share sheet; resolves false when there is none or the user cancelled. */
  async systemShare(data: ShareData): Promise<boolean> {
    if (!share.canShare()) return false
    try {
      await navigator.share(data)
      return true
    } catch {
      return false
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
