/*
 * Mounts the browser hand-off page with different queries and checks what it did with the pay
 * address: where it moved to, what it stored under 'paymenting', and what it shows. The global
 * `fake` records navigation and toasts, while the marker is read back from storage. Every case
 * mounts without signing in, so the page has to work with no session.
 */
import type { Component } from 'vue'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import Browser from '@/app/pages/pay/browser.vue'
import { storage } from '@/platform'
import { mountPage as mountShared } from '../../../helpers/page'
import { signInNow } from '../../../helpers/session'
import { insideFrame } from '../../../helpers/frame'

/**
 * Signing in comes before mounting, so the page's setup already finds the session.
 */
function mountPage(page: Component, route: string, query: Record<string, string>, signedIn = true) {
  if (signedIn) signInNow()
  return mountShared(route, page, { query, mount: { attachTo: document.body } })
}

const GATEWAY = 'https://openapi.alipay.com/gateway.do?biz=1'

describe('browser hand-off page', () => {
  it('moves itself to a pay address, leaving no way back to itself, and marks the payment', () => {
    mountPage(Browser, 'app/pages/pay/browser', { alipay: GATEWAY, trade_type: 'mall', trade_id: '104' }, false)
    expect(fake.replaced).toEqual([GATEWAY])
    expect(fake.followed).toEqual([])
    // The trade id arrives as query text, '104', and is stored as the number 104.
    expect(storage.getStorageSync('paymenting')).toEqual({ trade_type: 'mall', trade_id: 104 })
  })

  it('inside a frame, where the pay host would not show, it shows its screen and marks nothing', () => {
    // The frame must be in place before mounting, because the page has already chosen between
    // moving and staying when the mount returns.
    insideFrame()
    const { wrapper } = mountPage(Browser, 'app/pages/pay/browser', { alipay: GATEWAY, trade_type: 'mall', trade_id: '104' }, false)
    expect(wrapper.text()).toContain('点击右上角跳转到浏览器打开')
    expect(fake.replaced).toEqual([])
    expect(storage.getStorageSync('paymenting')).toBe('')
  })

  // The last address begins with the right host name but belongs to another host, so comparing a
  // prefix would let it through. The second has the right host over plain http, so the scheme
  // counts too.
  it.each(['https://evil.example/gateway.do', 'http://openapi.alipay.com/gateway.do', 'javascript:alert(1)', 'https://openapi.alipay.com.evil.example/'])(
    'refuses %s with a message and stays',
    async (address) => {
      const { wrapper } = mountPage(Browser, 'app/pages/pay/browser', { alipay: address, trade_type: 'mall', trade_id: '104' }, false)
      expect(fake.replaced).toEqual([])
      expect(storage.getStorageSync('paymenting')).toBe('')
      expect(fake.lastToast()).toBe('支付地址无效，已停止跳转')
      // The toast can be read at once, but the alert element appears only after Vue has rendered
      // the change.
      await nextTick()
      expect(wrapper.find('[role="alert"]').exists()).toBe(true)
    },
  )

  it('without an address it only shows its screen', () => {
    const { wrapper } = mountPage(Browser, 'app/pages/pay/browser', {}, false)
    expect(wrapper.text()).toContain('点击右上角跳转到浏览器打开')
    expect(fake.replaced).toEqual([])
    expect(fake.toasts).toEqual([])
  })
})
