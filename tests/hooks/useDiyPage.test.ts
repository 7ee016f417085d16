/*
 * Runs the decorated-page loader on a test page, answers its `diy/diy` request from a mock server
 * and drives the page through show, hide and scroll. Outside the preview a show sends a request; a
 * usable reply fills the loader's data and reaches the page through the show callback, while a
 * failed first load fills `error`. The diy store holds what is shared beyond one loader: look,
 * scroll offset, shop id, preview mode and preview layout. Replies, stored lists and frame state
 * meant for the first load have to be in place before `openLoader`.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@demo/node'
import { API } from '@demo/reply'
import { homeLayout } from '@demo/fixtures/diy'
import { storage } from '@/platform'
import { useDiyStore } from '@/stores/diy'
import { useDiyPage, type DiyPageOptions } from '@/hooks/useDiyPage'
import type { DiyPage } from '@/diy/types'
import { runInPage } from '../helpers/page'
import { settle, waitFor } from '../helpers/wait'
import { recordRequests } from '../helpers/requests'
import { insideFrame } from '../helpers/frame'

/** A page whose setup registers the loader steps the way the pages do. */
function openLoader(route: string, query: Record<string, string>, options: DiyPageOptions = { name: 'DIY_INDEX' }) {
  // One entry per page handed to the show callback, so its length doubles as the count of finished
  // loads that the tests wait for.
  const shown: DiyPage[] = []
  const page = runInPage(route, () => {
    const loader = useDiyPage(options)
    loader.onLoad()
    loader.onShow((p) => void shown.push(p))
    loader.onHide()
    loader.onUnload()
    loader.onPageScroll()
    return loader
  }, { query, stacked: true })
  return { ...page, shown }
}

/**
 * Answers with the success code whatever the data is, so malformed data gets as far as the loader
 * instead of failing as a refused request. The handler takes precedence over the default one from
 * the next request on.
 */
const replyWith = (data: unknown) => server.use(http.get(`${API}diy/diy`, () => HttpResponse.json({ code: 1, msg: '', data })))

