/**
 * A nickname the server generated (16 or more ASCII letters and digits only)
 * is no nickname a member chose, so it is refused and flags the profile.
 */
export function isGeneratedNickname(nickname: unknown): boolean {
  const value = typeof nickname === 'string' ? nickname : typeof nickname === 'number' ? String(nickname) : ''
  return value.length >= 16 && /^[A-Za-z0-9]+$/.test(value)
}
