import { vi } from 'vitest'

/** Pretends the browser's back or forward brought this document back. */
export function backForwardVisit(): void {
  vi.spyOn(performance, 'getEntriesByType').mockReturnValue([{ type: 'back_forward' } as unknown as PerformanceNavigationTiming])
}
