// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { centsText, formatMoney, parseCents, toCents } from '@/utils/money'

describe('money text read exactly into cents', () => {
  // Reading must not go through floats: 1.005 * 100 is slightly below 100.5 and would round to
  // 100, not 101. Halves round away from zero, so -1.005 gives -101.
  it.each([
    ['12345678901.23', 1234567890123],
    [12345678901.23, 1234567890123],
    ['1,299.00', 129900],
    ['￥12.50', 1250],
    ['¥1,234,567.8', 123456780],
    ['$0.5', 50],
    [' 7 ', 700],
    ['-3.20', -320],
    ['-￥3.20', -320],
    ['.5', 50],
    ['1.', 100],
    [1.005, 101],
    ['1.005', 101],
    ['-1.005', -101],
    ['2.994', 299],
    [0.1, 10],
    [1e-7, 0],
    ['90071992547409.91', Number.MAX_SAFE_INTEGER],
  ])('%j is %d cents', (amount, cents) => {
    expect(parseCents(amount)).toBe(cents)
  })

  // Commas must separate groups of three digits, and an amount whose cents exceed the safe integer
  // range gives null.
  it.each([['abc'], ['1,29'], ['12,50.00'], ['1.2.3'], ['￥'], ['-'], [''], ['1e3'], ['+-1'], [Number.NaN], [Infinity], [null], [undefined], [{}], [true], ['999999999999999999.00']])(
    '%j is no number',
    (amount) => {
      expect(parseCents(amount)).toBeNull()
    },
  )

  it('sums stay exact where floats drift', () => {
    // 10 + 20 + 1234567890123 + 129900 = 1234568020053 cents.
    const cents = [0.1, 0.2, '12345678901.23', '1,299.00'].reduce<number>((sum, amount) => sum + toCents(amount), 0)
    expect(centsText(cents)).toBe('12345680200.53')
  })
})

describe('formatMoney', () => {
  // A small negative that rounds to zero loses its minus sign; a missing amount shows as zero, but
  // an unreadable one as dashes.
  it.each([
    [12345678901.23, '12345678901.23'],
    ['1,299.00', '1299.00'],
    ['￥12.50', '12.50'],
    ['-0.004', '0.00'],
    [undefined, '0.00'],
    ['abc', '--'],
    ['1,2', '--'],
    [Number.NaN, '--'],
  ])('%j shows as %j', (amount, text) => {
    expect(formatMoney(amount)).toBe(text)
  })
})
