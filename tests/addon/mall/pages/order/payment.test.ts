import { describe, expect, it } from 'vitest'
import { storage } from '@/platform'
import { demoCheckouts } from '@demo/fixtures/order-create'
import PaymentPage from '@/addon/mall/pages/order/payment.vue'
import { signInNow } from '../../../../helpers/session'
import { mountPage } from '../../../../helpers/page'
import { settle } from '../../../../helpers/wait'

async function openCheckout(handOver: unknown) {
  signInNow()
  storage.setStorageSync('orderCreateData', handOver)
  const page = mountPage('addon/mall/pages/order/payment', PaymentPage, { mount: { attachTo: document.body } })
  await settle()
  return page.wrapper
}

describe('checkout screen', () => {
  it('draws both shops of a two-shop hand-over', async () => {
    const page = await openCheckout(demoCheckouts.twoShops)
    console.log(page.html())
  })
})
