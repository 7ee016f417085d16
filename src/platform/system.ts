export interface SystemInfo {
  statusBarHeight: number
  windowHeight: number
  windowWidth: number
  screenHeight: number
  screenWidth: number
  platform: string
  language: string
}

export interface MenuButtonInfo {
  height: number
  top: number
  right: number
  width: number
}

// The phone's app language; a browser keeps the member's choice here.
const LANGUAGE_KEY = 'platform:language'
let language = ''

export const system = {
  getSystemInfoSync(): SystemInfo {
    const width = typeof window === 'undefined' ? 375 : Math.min(window.innerWidth || 375, columnWidth())
    const height = typeof window === 'undefined' ? 667 : window.innerHeight || 667
    const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
    return {
      statusBarHeight: 0,
      windowHeight: height,
      windowWidth: width,
      screenHeight: height,
      screenWidth: width,
      platform: /iphone|ipad|ipod/i.test(ua) ? 'ios' : /android/i.test(ua) ? 'android' : 'h5',
      language: system.getLanguage(),
    }
  },
  /** A browser has no menu button. */
  getMenuButtonBoundingClientRect(): MenuButtonInfo | null {
    return null
  },
  getLanguage(): string {
    if (language) return language
    try {
      language = globalThis.localStorage?.getItem(LANGUAGE_KEY) || 'zh-Hans'
    } catch {
      language = 'zh-Hans'
    }
    return language
  },
  setLanguage(next: string): void {
    language = next
    try {
      globalThis.localStorage?.setItem(LANGUAGE_KEY, next)
    } catch {
      // private mode: the choice lasts for this run only
    }
    if (typeof document !== 'undefined') document.documentElement.lang = next
  },
  /** Element bounds of the first element matching a selector. */
  boundingRect(selector: string): DOMRect | null {
    if (typeof document === 'undefined') return null
    return document.querySelector(selector)?.getBoundingClientRect() ?? null
  },
}

/** Width of the phone column in px (the page is a phone-width column on desktops). */
export function columnWidth(): number {
  if (typeof document === 'undefined') return 375
  const value = getComputedStyle(document.documentElement).getPropertyValue('--app-width')
  const px = parseFloat(value)
  return Number.isFinite(px) && px > 0 ? Math.min(px, window.innerWidth || px) : Math.min(window.innerWidth || 375, 450)
}

/** Whether the app runs inside a frame (the decoration editor shows it so). */
export function isInsideFrame(): boolean {
  if (typeof window === 'undefined') return false
  try {
    return window.top !== window.self
  } catch {
    // a frame of another origin may not even be compared
    return true
  }
}
