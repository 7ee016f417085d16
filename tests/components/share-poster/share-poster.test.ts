/*
 * Covers poster sharing at three levels: the hook that requests and keeps the poster, the function
 * that builds the link to copy, and the sheet that joins both with saving and closing. Poster
 * calls go to the demo server, or to a handler a case puts in front of it, and are recorded so
 * that their number and parameters can be checked. A goods page is relaunched before each case,
 * since the link falls back on the current route and query.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@demo/node'
import { navigation } from '@/platform'
import { useMemberStore } from '@/stores/member'
import { posterLink, useSharePoster, type SharePosterProps } from '@/hooks/useSharePoster'
import SharePoster from '@/components/share-poster/share-poster.vue'
import { recordRequests } from '../../helpers/requests'
import { gate } from '../../helpers/replies'

const posterCalls = recordRequests('poster')
/**
 * Maps on each call, so it shows the requests made up to that moment; the counts below rely on the
 * list being empty when a case starts.
 */
const posters = () => posterCalls.map((s) => s.params)
beforeEach(() => {
  navigation.reLaunch({ url: '/addon/mall/pages/goods/detail?goods_id=5' })
})

const goodsPoster: SharePosterProps = { posterType: 'shop_goods', posterId: 3, posterParam: { sku_id: 501, active: '', member_id: 10001 } }

describe('poster request', () => {
  it('asks GET poster with the type, the template id and the parameters as bracketed keys', async () => {
    const sheet = useSharePoster(() => goodsPoster, () => undefined)
    await sheet.loadPoster()
    // Query values travel as text, so id 3 arrives as '3', and the empty active is still sent
    // rather than left out.
    expect(Object.fromEntries(posters()[0]!)).toEqual({
      type: 'shop_goods',
      id: '3',
      'param[sku_id]': '501',
      'param[active]': '',
      'param[member_id]': '10001',
    })
    expect(sheet.state.poster).toMatch(/demo\/poster\.webp$/)
  })

  it('sends no id when the caller has no template', async () => {
    const sheet = useSharePoster(() => ({ posterType: 'fenxiao_goods', posterParam: { goods_id: 2 } }), () => undefined)
    await sheet.loadPoster()
    expect(posters()[0]!.has('id')).toBe(false)
  })

  it.each([
    ['a refused call', () => HttpResponse.json({ code: 0, msg: '海报模板不存在', data: null })],
    ['a reply without an image', () => HttpResponse.json({ code: 1, msg: '', data: { nothing: true } })],
  ])('%s shows the failure and a way to try again', async (_name, reply) => {
    server.use(http.get('*/api/poster', reply))
    const sheet = useSharePoster(() => goodsPoster, () => undefined)
    await sheet.openShare()
    // The sheet stays open on failure, with loading ended and no poster, which is the state that
    // offers another try.
    expect(sheet.state).toMatchObject({ show: true, loading: false, failed: true, poster: '' })
    await sheet.saveImage()
    // With no poster there is nothing to save, so the list stays empty.
    expect(fake.saved).toEqual([])
    expect(fake.lastToast()).toBe('海报生成失败')
  })

  it('a preloaded poster opens as it is; without preloading each opening draws anew', async () => {
    const preloaded = useSharePoster(() => goodsPoster, () => undefined)
    await preloaded.loadPoster()
    await preloaded.openShare()
    // Still one request: openShare reuses the poster that loadPoster fetched for the same
    // parameters.
    expect(posters()).toHaveLength(1)

    let group = 1
    // The hook takes a function, not a value, so a later change of group is seen at the next
    // request.
    const fresh = useSharePoster(() => ({ posterType: 'pintuan_goods', posterParam: { group_id: group }, isPreload: false }), () => undefined)
    await fresh.loadPoster()
    group = 2
    await fresh.openShare()
    expect(posters().slice(1).map((p) => p.get('param[group_id]'))).toEqual(['1', '2'])
    await preloaded.openShare({ isPreload: false })
    // Adds up to four: one preload, two from the fresh sheet, and one because the option given to
    // openShare overrides the preloading.
    expect(posters()).toHaveLength(4)
  })

  it('a preloaded poster is of its parameters: opening after they changed draws the new one', async () => {
    // Puts the group id into the image name, so the poster shown tells which parameters it was
    // drawn for.
    server.use(http.get('*/api/poster', ({ request }) => HttpResponse.json({ code: 1, msg: '', data: `demo/poster-${new URL(request.url).searchParams.get('param[group_id]')}.webp` })))
    let group = 1
    const sheet = useSharePoster(() => ({ posterType: 'pintuan_goods', posterParam: { pintuan_id: 1, group_id: group } }), () => undefined)
    await sheet.loadPoster()
    await sheet.openShare()
    expect(sheet.state.poster).toMatch(/poster-1\.webp$/)
    sheet.close()
    // The parameters change while a poster for group 1 is held, so this opening has to make a
    // second request.
    group = 2
    await sheet.openShare()
    expect(sheet.state.poster).toMatch(/poster-2\.webp$/)
    expect(posters().map((p) => p.get('param[group_id]'))).toEqual(['1', '2'])
  })

  it('an older answer does not replace a newer one', async () => {
    let calls = 0
    const held = gate()
    server.use(
      http.get('*/api/poster', async () => {
        // Numbers the call on arrival. Read after the wait, calls would already be 2 and the late
        // answer could not be told from the newer one.
        const mine = ++calls
        if (mine === 1) await held.wait
        return HttpResponse.json({ code: 1, msg: '', data: `demo/poster-${mine}.webp` })
      }),
    )
    const sheet = useSharePoster(() => goodsPoster, () => undefined)
    const first = sheet.loadPoster()
    // The second load finishes while the first is still held at the gate; only then is the first
    // let through, so the answers arrive in reverse order.
    await sheet.loadPoster()
    held.open()
    await first
    expect(sheet.state.poster).toMatch(/poster-2\.webp$/)
  })
})

