import type { RequestHandler } from 'msw'

// Every module under handlers/ exports its own list (and may export reset for
// its state); new areas need no wiring.
const modules = import.meta.glob<{ handlers: RequestHandler[]; reset?: () => void }>('./handlers/*.ts', { eager: true })

export const handlers: RequestHandler[] = Object.values(modules).flatMap((m) => m.handlers)

/** Puts every area's state back to its fixtures. */
export function resetDemo(): void {
  for (const m of Object.values(modules)) m.reset?.()
}
