// @vitest-environment node
import { createCipheriv, createDecipheriv } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { captchaEncrypt, captchaVerification, scalePoint, sliderAnswer } from '@/utils/captcha'

/**
 * Reference cipher: the key length picks the variant, so 16 ASCII characters give aes-128. ECB
 * takes no IV, hence the null, and Node adds PKCS#7 padding by default.
 */
const nodeEncrypt = (text: string, key: string) => {
  const cipher = createCipheriv(`aes-${key.length * 8}-ecb`, Buffer.from(key, 'utf8'), null)
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64')
}

describe('captchaEncrypt', () => {
  // The expected text is a literal, so this check does not depend on nodeEncrypt. The 17-byte
  // answer pads to two blocks, 32 bytes, which makes 44 Base64 characters.
  it('pins a known vector: AES-128-ECB, PKCS#7, Base64', async () => {
    const answer = '{"x":120.5,"y":5}'
    await expect(captchaEncrypt(answer, 'BGxdEUOZkXka4HSj')).resolves.toBe('21l9iVVy73baYh1ZfRQXpa/eil+P2+QDksZJSRxyw14=')
  })

  // The second row matters for padding: a text of exactly 16 bytes gets a further full block,
  // without which decryption could not tell padding from text.
  it.each([
    ['a short answer with a 16-byte key', '{"x":0,"y":5}', 'BGxdEUOZkXka4HSj'],
    ['exactly one block, padded with a whole block', '0123456789abcdef', 'aaaaaaaaaaaaaaaa'],
    ['a verification text with Chinese, 24-byte key', 'tok-1---[{"x":12,"y":34}]中文', '0123456789abcdefghijklmn'],
    ['a 32-byte key', '[{"x":1,"y":2},{"x":3,"y":4},{"x":5,"y":6}]', '0123456789abcdef0123456789abcdef'],
  ])('matches node:crypto for %s', async (_name, text, key) => {
    const mine = await captchaEncrypt(text, key)
    expect(mine).toBe(nodeEncrypt(text, key))
    const decipher = createDecipheriv(`aes-${key.length * 8}-ecb`, Buffer.from(key, 'utf8'), null)
    expect(Buffer.concat([decipher.update(Buffer.from(mine, 'base64')), decipher.final()]).toString('utf8')).toBe(text)
  })

  it('passes the text in plain when the captcha has no key', async () => {
    await expect(captchaEncrypt('{"x":7,"y":5}', '')).resolves.toBe('{"x":7,"y":5}')
  })

  it('rejects a key the cipher cannot use, so the caller can fail the captcha', async () => {
    // AES takes keys of 16, 24 or 32 bytes and this one has 5. The error must arrive as a rejected
    // promise, where an awaiting caller can catch it.
    await expect(captchaEncrypt('x', 'short')).rejects.toThrow()
  })
})

describe('answers', () => {
  // The offset is scaled to a picture 310 wide: 100 on a 155-wide picture becomes 100 * 310 / 155
  // = 200. It is not rounded, and y is 5 throughout.
  it.each([
    ['default width: x is the offset', 100, 310, 100],
    ['half-width picture: twice the offset', 100, 155, 200],
    ['never moved', 0, 310, 0],
    ['not made whole', 1, 300, 310 / 300],
  ])('slider answer, %s', (_name, left, width, x) => {
    expect(JSON.parse(sliderAnswer(left, width))).toEqual({ x, y: 5 })
  })

  // Taps are scaled to 310 by 155 and, unlike slider answers, rounded: x 101 on a width of 620
  // gives 50.5, hence 51.
  it.each([
    [{ x: 100, y: 50 }, 310, 155, { x: 100, y: 50 }],
    [{ x: 100, y: 50 }, 620, 310, { x: 50, y: 25 }],
    [{ x: 101, y: 51 }, 620, 310, { x: 51, y: 26 }],
    [{ x: 10, y: 10 }, 300, 150, { x: 10, y: 10 }],
  ])('scales tap %o on %i×%i to %o, made whole', (point, w, h, expected) => {
    expect(scalePoint(point, w, h)).toEqual(expected)
  })

  it('the verification text is token, "---" and answer enciphered as one, or plain without a key', async () => {
    const answer = '{"x":88,"y":5}'
    await expect(captchaVerification('tok', answer, '')).resolves.toBe('tok---{"x":88,"y":5}')
    // Token, dashes and answer form one plaintext; enciphering the answer alone and joining it
    // afterwards would give another result.
    await expect(captchaVerification('tok', answer, 'BGxdEUOZkXka4HSj')).resolves.toBe(nodeEncrypt('tok---{"x":88,"y":5}', 'BGxdEUOZkXka4HSj'))
  })
})
