import { onTestFinished } from 'vitest'

/** Pretends the app runs inside the decoration editor's frame. */
export function insideFrame(): void {
  const before = Object.getOwnPropertyDescriptor(window, 'top')
  Object.defineProperty(window, 'top', { configurable: true, get: () => ({}) })
  onTestFinished(() => {
    if (before) Object.defineProperty(window, 'top', before)
    else Reflect.deleteProperty(window, 'top')
  })
}
