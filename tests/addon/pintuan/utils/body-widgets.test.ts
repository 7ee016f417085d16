// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { goodsInfoBuyType, goodsInfoShown, purchaseEntries } from '@/addon/pintuan/utils/body-widgets'

// buy_now needs three things at once: status process, time left, and goods that either have specs
// or are in stock. Whatever fails one of them falls back to buy_now_single.
describe('the goods card buy button', () => {
  const plain = (stock: number) => ({ stock, sku_list: [{ sku_spec_format: '' }] })
  // One entry with a spec text is enough to count as having specs, even behind an entry without
  // one. The stock of 0 shows that stock is not considered then.
  const withSpecs = { stock: 0, sku_list: [{ sku_spec_format: '' }, { sku_spec_format: '红色,小' }] }

  // An end that cannot be read counts as 0, and 0 minus the current time gives the -Date.now()
  // row.
  it.each([
    ['a running activity, goods without specs in stock', 'process', plain(3), 5000, 'buy_now'],
    ['goods without specs and none left', 'process', plain(0), 5000, 'buy_now_single'],
    ['goods with specs, whatever the stock', 'process', withSpecs, 5000, 'buy_now'],
    ['a waiting activity', 'wait', plain(3), 5000, 'buy_now_single'],
    ['an ended activity', 'end', plain(3), 5000, 'buy_now_single'],
    ['no time left (an end that is no date)', 'process', plain(3), -Date.now(), 'buy_now_single'],
    ['no goods record', 'process', undefined, 5000, 'buy_now_single'],
  ])('%s asks for %5$s', (_name, status, goods, remaining, type) => {
    expect(goodsInfoBuyType({ status, goods }, remaining)).toBe(type)
  })

  // Two conditions must hold: the record has a description and the layout offers instructions. A
  // missing layout list counts as offering nothing.
  it.each([
    [{ desc: '<p>须知</p>' }, ['instructions'], true],
    [{ desc: '<p>须知</p>' }, ['guarantee'], false],
    [{ desc: '' }, ['instructions', 'guarantee'], false],
    [{}, undefined, false],
  ])('record %j offering %j shows: %s', (record, config, shown) => {
    expect(goodsInfoShown(record, config)).toBe(shown)
  })
})

describe('the purchase-service entries', () => {
  const full = { spec_list: [{ spec_name: '颜色' }], desc: '须知', refund_type_name: '随时退', expire_desc: '10天有效' }
  const all = ['spec_select', 'instructions', 'guarantee']

  // An entry appears when the layout offers it and the record has data for it. The code validity
  // is the exception: it depends on expire_desc alone and comes last, so it shows even for an
  // empty layout list.
  it.each([
    ['every entry, in order', full, all, ['spec_select', 'instructions', 'guarantee', 'expire']],
    ['only what the layout offers, and the code validity regardless', full, ['guarantee'], ['guarantee', 'expire']],
    ['only the code validity', { expire_desc: '10天有效' }, [], ['expire']],
    ['nothing at all', {}, all, []],
    ['a spec list only inside the goods does not count', { goods: { spec_list: [{}] } }, all, []],
    ['an empty spec list', { ...full, spec_list: [] }, ['spec_select'], ['expire']],
  ])('%s', (_name, record, config, entries) => {
    expect(purchaseEntries(record, config)).toEqual(entries)
  })
})
