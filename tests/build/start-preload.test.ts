/*
 * Tests the script that the build writes into the page head, by running its text against an
 * address hash. The script does two jobs: it adds preload links for the start page's files, and it
 * sends that page's first API request early, leaving it on globalThis under HEAD_ASK. The app's
 * own request functions then take that reply instead of asking again, unless it is stale or the
 * headers differ. Cases therefore set the hash and any token first, run the script, and only then
 * let the app ask.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@demo/node'
import { beforeStyleSheets, preloadScript } from '../../build/start-preload.ts'
import { headAsksOf } from '../../build/startup.ts'
import { START_FILES } from '@/startup-plan'
import { getGoodsDetail, goodsDetailQuery, prefetchGoodsDetail } from '@/addon/mall/api/goods'
import { getPintuanDetail, pintuanDetailQuery, prefetchPintuanDetail } from '@/addon/pintuan/api/pintuan'
import { recordRequests } from '../helpers/requests'
import { mountPage } from '../helpers/page'
import { resolvePage } from '@/page-registry'
import { localeLoader } from '@/locale'
import { enterRoute } from '@/stores/system'
import { parseQuery } from '@/platform/url'
import { HEAD_ASK, HEAD_ASK_TTL } from '@/platform/head-ask'
import { storage } from '@/platform'
import { apiBase } from '@/utils/settings'
import { getDiyPage, HOME_INDEX_NAME, prefetchDiyPage } from '@/app/api/diy'
import { useMemberStore } from '@/stores/member'
import { settle, waitFor } from '../helpers/wait'

/**
 * Maps a start route to the files it needs; a route that is absent here gets no links.
 */
const FILES = { 'app/pages/index/index': ['assets/home.js', 'assets/widgets.js'], 'addon/mall/pages/goods/detail': ['assets/goods.js'] }

