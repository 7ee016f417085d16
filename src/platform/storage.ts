// Key-value storage over localStorage. Every key passes the mapper that app
// creation installs, so what is written under a key is read back under it.
type KeyMapper = (key: string) => string

let mapKey: KeyMapper = (key) => key

export function setStorageKeyMapper(mapper: KeyMapper): void {
  mapKey = mapper
}

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

const memory = new Map<string, string>()

function rawGet(key: string): string | null {
  const store = backend()
  return store ? store.getItem(key) : (memory.get(key) ?? null)
}

/** Whether the value was written; a full or refused storage never throws into the app. */
function rawSet(key: string, value: string): boolean {
  const store = backend()
  if (!store) {
    memory.set(key, value)
    return true
  }
  try {
    store.setItem(key, value)
    return true
  } catch {
    return false
  }
}

function rawRemove(key: string): void {
  const store = backend()
  if (!store) {
    memory.delete(key)
    return
  }
  try {
    store.removeItem(key)
  } catch {
    // nothing stored that could be removed
  }
}

/** Reads a stored value; "" when nothing is stored (as phone storage does). */
function getStorageSync<T = unknown>(key: string): T | '' {
  const text = rawGet(mapKey(key))
  if (text === null) return ''
  try {
    return JSON.parse(text) as T
  } catch {
    return '' // a value written by someone else; treat as absent
  }
}

/** Writes a value; false when the storage refused it (full, or closed to this page). */
function setStorageSync(key: string, data: unknown): boolean {
  let text: string
  try {
    text = JSON.stringify(data === undefined ? null : data)
  } catch {
    return false
  }
  return rawSet(mapKey(key), text)
}

function removeStorageSync(key: string): void {
  rawRemove(mapKey(key))
}

interface AsyncOptions {
  key: string
  success?: (res: { data: unknown }) => void
  fail?: (err: unknown) => void
  complete?: () => void
}

function runAsync(options: AsyncOptions, work: () => unknown): void {
  queueMicrotask(() => {
    try {
      const data = work()
      options.success?.({ data })
    } catch (err) {
      options.fail?.(err)
    } finally {
      options.complete?.()
    }
  })
}

export const storage = {
  getStorageSync,
  setStorageSync,
  removeStorageSync,
  getStorage(options: AsyncOptions) {
    runAsync(options, () => {
      const text = rawGet(mapKey(options.key))
      if (text === null) throw new Error('data not found')
      return JSON.parse(text) as unknown
    })
  },
  setStorage(options: AsyncOptions & { data: unknown }) {
    runAsync(options, () => {
      if (!setStorageSync(options.key, options.data)) throw new Error('setStorage:fail storage is full')
    })
  },
  removeStorage(options: AsyncOptions) {
    runAsync(options, () => removeStorageSync(options.key))
  },
  /** Removes every key of this app (tests and sign-out helpers). */
  clearStorageSync() {
    const store = backend()
    if (store) store.clear()
    memory.clear()
  },
}
