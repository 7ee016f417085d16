// @vitest-environment node
import { describe, expect, it } from 'vitest'

// The environment comment above the imports takes the DOM away; the refused request's message must
// mention dropping it.
describe('a plain test (this file is one)', () => {
  it('has no page, and a request it makes is refused, naming the line to drop', async () => {
    expect(typeof document).toBe('undefined')
    await expect(fetch('https://shop.example.test/api/member/member')).rejects.toThrow('drop that line')
  })
})
