/*
 * Readies a plain test: timers are tracked, fetch is rejected with a hint, and timers left over
 * are checked at the end.
 */
import { afterAll } from 'vitest'
import { checkTimersLeft, trackTimers } from './helpers/timers'

const refused = (input: unknown) =>
  Promise.reject(new Error(`a plain test (@vitest-environment node) has no demo server to ask for ${String(input)}: drop that line to test against it`))

trackTimers()

globalThis.fetch = refused as typeof fetch

afterAll(checkTimersLeft)
