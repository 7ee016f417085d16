// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { isGeneratedNickname } from '@/utils/nickname'

describe('generated nicknames', () => {
  // Sixteen or more letters and digits count as generated; fifteen, or a space or Chinese
  // character among them, do not.
  it.each([
    ['abcdefghij123456', true],
    ['ABCDEFGHIJ1234567890', true],
    ['abcdefghij12345', false],
    ['abcdefghij12345张', false],
    ['abcdefghij 123456', false],
    ['', false],
    [null, false],
  ])('%j refused: %s', (nickname, refused) => {
    expect(isGeneratedNickname(nickname)).toBe(refused)
  })
})
