import * as fs from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, signedInApp, useBrowser, visible } from './browser'
import { accessibilityFindings } from './axe'

const browser = useBrowser()

async function check(name: string, page: Page) {
  const f = await accessibilityFindings(page)
  fs.writeFileSync(`/tmp/a11y/${name}.json`, JSON.stringify(f, null, 1))
}

describe('accessibility', () => {
  it('home', async () => {
    const page = await openApp(browser(), '/app/pages/index/index')
    await expect.poll(() => visible(page).locator('.goods-card').count()).toBeGreaterThan(0)
    await page.waitForTimeout(800)
    await check('home', page)
  })
  it('goods sku', async () => {
    const page = await openApp(browser(), '/addon/mall/pages/goods/detail?goods_id=3')
    await visible(page).locator('.goods-bottom__btn--cart').click()
    await expect.poll(() => visible(page).locator('.goods-sku__value').count()).toBeGreaterThan(0)
    await page.waitForTimeout(800)
    await check('goods-sku', page)
  })
  it('cart', async () => {
    const page = await signedInApp(browser(), '/addon/mall/pages/goods/cart')
    await expect.poll(() => visible(page).locator('.cart-line').count()).toBeGreaterThan(0)
    await page.waitForTimeout(800)
    await check('cart', page)
  })
  it('shop home', async () => {
    const page = await openApp(browser(), '/addon/mall/pages/index?site_id=1')
    await expect.poll(() => visible(page).locator('.goods-card').count()).toBeGreaterThan(0)
    await page.waitForTimeout(800)
    await check('shop-home', page)
  })
  it('street', async () => {
    const page = await openApp(browser(), '/addon/mall/pages/shop/list')
    await expect.poll(() => visible(page).locator('.street-card__name').count()).toBeGreaterThan(0)
    await page.waitForTimeout(800)
    await check('street', page)
  })
  it('coupons', async () => {
    const page = await openApp(browser(), '/addon/mall/pages/coupon/list?site_id=1')
    await expect.poll(() => visible(page).locator('.coupon-card').count()).toBeGreaterThan(0)
    await page.waitForTimeout(800)
    await check('coupons', page)
  })
  it('login', async () => {
    const page = await openApp(browser(), '/app/pages/auth/login?type=username')
    await expect.poll(() => visible(page).locator('input').count()).toBeGreaterThan(0)
    await page.waitForTimeout(800)
    await check('login', page)
  })
  it('login entry', async () => {
    const page = await openApp(browser(), '/app/pages/auth/index')
    await page.waitForTimeout(1500)
    await check('login-entry', page)
  })
  it('settle', async () => {
    const page = await signedInApp(browser(), '/addon/mall/pages/member/merchant_settled')
    await expect.poll(() => visible(page).locator('input').count()).toBeGreaterThan(0)
    await page.waitForTimeout(800)
    await check('settle', page)
  })
  it('category', async () => {
    const page = await openApp(browser(), '/addon/mall/pages/goods/category')
    await page.waitForTimeout(2500)
    await check('category', page)
  })
})
