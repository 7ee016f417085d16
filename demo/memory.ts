// What the demo server keeps across page loads in a browser: its handlers run
// in the page, so without this a reload would forget what a member set.
// Where no storage is at hand (or it refuses), it remembers nothing.
const PREFIX = 'tolvane-demo:'

function store(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

export function recall(key: string): string | null {
  try {
    return store()?.getItem(PREFIX + key) ?? null
  } catch {
    return null
  }
}

export function remember(key: string, value: string | null): void {
  try {
    if (value === null) store()?.removeItem(PREFIX + key)
    else store()?.setItem(PREFIX + key, value)
  } catch {
    // a full or blocked storage only costs the memory
  }
}
