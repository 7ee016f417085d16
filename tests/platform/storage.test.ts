/*
 * Makes `localStorage` throw and checks that the storage wrapper turns this into a `false` result
 * or a `fail` callback, so that callers need no try block of their own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform'

function fillStorage() {
  return vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
  })
}

afterEach(() => vi.restoreAllMocks())

describe('a full storage', () => {
  it('a write reports its failure to the caller instead of throwing, and the old value stays', () => {
    // Written while storage still works, so the read below can tell a kept value from a lost one.
    expect(storage.setStorageSync('cart_note', 'kept')).toBe(true)
    fillStorage()
    expect(storage.setStorageSync('cart_note', 'lost')).toBe(false)
    expect(storage.getStorageSync('cart_note')).toBe('kept')
  })

  // The BigInt `1n` makes `JSON.stringify` throw by itself, apart from the full storage.
  it.each([
    ['a value that is no JSON', () => storage.setStorageSync('loop', { self: 1n })],
    ['a removal', () => storage.removeStorageSync('cart_note')],
  ])('%s never throws', (_name, write) => {
    fillStorage()
    vi.spyOn(localStorage, 'removeItem').mockImplementation(() => {
      throw new DOMException('closed', 'SecurityError')
    })
    expect(write).not.toThrow()
  })

  it('the async write runs its fail callback, not its success', async () => {
    fillStorage()
    const calls: string[] = []
    // `complete` ends the wait, so it has to run after a failure too, or the case would time out.
    await new Promise<void>((done) =>
      storage.setStorage({ key: 'k', data: 1, success: () => calls.push('success'), fail: () => calls.push('fail'), complete: done }),
    )
    expect(calls).toEqual(['fail'])
  })
})