function run(hash: string): string[] {
  location.hash = hash
  document.head.innerHTML = ''
  // The script is text, so it is run through Function, which sees only globals and none of this
  // module's imports, much like an inline script in a page.
  new Function(preloadScript(FILES, 'app/pages/index/index', '/shop/'))()
  // Flattens each link to one string, such as 'modulepreload /shop/assets/home.js cors', so that
  // order and attributes are compared together.
  return [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}${l.hasAttribute('crossorigin') ? ' cors' : ''}`)
}

describe('the start page preloads written into the page head', () => {
  afterEach(() => {
    location.hash = ''
    document.head.innerHTML = ''
  })

  // An empty hash means the home page. The slash after # is optional, and a query or a second # is
  // cut off before the route is looked up, so '#/app/pages/index/index?x=1#y' still finds the home
  // files.
  it.each([
    ['', ['modulepreload /shop/assets/home.js cors', 'modulepreload /shop/assets/widgets.js cors']],
    ['#/addon/mall/pages/goods/detail?goods_id=1', ['modulepreload /shop/assets/goods.js cors']],
    ['#addon/mall/pages/goods/detail', ['modulepreload /shop/assets/goods.js cors']],
    ['#/app/pages/member/index', []],
    ['#/app/pages/index/index?x=1#y', ['modulepreload /shop/assets/home.js cors', 'modulepreload /shop/assets/widgets.js cors']],
  ])('route %j', (hash, links) => {
    expect(run(hash)).toEqual(links)
  })
})

describe('where the head script goes', () => {
  // An inline script that follows a style sheet link waits for that sheet to load, which would
  // delay the preloads. Without a style sheet the end of the head will do.
  it.each([
    ['<head><script type="module" src="/a.js"></script><link rel="stylesheet" href="/a.css"></head>', '<head><script type="module" src="/a.js"></script><S>\n    <link rel="stylesheet" href="/a.css"></head>'],
    ['<head><title>x</title></head>', '<head><title>x</title>  <S>\n  </head>'],
  ])('ahead of the first style sheet, or at the end of the head: %s', (html, out) => {
    expect(beforeStyleSheets(html, '<S>')).toBe(out)
  })
})

describe("a start page's first request from the page head", () => {
  // Derived from the same plan of start files that the build uses, with a real API base so that
  // asks exist at all.
  const asks = headAsksOf(START_FILES, { VITE_API_BASE: apiBase })
  const GOODS = 'addon/mall/pages/goods/detail'
  const GROUP_GOODS = 'addon/pintuan/pages/goods/detail'

  function runHead(hash: string): void {
    location.hash = hash
    // No files are passed, so the script adds no links and only its request is under test.
    new Function(preloadScript({}, 'app/pages/index/index', '/', asks))()
  }

  // as the app starts on each page: asked for ahead, then taken by the page
  const appAsks: Record<string, [path: string, ask: () => Promise<{ data: unknown }>]> = {
    home: ['diy/diy', () => (void prefetchDiyPage({ name: HOME_INDEX_NAME }).catch(() => undefined), getDiyPage({ name: HOME_INDEX_NAME }))],
    goods: ['mall/goods/detail', () => (void prefetchGoodsDetail(goodsDetailQuery({ goods_id: '3' })), getGoodsDetail(goodsDetailQuery({ goods_id: '3' })))],
    'group goods': ['pintuan/detail', () => (void prefetchPintuanDetail(pintuanDetailQuery({ ptid: '1' })), getPintuanDetail(pintuanDetailQuery({ ptid: '1' })))],
  }

  afterEach(() => {
    // An untaken reply would otherwise be picked up by the next case.
    delete (globalThis as Record<string, unknown>)[HEAD_ASK]
  })

  it('is asked for by no demo build, whose server starts with the app', () => {
    // A base of blanks only counts as no server.
    expect(headAsksOf(START_FILES, { VITE_API_BASE: ' ' })).toBeUndefined()
  })

  // Where a request is sent, it must match the app's own to the letter: goods_id=3 is completed
  // with the other fields the app sends, and ptid and gid become pintuan_id and group_id. When the
  // script cannot be sure of that, as with the escaped blank in 3%204, it sends nothing.
  it.each([
    ['', false, ['diy/diy?name=DIY_INDEX']],
    ['#/app/pages/index/index', false, ['diy/diy?name=DIY_INDEX']],
    [`#/${GOODS}?goods_id=3`, false, ['mall/goods/detail?goods_id=3&sku_id=&type=&source_id=0']],
    [`#/${GROUP_GOODS}?ptid=1&gid=2`, false, ['pintuan/detail?pintuan_id=1&group_id=2']],
    // a previewed layout, a page without its record's id, or a query the app might read otherwise
    ['#/app/pages/index/index?id=3', false, []],
    [`#/${GOODS}`, false, []],
    [`#/${GOODS}?goods_id=3%204`, false, []],
    ['#/addon/mall/pages/goods/cart', false, ['mall/cart/goods?']],
    ['#/addon/sow_community/pages/index?is_follow=1', false, []],
    ['#/app/pages/member/index', false, []],
    // a member's ask carries the token
    ['', true, []],
  ])('address %j, member token stored %s: sends %j', async (hash, member, urls) => {
    const sent = recordRequests()
    // Stored before the script runs, since it decides at that moment whether a member is signed
    // in.
    if (member) storage.setStorageSync('wapToken', 'member-token')
    runHead(hash)
    await settle()
    expect(sent.map((request) => `${request.path}?${request.search}`)).toEqual(urls)
  })

  it.each(Object.keys(appAsks))("is the %s page's own first ask, which takes its reply and sends nothing more", async (name) => {
    const [path, ask] = appAsks[name]!
    const hash = { home: '', goods: `#/${GOODS}?goods_id=3`, 'group goods': `#/${GROUP_GOODS}?ptid=1` }[name]!
    const sent = recordRequests(path)
    runHead(hash)
    // Asked without waiting for the head's request to finish, so the app has to be able to join
    // one still under way. The prefetch and the page's request inside `ask` both have to be served
    // by that single call.
    const reply = await ask()
    expect(reply.data).toBeTruthy()
    expect(sent).toHaveLength(1)
    expect(sent[0]!.headers.get('channel')).toBe('app')
  })

  it('hands a failure to the app as a failed request of its own', async () => {
    server.use(http.get('*/api/diy/diy', () => HttpResponse.error()))
    runHead('')
    // The network error arises before the app asks for anything, yet it must reach the caller in
    // the form of the app's own request errors.
    await expect(appAsks.home![1]()).rejects.toMatchObject({ kind: 'fail' })
  })

  it('is not taken once stale: a later ask goes to the server', async () => {
    const sent = recordRequests('diy/diy')
    runHead('')
    await settle()
    const now = Date.now()
    // One millisecond past the lifetime. The current time is read before the mock is set, since
    // afterwards Date.now returns the fixed value.
    vi.spyOn(Date, 'now').mockReturnValue(now + HEAD_ASK_TTL + 1)
    await appAsks.home![1]()
    // One request comes from the head and one from the app; the prefetch and the request in `ask`
    // still share theirs.
    expect(sent).toHaveLength(2)
  })

  it('is not taken by a request with other headers', async () => {
    const sent = recordRequests('diy/diy')
    runHead('')
    await settle()
    // signed in since: the app's ask carries the token
    useMemberStore().token = 'member-token'
    await appAsks.home![1]()
    expect(sent).toHaveLength(2)
    // The second request is the app's own. Taking the early reply would have given a signed-in
    // member the answer meant for a guest.
    expect(sent[1]!.headers.get('token')).toBe('member-token')
  })
})

