/*
 * Mounts the whole goods page against mocked replies and follows it through loading, hiding and
 * being shown again. Showing the page again sends a new detail request, and the tests look at what
 * that reply, or its failure, does to the widgets already drawn. One-time handlers replace a
 * single reply, after which the standard fixture answers again. The last group compares the
 * picture the page really draws with the preload links in the document head.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@demo/node'
import { API, ok } from '@demo/reply'
import { detailRecord, makeActivities } from '@demo/fixtures/pintuan'
import GoodsDetail from '@/addon/pintuan/pages/goods/detail.vue'
import { drawnWidgets, mountPage } from '../../../helpers/page'
import { recordRequests } from '../../../helpers/requests'
import { signInNow } from '../../../helpers/session'
import { settle, waitFor } from '../../../helpers/wait'

/** The activity's reply with its layout saved anew (another title), as after an edit in the decoration editor. */
function editedReply(id: number) {
  const record = detailRecord(makeActivities().find((a) => a.id === id)!, null)
  const info = record.pintuan_info.diy_detail_info
  // The layout is a JSON string inside the reply, so it is parsed, changed and serialised again.
  // Only the title differs: the string is new, but the widget list is the same.
  const layout = JSON.parse(info.value) as { global: Record<string, unknown> }
  layout.global.title = '拼团详情'
  return { ...record, pintuan_info: { ...record.pintuan_info, diy_detail_info: { ...info, value: JSON.stringify(layout) } } }
}

describe('the group-buying goods page shown again', () => {
  it.each([
    ['a standard activity', 1],
    ['an activity page', 2],
  ])('%s keeps its widgets when it comes back with a layout read anew', async (_name, id) => {
    signInNow()
    const sent = recordRequests('pintuan/detail')
    const { wrapper, context, close } = mountPage('addon/pintuan/pages/goods/detail', GoodsDetail, { query: { pintuan_id: String(id) }, stacked: true })
    await waitFor(() => drawnWidgets(wrapper).length > 3, 5000)
    await settle()
    const first = drawnWidgets(wrapper)

    context.hide()
    // Installed while the page is hidden, so the first load has used the normal reply and only the
    // reload gets the edited one.
    server.use(http.get(`${API}pintuan/detail`, () => ok(editedReply(id)), { once: true }))
    context.show()
    // Waiting for the second request first matters: the widgets are already drawn, so comparing at
    // once would pass before the reload had happened.
    await waitFor(() => sent.length > 1, 5000)
    await settle()
    expect(drawnWidgets(wrapper)).toEqual(first)
    close()
  })
})

describe('the group-buying goods page failing to load', () => {
  it('a first load that fails shows the page title, the way back and a retry; a later one keeps the goods', async () => {
    signInNow()
    const sent = recordRequests('pintuan/detail')
    // The failure is in the body, code 0 with a message, while the HTTP status is fine. It covers
    // one request, so it must be armed again before each load that should fail.
    const refuse = () => server.use(http.get(`${API}pintuan/detail`, () => HttpResponse.json({ code: 0, msg: '活动数据异常', data: null }), { once: true }))
    refuse()
    const { wrapper, context, close } = mountPage('addon/pintuan/pages/goods/detail', GoodsDetail, { query: { pintuan_id: '1' }, stacked: true })
    await waitFor(() => wrapper.find('.load-failed').exists())
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('商品详情')
    expect(wrapper.find('.van-empty__description').text()).toBe('活动数据异常')

    // The one-time failure is used up by now, so this retry gets the normal reply.
    await wrapper.find('.load-failed .van-button').trigger('click')
    await waitFor(() => drawnWidgets(wrapper).length > 3, 5000)
    const drawn = drawnWidgets(wrapper)

    // shown again, the reload fails: what the page shows stays
    context.hide()
    refuse()
    context.show()
    // The three requests are the failed first load, the retry, and the reload on being shown
    // again.
    await waitFor(() => sent.length === 3)
    await settle()
    expect(wrapper.find('.load-failed').exists()).toBe(false)
    // With goods already on screen a failed reload must not bring up the failure view or clear the
    // widgets.
    expect(drawnWidgets(wrapper)).toEqual(drawn)
    close()
  })
})

describe('the group-buying goods page’s first picture', () => {
  const preloads = () => [...document.head.querySelectorAll('link[rel="preload"][as="image"]')].map((link) => link.getAttribute('href'))

  it.each([
    ['a standard activity opening on its clip draws its poster', 1, (w: ReturnType<typeof mountPage>['wrapper']) => /url\("?([^")]+)/.exec(w.find('.media-box__video').attributes('style') ?? '')?.[1]],
    ['an activity page draws its banner', 2, (w: ReturnType<typeof mountPage>['wrapper']) => w.find('.activity-head__banner').attributes('src')],
  ])('%s: that picture was asked for as the activity came in', async (_name, id, drawn) => {
    const { wrapper, close } = mountPage('addon/pintuan/pages/goods/detail', GoodsDetail, { query: { pintuan_id: String(id) }, stacked: true })
    await waitFor(() => drawnWidgets(wrapper).length > 3, 5000)
    const picture = drawn(wrapper)
    // Guards the next check: if the head drew no picture, the test should fail here and not on a
    // comparison with undefined.
    expect(picture).toBeTruthy()
    expect(preloads()).toContain(picture)
    close()
  })
})
