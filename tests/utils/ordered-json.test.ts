/*
 * The reader under test exists because a plain JavaScript object cannot keep the key order of a
 * server reply. The first group checks parsing and its refusal of bad text; the second checks that
 * the request client can hand over the unparsed body, which such a reader needs as its input.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@demo/node'
import { API } from '@demo/reply'
import { OrderedObject, orderedEntries, parseOrdered } from '@/utils/ordered-json'
import { requestClient } from '@/utils/request'

describe('order-keeping JSON reader', () => {
  it('keeps integer-like keys where the text puts them, which JSON.parse does not', () => {
    const source = '{"code":1,"data":{"mall_goods":"商城","10":"十","2":"二"}}'
    // JavaScript lists integer-like keys first, in ascending order, so 2 and 10 move ahead of
    // "mall_goods".
    expect(Object.keys((JSON.parse(source) as { data: object }).data)).toEqual(['2', '10', 'mall_goods'])
    expect(orderedEntries(source)).toEqual([
      ['mall_goods', '商城'],
      ['10', '十'],
      ['2', '二'],
    ])
  })

  it('reads every kind of value, escapes included, and a repeated key once with its last value', () => {
    // The doubled backslashes leave real JSON escapes in the text for the reader to decode.
    const read = parseOrdered(' {"a": [1, -2.5e1, true, false, null, "x\\"y\\u00e9"], "b": {}, "a2": [], "b": {"k": "v"}} ')
    expect(read).toBeInstanceOf(OrderedObject)
    const root = read as OrderedObject
    expect(root.get('a')).toEqual([1, -25, true, false, null, 'x"yé'])
    // The repeated "b" moves to the place of its last occurrence; JSON.parse would leave it
    // second.
    expect(root.entries.map(([key]) => key)).toEqual(['a', 'a2', 'b'])
    expect((root.get('b') as OrderedObject).entries).toEqual([['k', 'v']])
  })

  // Failures come back as null, not as exceptions; the 5000 nested brackets must not overflow the
  // stack either.
  it.each([
    ['not JSON', '<html>502</html>'],
    ['cut short', '{"data":{"a":"b"'],
    ['trailing text', '{"data":{}} x'],
    ['a raw line break in a string', '{"data":{"a":"b\nc"}}'],
    ['nested too deep', '['.repeat(5000) + ']'.repeat(5000)],
  ])('%s reads as nothing', (_name, source) => {
    expect(parseOrdered(source)).toBeNull()
    expect(orderedEntries(source)).toBeNull()
  })

  it('gives null when the data is no object', () => {
    // An array is valid JSON but has no named entries to list.
    expect(orderedEntries('{"code":1,"data":["a"]}')).toBeNull()
    expect(orderedEntries('[1]')).toBeNull()
  })
})

describe('request client with rawText', () => {
  it('hands back the body as received beside the parsed reply, only when asked', async () => {
    const sent = '{"code":1,"msg":"","data":{"2":"b","1":"a"}}'
    server.use(http.get(`${API}kinds`, () => new HttpResponse(sent, { headers: { 'Content-Type': 'application/json' } })))
    const raw = await requestClient.get('kinds', {}, { rawText: true })
    expect(raw.text).toBe(sent)
    // toEqual ignores key order, so the order "2", "1" is proved by the text alone.
    expect(raw.data).toEqual({ 1: 'a', 2: 'b' })
    const plain = await requestClient.get('kinds')
    expect(plain.text).toBeUndefined()
  })
})