describe('the first request the page head sends for a start page', () => {
  const asks = headAsksOf(START_FILES, { VITE_API_BASE: apiBase })
  // an address of each start page that names what its first request needs
  const ADDRESSES: Record<string, string> = {
    'app/pages/index/index': '',
    'addon/mall/pages/goods/detail': 'goods_id=1',
    'addon/mall/pages/goods/cart': '',
    'addon/pintuan/pages/goods/detail': 'pintuan_id=1',
    'addon/sow_community/pages/index': '',
  }
  // Keeps the entries that have both a page and an ask, so a start page added to the plan is
  // tested without touching this list.
  const asking = START_FILES.flatMap((file) => (file.page && file.ask ? [[file.page, file.ask.path] as const] : []))

  afterEach(() => {
    delete (globalThis as Record<string, unknown>)[HEAD_ASK]
  })

  it.each(asking)("%s: the page's own first ask of %s takes the reply, and that request is not sent again", async (route, path) => {
    const search = ADDRESSES[route]
    // Such a new page fails here with a clear message until ADDRESSES has an entry for it.
    expect(search, `an address of ${route} for this test`).toBeDefined()
    const sent = recordRequests(path)
    location.hash = `#/${route}${search ? `?${search}` : ''}`
    new Function(preloadScript({}, 'app/pages/index/index', '/', asks))()
    // The address is read now because the entry disappears from globalThis once the page takes the
    // reply.
    const asked = (globalThis as unknown as Record<string, { url: string } | undefined>)[HEAD_ASK]!.url
    // The route and its texts are set up before mounting, in place of what the running app does on
    // entering a page.
    enterRoute(route)
    await localeLoader.loadLocaleMessages(`/${route}`, 'zh-Hans')
    const page = await resolvePage(route)!()
    mountPage(route, page, { query: parseQuery(search ?? '') })
    // a page that draws many widgets loads their files first
    await waitFor(() => expect(HEAD_ASK in globalThis).toBe(false), 10000)
    await settle()
    // Counts only requests with exactly the early request's address, so the page may ask the same
    // path again with another query.
    expect(sent.filter((request) => `${apiBase}${request.path}?${request.search}` === asked)).toHaveLength(1)
  }, 30000)
})
