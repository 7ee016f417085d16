/*
 * Taps the contact page's button with and without a service phone number and checks which text the
 * popup shows.
 */
import { describe, expect, it } from 'vitest'
import Contact from '@/app/pages/member/contact.vue'
import { useSystemStore } from '@/stores/system'
import { mountPage } from '../helpers/page'
import { settle } from '../helpers/wait'

describe('contact button in a browser', () => {
  it.each([
    ['400-800-1234', '客服电话'],
    ['', '抱歉，商家暂无客服，请线下联系'],
  ])('phone %j: a tap opens the popup saying %s, and "我知道了" closes it', async (phone, shown) => {
    // Set before mounting, so the page finds the phone number, or its absence, from its first
    // render.
    useSystemStore().site = { phone }
    const { wrapper } = mountPage('app/pages/member/contact', Contact, { mount: { attachTo: document.body } })
    await wrapper.find('.contact__button').trigger('click')
    await settle()
    const popup = document.querySelector('.hx-contact__popup') as HTMLElement
    expect(popup.textContent).toContain(shown)
    if (phone) expect(popup.querySelector('.hx-contact__phone')?.textContent).toBe(phone)
    ;(popup.querySelector('.hx-contact__ok') as HTMLElement).click()
    await settle()
    // Closing hides the popup but leaves its element in place, so the reference taken earlier
    // stays valid.
    expect(popup.style.display).toBe('none')
  })
})
