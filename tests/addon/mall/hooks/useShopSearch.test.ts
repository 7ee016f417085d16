/*
 * Drives the in-shop search composable without mounting a page: the helpers call `start`, `search`
 * and `refresh` in the order these tests need. A search writes the keyword to storage and opens
 * the goods list; a refresh brings the shown history and its folded state up to date. Storage is
 * kept per shop with the oldest keyword first, while `history` shows the newest first, so many
 * cases check both sides.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { useShopSearch } from '@/addon/mall/hooks/useShopSearch'
import { columnWidth, pageStack, storage } from '@/platform'

/**
 * An empty shop id gives the bare key `shopSearchHistory_`, which the case without a shop id
 * relies on.
 */
const stored = (siteId: string) => storage.getStorageSync(`shopSearchHistory_${siteId}`)
/**
 * The column is 750 rpx wide by definition. With a column of 375 px, 210 rpx come out as 105 px.
 */
const rpxToPx = (rpx: number) => (rpx * columnWidth()) / 750

function openSearch(query: Record<string, string> = { site_id: '1' }, height = 0) {
  // The scope gives the composable's effects an owner outside a component. `run` may return
  // undefined by its type, hence the `!`.
  const page = effectScope().run(() => useShopSearch({ measureHistory: () => height }))!
  page.start(query)
  return page
}

async function searchFor(page: ReturnType<typeof openSearch>, word: string) {
  page.keyword.value = word
  page.search()
  // Awaited so that `history` and `collapsed` are current before the caller's checks.
  await page.refresh()
}

const lastOpened = () => pageStack[pageStack.length - 1]

describe('in-shop search history', () => {
  it('starts an empty history for the shop and replaces a broken one', () => {
    // Text where a list belongs: opening the shop must replace it with [], or later list
    // operations would work on a string.
    storage.setStorageSync('shopSearchHistory_2', 'not a list')
    openSearch({ site_id: '1' })
    openSearch({ site_id: '2' })
    expect([stored('1'), stored('2')]).toEqual([[], []])
  })

  it('keeps an existing history when the page opens', () => {
    storage.setStorageSync('shopSearchHistory_1', ['苹果'])
    openSearch()
    expect(stored('1')).toEqual(['苹果'])
  })

  it('stores and sends the trimmed keyword and shows the newest first', async () => {
    const page = openSearch()
    await searchFor(page, '  脐橙 ')
    expect(stored('1')).toEqual(['脐橙'])
    expect(lastOpened()).toMatchObject({ route: 'addon/mall/pages/shop/goods_list', query: { site_id: '1', goods_name: '脐橙' } })
    await searchFor(page, '芒果')
    expect(page.history.value).toEqual(['芒果', '脐橙'])
  })

  it('moves a repeated keyword to the newest place instead of adding it twice', async () => {
    // The match ignores blanks around stored entries, so both ' b ' and 'b' are taken out before
    // the new 'b' goes to the end.
    storage.setStorageSync('shopSearchHistory_1', ['a', ' b ', 'c', 'b'])
    const page = openSearch()
    await searchFor(page, 'b')
    expect(stored('1')).toEqual(['a', 'c', 'b'])
  })

  it('a tap on a chip searches it again', async () => {
    storage.setStorageSync('shopSearchHistory_1', ['x', 'y'])
    const page = openSearch()
    page.pick('x')
    await page.refresh()
    expect(page.keyword.value).toBe('x')
    // Storage now holds ['y', 'x'], since the repeated 'x' moved to the end; shown in reverse, it
    // leads the list.
    expect(page.history.value).toEqual(['x', 'y'])
    expect(lastOpened()?.query).toMatchObject({ goods_name: 'x' })
  })

  it('keeps twenty different keywords', async () => {
    const page = openSearch()
    // Runs one after another, as the order of storing decides that 词20 comes first.
    for (let i = 1; i <= 20; i++) await searchFor(page, `词${i}`)
    expect(stored('1')).toHaveLength(20)
    expect(page.history.value[0]).toBe('词20')
  })

  it.each(['', '   '])('a blank keyword %j stores nothing and opens nothing', async (word) => {
    const page = openSearch()
    await searchFor(page, word)
    expect(stored('1')).toEqual([])
    // No page was mounted here, so the stack starts empty and a single entry would mean the blank
    // search had opened something.
    expect(pageStack).toHaveLength(0)
  })

  it('a keyword with markup or a query text goes through the page query unchanged', async () => {
    const page = openSearch()
    // Contains `&`, `=` and `?`, which would cut the keyword short or overwrite `goods_name` if it
    // went into the url unencoded.
    await searchFor(page, 'a&goods_name=b?x=<i>')
    expect(lastOpened()?.query).toEqual({ site_id: '1', goods_name: 'a&goods_name=b?x=<i>' })
  })

  it('without a shop id it keeps the history under the bare key and sends an empty shop id', async () => {
    const page = openSearch({})
    await searchFor(page, '茶')
    expect(stored('')).toEqual(['茶'])
    expect(lastOpened()?.query).toEqual({ site_id: '', goods_name: '茶' })
  })

  it('keeps each shop its own history', async () => {
    const one = openSearch({ site_id: '1' })
    await searchFor(one, '橙')
    const two = openSearch({ site_id: '2' })
    await two.refresh()
    expect(two.history.value).toEqual([])
  })
})

describe('folding the history', () => {
  it.each([
    ['fits two lines', 210, false],
    ['taller than two lines', 245, true],
  ])('a history that %s', async (_name, heightRpx, folded) => {
    storage.setStorageSync('shopSearchHistory_1', ['a', 'b', 'c'])
    // The measuring callback answers in px, so the rpx heights are converted first. The cases sit
    // on both sides of the limit: 210 rpx stays open, 245 rpx folds.
    const page = openSearch({ site_id: '1' }, rpxToPx(heightRpx))
    await page.refresh()
    expect(page.collapsed.value).toBe(folded)
  })

  it('the down arrow unfolds it until the next measurement', async () => {
    storage.setStorageSync('shopSearchHistory_1', ['a'])
    const page = openSearch({ site_id: '1' }, rpxToPx(400))
    await page.refresh()
    page.expand()
    expect(page.collapsed.value).toBe(false)
    // The height is still 400 rpx, so measuring again folds the list; `expand` leaves no lasting
    // choice behind.
    await page.refresh()
    expect(page.collapsed.value).toBe(true)
  })
})

describe('deleting the history', () => {
  it('asks first, and on confirm empties it', async () => {
    storage.setStorageSync('shopSearchHistory_1', ['a', 'b'])
    const page = openSearch()
    await page.refresh()
    await page.clearAll()
    expect(fake.modals[0]).toMatchObject({ title: '提示', content: '确认删除全部历史记录？', confirmColor: '#D4161B' })
    expect(stored('1')).toEqual([])
    expect(page.history.value).toEqual([])
  })

  it('on cancel keeps everything', async () => {
    storage.setStorageSync('shopSearchHistory_1', ['a', 'b'])
    // The faked dialog now answers with cancel; it has to be set before `clearAll` asks.
    fake.modalAnswer = false
    const page = openSearch()
    await page.refresh()
    await page.clearAll()
    expect(stored('1')).toEqual(['a', 'b'])
    expect(page.history.value).toEqual(['b', 'a'])
  })
})