describe('loading a decorated page', () => {
  it('is loading until the page arrives, then holds its widgets, all shown, and tells the page', async () => {
    // Recording starts before the page opens, or the first request would be missed.
    const sent = recordRequests()
    const page = openLoader('app/pages/index/index', {})
    // Nothing has been awaited yet, so the reply cannot have arrived.
    expect(page.api.getLoading()).toBe(true)
    await waitFor(() => page.shown.length === 1)
    expect(sent.find((s) => s.path === 'diy/diy')?.query).toEqual({ name: 'DIY_INDEX' })
    expect(page.api.getLoading()).toBe(false)
    expect(page.api.data.value.map((w) => w.componentName)).toEqual(homeLayout.value.map((w) => w.componentName))
    expect(page.api.data.value.every((w) => w.componentIsShow === true)).toBe(true)
    expect(typeof page.shown[0]!.share).toBe('string')
  })

  it('loads again on every show without going back to loading', async () => {
    const page = openLoader('app/pages/index/index', {})
    await waitFor(() => page.shown.length === 1)
    page.context.hide()
    page.context.show()
    // Checked while the second reply is still outstanding; a loader that returned to its loading
    // state would be caught at this point.
    expect(page.api.getLoading()).toBe(false)
    await waitFor(() => page.shown.length === 2)
  })

  it('when two loads overlap, a late older reply does not replace the newer one', async () => {
    let release!: () => void
    // The promise executor runs at once, so `release` is set before anyone can call it, which is
    // what the `!` in its declaration relies on.
    const held = new Promise<void>((r) => (release = r))
    let calls = 0
    const layout = (title: string) => JSON.stringify({ global: { title }, value: [] })
    server.use(
      http.get(`${API}diy/diy`, async () => {
        calls++
        // The first request hangs on `held` and the second answers immediately, so the replies
        // arrive in the reverse of the order in which they were asked for.
        if (calls === 1) {
          await held
          return HttpResponse.json({ code: 1, msg: '', data: { value: layout('old') } })
        }
        return HttpResponse.json({ code: 1, msg: '', data: { value: layout('new') } })
      }),
    )
    const page = openLoader('app/pages/index/index', {})
    page.context.hide()
    page.context.show()
    // The single entry comes from the second request, since the first is still held.
    await waitFor(() => page.shown.length === 1)
    release()
    // Gives the released reply time to arrive. It must then change nothing: the title stays 'new'
    // and the callback is not run a second time.
    await settle()
    expect(page.api.data.global.title).toBe('new')
    expect(page.shown.length).toBe(1)
  })

  it('a page without layout ends loading, keeps an empty state and still tells the page', async () => {
    // An empty `value` is a valid answer, not a failure: loading ends, the widget list is empty
    // and the callback still runs.
    replyWith({ id: 0, value: '', page: '/app/pages/index/index' })
    const page = openLoader('app/pages/index/index', {})
    await waitFor(() => page.shown.length === 1)
    expect(page.api.getLoading()).toBe(false)
    expect(page.api.data.value).toEqual([])
  })

  it('a failed first load leaves the loader with the reason and a retry that loads again', async () => {
    // `once` uses up the refusal on the first load, so the retry reaches the default handler. The
    // refusal is an ordinary HTTP reply with code 0, and its message is what the page shows.
    server.use(http.get(`${API}diy/diy`, () => HttpResponse.json({ code: 0, msg: '服务繁忙', data: null }), { once: true }))
    const page = openLoader('app/pages/index/index', {})
    await waitFor(() => page.api.error.value !== '')
    expect(page.api.error.value).toBe('服务繁忙')
    // Loading stays true beside the error because there is still no page to draw; it ends only
    // after the retry succeeds.
    expect(page.api.getLoading()).toBe(true)
    expect(fake.lastToast()).toBe('服务繁忙')
    page.api.retry()
    await waitFor(() => page.shown.length === 1)
    expect(page.api.error.value).toBe('')
    expect(page.api.getLoading()).toBe(false)
  })

  it('a layout that is no JSON on the first load is reported, not left spinning', async () => {
    // Cut off after the colon, this text makes `JSON.parse` throw. The error must then carry a
    // fixed message, as the reply itself brings none, and the show callback must not run.
    replyWith({ id: 1, value: '{"global":' })
    const page = openLoader('app/pages/index/index', {})
    await waitFor(() => page.api.error.value !== '')
    expect(page.api.error.value).toBe('页面数据有误，请稍后重试')
    expect(page.shown).toEqual([])
  })

  it('reply data that is no page record reads as a page without layout', async () => {
    // Unlike broken layout text, data of the wrong kind is not reported: it ends loading with an
    // empty widget list.
    replyWith('oops')
    const page = openLoader('app/pages/index/index', {})
    await waitFor(() => page.shown.length === 1)
    expect(page.api.getLoading()).toBe(false)
    expect(page.api.data.value).toEqual([])
  })

  it('a broken layout on a later show keeps what the page shows', async () => {
    const page = openLoader('app/pages/index/index', {})
    await waitFor(() => page.shown.length === 1)
    // Installed after the first load has succeeded, so the broken layout meets a page that already
    // has widgets.
    replyWith({ id: 1, value: 'nope' })
    page.context.hide()
    page.context.show()
    // Neither the callback nor `error` is expected to change, so there is no signal to poll for.
    await settle()
    expect(page.api.data.value.length).toBe(homeLayout.value.length)
    expect(page.api.error.value).toBe('')
  })
})

describe('the top-fixed look and scroll', () => {
  it('takes "diy" when "diyPageBlank" lists the route, and on hide lists it exactly once when the look is "diy"', async () => {
    // The route is listed twice on purpose. Hiding with the 'diy' look drops both entries and
    // appends one, giving 'other/page' followed by the route; hiding with 'home' drops that one
    // too and leaves 'other/page'.
    storage.setStorageSync('diyPageBlank', ['addon/mall/pages/index', 'addon/mall/pages/index', 'other/page'])
    const page = openLoader('addon/mall/pages/index', { site_id: '1' }, { name: 'DIY_SITE_INDEX' })
    const diy = useDiyStore()
    // The look is already set here, before the layout reply has been waited for.
    expect(diy.topFixedStatus).toBe('diy')
    page.context.hide()
    expect(storage.getStorageSync('diyPageBlank')).toEqual(['other/page', 'addon/mall/pages/index'])
    page.context.show()
    // Changed after the show, so that the following hide is the next step to read it.
    diy.topFixedStatus = 'home'
    page.context.hide()
    expect(storage.getStorageSync('diyPageBlank')).toEqual(['other/page'])
  })

  it('an unlisted route shows the "home" look', () => {
    // Starting from 'diy' proves that the loader writes 'home', rather than the store merely
    // holding it already.
    useDiyStore().topFixedStatus = 'diy'
    openLoader('app/pages/index/index', {})
    expect(useDiyStore().topFixedStatus).toBe('home')
  })

  it('keeps the last positive scroll offset when the page is back at the top', () => {
    const page = openLoader('app/pages/index/index', {})
    page.context.run('pageScroll', { scrollTop: 120 })
    // An offset of 0 is not stored, so the 120 from the call before remains.
    page.context.run('pageScroll', { scrollTop: 0 })
    expect(useDiyStore().scrollTop).toBe(120)
  })
})

