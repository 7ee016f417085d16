/*
 * Runs three pages through three kinds of failed first load and checks that each recovers by its
 * retry button. Two tables, one of pages and one of failures, are crossed into nine cases that
 * share a single test body. A flag read inside the mocked handler decides whether the request
 * fails, so the same handler serves both halves of a case.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@demo/node'
import { API } from '@demo/reply'
import { DEMO_TOKEN } from '@demo/session'
import { member as demoMember } from '@demo/fixtures/core'
import { useMemberStore } from '@/stores/member'
import GoodsDetail from '@/addon/mall/pages/goods/detail.vue'
import MerchantSettled from '@/addon/mall/pages/member/merchant_settled.vue'
import PintuanGoodsDetail from '@/addon/pintuan/pages/goods/detail.vue'
import { waitFor } from '../../../helpers/wait'
import { mountPage } from '../../../helpers/page'

/**
 * For each page, call is the endpoint made to fail and ready is the selector that proves the
 * content arrived after the retry.
 */
const pages = {
  'the goods page': { route: 'addon/mall/pages/goods/detail', query: { goods_id: '3' }, page: GoodsDetail, call: 'mall/goods/detail', ready: '.goods-page' },
  'the group-buying goods page': { route: 'addon/pintuan/pages/goods/detail', query: { pintuan_id: '1' }, page: PintuanGoodsDetail, call: 'pintuan/detail', ready: '.pintuan-goods' },
  'the settle-in form': { route: 'addon/mall/pages/member/merchant_settled', query: {}, page: MerchantSettled, call: 'shop/web/shop_apply/check', ready: '.settle' },
}

/**
 * Replies are factories, because a response body can be read once and a repeated request needs a
 * fresh one. The JSON error supplies its own message; the HTML body has none, so a general text is
 * expected.
 */
const failures = {
  'a server error': [() => HttpResponse.json({ code: 0, msg: '服务繁忙，请稍后再试', data: null }, { status: 500 }), '服务繁忙，请稍后再试'],
  'an HTML body': [() => new HttpResponse('<html>502 Bad Gateway</html>', { status: 502, headers: { 'Content-Type': 'text/html' } }), '页面加载失败，请稍后重试'],
  'no network': [() => HttpResponse.error(), '网络异常，请检查网络后重试'],
} as const

/**
 * The two names come first in the tuple because they fill the two %s of the test title.
 */
const cases = Object.entries(pages).flatMap(([pageName, page]) =>
  Object.entries(failures).map(([failureName, [reply, message]]) => [pageName, failureName, page, reply, message] as const),
)

describe('a failed first load', () => {
  it.each(cases)('%s after %s shows its header, the reason and a retry that loads it', async (_page, _failure, target, reply, message) => {
    const member = useMemberStore()
    member.token = DEMO_TOKEN
    member.info = { ...demoMember }
    let failing = true
    // Returning undefined makes msw fall through to the next matching handler, so the retry gets
    // the ordinary reply.
    server.use(http.get(`${API}${target.call}`, () => (failing ? reply() : undefined)))
    const { wrapper, close } = mountPage(target.route, target.page, { query: target.query })
    await waitFor(() => wrapper.find('.load-failed').exists())
    expect(wrapper.find('.van-nav-bar').exists()).toBe(true)
    expect(wrapper.find('.van-nav-bar__left').text()).toContain('返回')
    expect(wrapper.find('.van-empty__description').text()).toBe(message)
    // Must be cleared before the click, or the retry would fail as well.
    failing = false
    await wrapper.find('.load-failed .van-button').trigger('click')
    await waitFor(() => wrapper.find(target.ready).exists())
    await flushPromises()
    expect(wrapper.find('.load-failed').exists()).toBe(false)
    close()
  })
})
