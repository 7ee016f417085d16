import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@demo/node'
import { beforeStyleSheets, preloadScript } from '../../build/start-preload.ts'
import { headAskOf } from '../../build/startup.ts'
import { HOME_LAYOUT_ASK } from '@/startup-plan'
import { HEAD_ASK } from '@/platform/head-ask'
import { storage } from '@/platform'
import { apiBase } from '@/utils/settings'
import { getDiyPage, HOME_INDEX_NAME, prefetchDiyPage } from '@/app/api/diy'
import { useMemberStore } from '@/stores/member'
import { settle } from '../helpers/wait'

const FILES = { 'app/pages/index/index': ['assets/home.js', 'assets/widgets.js'], 'addon/mall/pages/goods/detail': ['assets/goods.js'] }

function run(hash: string): string[] {
  location.hash = hash
  document.head.innerHTML = ''
  new Function(preloadScript(FILES, 'app/pages/index/index', '/shop/'))()
  return [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}${l.hasAttribute('crossorigin') ? ' cors' : ''}`)
}

describe('the start page preloads written into the page head', () => {
  afterEach(() => {
    location.hash = ''
    document.head.innerHTML = ''
  })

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
  it.each([
    ['<head><script type="module" src="/a.js"></script><link rel="stylesheet" href="/a.css"></head>', '<head><script type="module" src="/a.js"></script><S>\n    <link rel="stylesheet" href="/a.css"></head>'],
    ['<head><title>x</title></head>', '<head><title>x</title>  <S>\n  </head>'],
  ])('ahead of the first style sheet, or at the end of the head: %s', (html, out) => {
    expect(beforeStyleSheets(html, '<S>')).toBe(out)
  })
})

describe("the home layout's request from the page head", () => {
  const plan = headAskOf({ homeRoute: 'app/pages/index/index', homeAsk: HOME_LAYOUT_ASK }, { VITE_API_BASE: apiBase })!

  function layoutAsks() {
    const seen: Request[] = []
    server.use(
      http.get('*/api/diy/diy', ({ request }) => {
        seen.push(request.clone())
        return HttpResponse.json({ code: 1, msg: '', data: { value: '{"global":{},"value":[]}', title: 'head' } })
      }),
    )
    return seen
  }

  // as the app starts on the home page: asked for ahead, then taken by the page
  function appAsk() {
    void prefetchDiyPage({ name: HOME_INDEX_NAME }).catch(() => undefined)
    return getDiyPage({ name: HOME_INDEX_NAME })
  }

  function runHead(hash: string): void {
    location.hash = hash
    new Function(preloadScript({}, 'app/pages/index/index', '/', plan))()
  }

  afterEach(() => {
    delete (globalThis as Record<string, unknown>)[HEAD_ASK]
  })

  it('is asked for by no demo build, whose server starts with the app', () => {
    expect(headAskOf({ homeRoute: 'app/pages/index/index', homeAsk: HOME_LAYOUT_ASK }, { VITE_API_BASE: ' ' })).toBeUndefined()
  })

  it.each([
    ['', false, 1],
    ['#/app/pages/index/index', false, 1],
    // a previewed or otherwise asked-for layout is the app's to ask for
    ['#/app/pages/index/index?id=3', false, 0],
    ['#/addon/mall/pages/goods/detail', false, 0],
    // a member's ask carries the token
    ['', true, 0],
  ])('route %j, member token stored %s: %i sent', async (hash, member, sent) => {
    const seen = layoutAsks()
    if (member) storage.setStorageSync('wapToken', 'member-token')
    runHead(hash)
    await settle()
    expect(seen).toHaveLength(sent)
  })

  it("is the app's own home layout ask, which takes its reply and sends nothing more", async () => {
    const seen = layoutAsks()
    runHead('')
    const reply = await appAsk()
    expect(reply.data).toMatchObject({ title: 'head' })
    expect(seen).toHaveLength(1)
    expect(seen[0]!.headers.get('channel')).toBe('app')
    // a later ask goes to the server again
    await getDiyPage({ name: HOME_INDEX_NAME, id: 1 })
    expect(seen).toHaveLength(2)
  })

  it('hands a failure to the app as a failed request of its own', async () => {
    server.use(http.get('*/api/diy/diy', () => HttpResponse.error()))
    runHead('')
    await expect(appAsk()).rejects.toMatchObject({ kind: 'fail' })
  })

  it('is not taken by a request of another address or other headers', async () => {
    const seen = layoutAsks()
    runHead('')
    await settle()
    // signed in since: the app's ask carries the token
    useMemberStore().token = 'member-token'
    await appAsk()
    expect(seen).toHaveLength(2)
    expect(seen[1]!.headers.get('token')).toBe('member-token')
  })
})