describe('a shop page', () => {
  it('asks for the shop of its query and keeps the shop id in the store, also when shown again after another shop', async () => {
    const sent = recordRequests()
    const page = openLoader('addon/mall/pages/index', { site_id: '2' }, { name: 'DIY_SITE_INDEX' })
    const diy = useDiyStore()
    // The query holds the text '2' while the store gets the number 2, and it does so before the
    // reply arrives.
    expect(diy.siteId).toBe(2)
    await waitFor(() => page.shown.length === 1)
    expect(sent.find((s) => s.path === 'diy/diy')?.query).toEqual({ name: 'DIY_SITE_INDEX', site_id: '2' })
    page.context.hide()
    // Plays the part of another shop page that wrote to the shared store while this one was
    // hidden. The next show has to put 2 back from the page's own query, or the page would work
    // with shop 3.
    diy.siteId = 3
    page.context.show()
    expect(diy.siteId).toBe(2)
  })

  // The last row needs the whole text to be checked: `parseInt('2 OR 1')` gives 2 and would let it
  // through as shop 2.
  it.each([[{}], [{ site_id: 'abc' }], [{ site_id: '2 OR 1' }]])('without a usable shop id (%j) asks for nothing and says so', async (query) => {
    const sent = recordRequests()
    const page = openLoader('addon/mall/pages/index', query, { name: 'DIY_SITE_INDEX' })
    await waitFor(() => page.api.error.value !== '')
    expect(page.api.error.value).toBe('店铺不存在')
    expect(sent.filter((s) => s.path === 'diy/diy')).toEqual([])
  })
})

describe('the preview', () => {
  it('a layout id in a top-level window is ignored: the page loads by name and stays out of the preview', async () => {
    const sent = recordRequests()
    const page = openLoader('app/pages/index/index', { id: '9' })
    await waitFor(() => page.shown.length === 1)
    // `toEqual` allows no extra key, so this also proves that the id was left out of the request.
    expect(sent.find((s) => s.path === 'diy/diy')?.query).toEqual({ name: 'DIY_INDEX' })
    expect(useDiyStore().mode).toBe('')
  })

  it('inside the editor frame a layout id enters the preview and places the layout in the store', async () => {
    // Must come before the page opens, since the very first request already carries the layout id.
    insideFrame()
    const sent = recordRequests()
    const page = openLoader('app/pages/index/index', { id: '9' })
    await waitFor(() => page.shown.length === 1)
    expect(sent.find((s) => s.path === 'diy/diy')?.query).toEqual({ id: '9', name: 'DIY_INDEX' })
    const diy = useDiyStore()
    expect(diy.mode).toBe('decorate')
    // The loader and the store have to agree on the widgets, in the same order.
    expect(diy.value.map((w) => w.id)).toEqual(page.api.data.value.map((w) => w.id))
    expect(diy.global.title).toBe(homeLayout.global.title)
  })

  it('once in the preview, a show only calls the editor hook and loads nothing; a loader made then draws the store', async () => {
    const diy = useDiyStore()
    // Mode and widgets are set before the loader is created, which then takes its data from the
    // store.
    diy.mode = 'decorate'
    diy.value = [{ id: 'x', componentName: 'Text' }]
    const sent = recordRequests()
    const page = openLoader('app/pages/index/index', {})
    await settle()
    // The recorder has no filter, so this rules out requests to other paths too. With nothing
    // loaded, loading also never ends below.
    expect(sent).toEqual([])
    expect(page.api.getLoading()).toBe(true)
    expect(page.api.data.value.map((w) => w.id)).toEqual(['x'])
  })
})
