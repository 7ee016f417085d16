// The two storage records of decorated pages: routes left in the "diy" look of
// their top-fixed widget, and the scroll thresholds of widgets that pin a header.
import { ref } from 'vue'
import { storage } from '@/platform'

const BLANK_KEY = 'diyPageBlank'
const SCROLL_KEY = 'componentsScrollValGroup'

/** Routes whose top-fixed widget was in its "diy" look when last hidden. */
export function readBlankRoutes(): string[] {
  const list = storage.getStorageSync<unknown>(BLANK_KEY)
  return Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : []
}

/** Records the route's look on hide: listed exactly when it is "diy", once. */
export function saveBlankRoute(route: string, look: 'home' | 'diy'): void {
  const list = [...new Set(readBlankRoutes())].filter((item) => item !== route)
  if (look === 'diy') list.push(route)
  storage.setStorageSync(BLANK_KEY, list)
}

/** Bumped on every threshold written here, so renderers read the record again. */
export const scrollThresholdVersion = ref(0)

/** Widget key -> scroll threshold in px. */
export function readScrollThresholds(): Record<string, number> {
  const group = storage.getStorageSync<unknown>(SCROLL_KEY)
  const out: Record<string, number> = {}
  if (!group || typeof group !== 'object' || Array.isArray(group)) return out
  for (const [key, value] of Object.entries(group)) {
    const n = Number(value)
    if (Number.isFinite(n)) out[key] = n
  }
  return out
}

/** Records the threshold past which a pinned widget takes its scrolled look. */
export function saveScrollThreshold(key: string, px: number): void {
  storage.setStorageSync(SCROLL_KEY, { ...readScrollThresholds(), [key]: px })
  scrollThresholdVersion.value++
}