describe('link to copy', () => {
  // A given query replaces the current one: '?sku_id=501' leaves no goods_id=5 behind. With
  // neither route nor query, or with an address that is no route of the app, the current page and
  // its goods_id=5 are used. The member id is added last as mid.
  it.each([
    ['the given route and query', '/addon/pintuan/pages/goods/detail', '?pintuan_id=4&group_id=9', '#/addon/pintuan/pages/goods/detail?pintuan_id=4&group_id=9&mid=10001'],
    ['the current route with the given query', '', '?sku_id=501', '#/addon/mall/pages/goods/detail?sku_id=501&mid=10001'],
    ['the current page as it is', '', '', '#/addon/mall/pages/goods/detail?goods_id=5&mid=10001'],
    ['the current page for a route the app lacks', 'https://elsewhere.example/x', '', '#/addon/mall/pages/goods/detail?goods_id=5&mid=10001'],
  ])('uses %s', (_name, copyUrl, copyUrlParam, hash) => {
    useMemberStore().info = { member_id: 10001, nickname: '', headimg: '', mobile: '' }
    expect(new URL(posterLink(copyUrl, copyUrlParam)).hash).toBe(hash)
  })

  it('keeps a query value from changing the link: it stays one encoded value', () => {
    const link = posterLink('/addon/pintuan/pages/goods/detail', '?pintuan_id=4 5#x')
    // The space becomes %20 and the # becomes %23, so the text after it stays part of pintuan_id.
    expect(new URL(link).hash).toBe('#/addon/pintuan/pages/goods/detail?pintuan_id=4%205%23x')
  })
})

describe('the share sheet', () => {
  it('copies the link and saves the poster, then closes with "close"', async () => {
    const wrapper = mount(SharePoster, {
      props: { ...goodsPoster, copyUrlParam: '?sku_id=501' },
      attachTo: document.body,
    })
    const api = wrapper.vm as unknown as { openShare: () => Promise<void>; loadPoster: () => Promise<void> }
    await api.openShare()
    await flushPromises()
    await nextTick()
    expect(document.querySelector<HTMLImageElement>('.share-poster__image img')?.src).toMatch(/demo\/poster\.webp$/)
    document.querySelector<HTMLElement>('.share-poster__copy')!.click()
    await flushPromises()
    expect(fake.clipboard).toHaveLength(1)
    // No member info is set in this case, so the link ends without mid.
    expect(new URL(fake.clipboard[0]!).hash).toBe('#/addon/mall/pages/goods/detail?sku_id=501')
    expect(fake.lastToast()).toBe('链接已复制')
    document.querySelector<HTMLElement>('.share-poster__save')!.click()
    await flushPromises()
    expect(fake.saved).toHaveLength(1)
    expect(fake.saved[0]).toMatch(/demo\/poster\.webp$/)
    document.querySelector<HTMLElement>('.share-poster__cancel')!.click()
    await nextTick()
    // One close event over the whole sequence of copying, saving and cancelling.
    expect(wrapper.emitted('close')).toHaveLength(1)
    wrapper.unmount()
  })
})
