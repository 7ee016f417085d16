/*
 * Drives the app in a browser through the pages where a member's money is shown or moved, and
 * through the evaluation of a finished order. Each test opens its own route with signedInApp and
 * reads the page through visible(page). What the app draws after loading or after a click is
 * polled, because it arrives asynchronously; accessibility checks follow once the expected content
 * stands. Two tests change localStorage midway through setStored, which restarts the app in
 * another mode.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { routeOf, signedInApp, useBrowser, visible } from './browser'
import { expectAccessible } from './axe'

const browser = useBrowser()

/** A 1×1 PNG, as a picked photo. */
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/**
 * The pairs travel as the second argument of evaluate, because the callback runs inside the page
 * and cannot see variables of the test.
 */
async function setStored(page: Page, entries: Record<string, string>) {
  await page.evaluate((pairs) => {
    for (const [key, value] of Object.entries(pairs)) localStorage.setItem(key, value)
  }, entries)
  // localStorage outlives the reload, so the app starts again with the new values already in
  // place. Callers then look the page up afresh with visible(page).
  await page.reload()
}

describe('team-leader centre and cash-outs', () => {
  it('a leader sees the summary and filters the orders; a member who leads no point sees the notice', async () => {
    const page = await signedInApp(browser(), '/app/pages/member/leader')
    const centre = visible(page)
    await expect.poll(() => centre.locator('.leader__store-name').textContent()).toBe('幸福里社区提货点')
    await expect.poll(() => centre.locator('.leader__order').count()).toBe(8)
    await expectAccessible(page)

    await centre.locator('[role="tab"]', { hasText: '已关闭' }).click()
    // Comparing the whole list proves two things at once: one order is left, and its status is the
    // closed one.
    await expect.poll(() => centre.locator('.leader__status').allTextContents()).toEqual(['已关闭'])
    // Back to all orders first, so that the search does not run on top of the closed filter.
    await centre.locator('[role="tab"]', { hasText: '全部' }).click()
    const search = centre.getByRole('searchbox', { name: '搜索订单号' })
    await search.fill('L202412250002')
    await search.press('Enter')
    // Waiting for a single card comes first, since textContent on the next line needs a locator
    // that matches one element.
    await expect.poll(() => centre.locator('.leader__order').count()).toBe(1)
    await expect.poll(() => centre.locator('.leader__order').textContent()).toContain('王先生')

    await setStored(page, { 'tolvane-demo:leader': 'off' })
    await expect.poll(() => visible(page).locator('.leader__notice-title').textContent()).toBe('您不是团长')
    await expectAccessible(page)
  })

  it('a WeChat cash-out opens from the records, shows its progress and is withdrawn', async () => {
    const page = await signedInApp(browser(), '/app/pages/member/leader_cash_out_list')
    const list = visible(page)
    await expect.poll(() => list.locator('.cash-out-list__item').count()).toBe(9)
    // nth counts from zero, so the refusal reason is expected on the sixth hint.
    await expect.poll(() => list.locator('.cash-out-list__hint').nth(5).textContent()).toContain('拒绝原因：收款账号与实名信息不符')
    await expectAccessible(page)

    await list.locator('.cash-out-list__item').nth(1).click()
    await expect.poll(() => routeOf(page.url())).toBe('app/pages/member/leader_cash_out_detail')
    const detail = visible(page)
    await expect.poll(() => detail.locator('.cash-out-detail__step-label').allTextContents()).toEqual(['申请提现', '处理中', '提现成功'])
    await expect.poll(() => detail.locator('.cash-out-detail__bar button').allTextContents()).toEqual(['撤销提现', '确认转账'])
    await expectAccessible(page)

    // no WeChat openid in a plain browser: the member is told where to confirm
    await detail.getByRole('button', { name: '确认转账' }).click()
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('请到微信公众号或小程序中进行提现')

    await detail.getByRole('button', { name: '撤销提现' }).click()
    // The button on the page opens a dialog first; the status is expected to change after the
    // dialog is confirmed.
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => visible(page).locator('.cash-out-detail__status').textContent()).toBe('已取消')
    // A cancelled cash-out offers neither of its two actions, so the whole bar is gone.
    await expect.poll(() => visible(page).locator('.cash-out-detail__bar').count()).toBe(0)
  })
})

describe('balance, points and recharge records', () => {
  it('the balance shows its parts and entries; review mode hides cash-out', async () => {
    const page = await signedInApp(browser(), '/app/pages/member/balance')
    const balance = visible(page)
    await expect.poll(() => balance.locator('.balance__total').textContent()).toBe('164.50')
    await expect.poll(() => balance.locator('.balance__badge').allTextContents()).toEqual(['收', '提', '支', '提', '支', '收', '支'])
    await expectAccessible(page)
    await balance.locator('[role="tab"]', { hasText: '支出' }).click()
    // Three of the seven badges above are 支, at places 3, 5 and 7, and three amounts remain here.
    // The entries marked 收 and 提 drop out, and a zero amount carries no minus sign.
    await expect.poll(() => balance.locator('.balance__amount').allTextContents()).toEqual(['-21.50', '0.00', '-0.01'])

    await setStored(page, { 'tolvane:is_check': '1' })
    // The total is waited for before anything is declared absent, because a page still loading
    // would have no cash-out button either.
    await expect.poll(() => visible(page).locator('.balance__total').textContent()).toBe('164.50')
    // The full list is compared, so one extra tab fails the test.
    await expect.poll(() => visible(page).locator('[role="tab"]').allTextContents()).toEqual(['全部', '收入', '支出'])
    expect(await visible(page).getByRole('button', { name: '提现' }).count()).toBe(0)
  })

  it('the points page shows the figures and activities', async () => {
    const page = await signedInApp(browser(), '/app/pages/member/point')
    // The order of the figures counts: the first is the sum of the other two, 680 + 820 = 1500.
    await expect.poll(() => visible(page).locator('.point__figure-value').allTextContents()).toEqual(['1500', '680', '820'])
    await expectAccessible(page)
  })

  it('a recharge record opens from the list, filtered by status', async () => {
    const page = await signedInApp(browser(), '/app/pages/recharge/recharge_record')
    const records = visible(page)
    await expect.poll(() => records.locator('.recharge-record__item').count()).toBe(4)
    await expectAccessible(page)
    await records.locator('[role="tab"]', { hasText: '待支付' }).click()
    // The click below names no position, so the filter must have narrowed the list to one record
    // first.
    await expect.poll(() => records.locator('.recharge-record__item').count()).toBe(1)
    await records.locator('.recharge-record__item').click()
    await expect.poll(() => routeOf(page.url())).toBe('app/pages/recharge/recharge_record_detail')
    // Label and value sit in one row without a separator, which is why their texts run together
    // here.
    await expect.poll(() => visible(page).locator('.recharge-detail__row').allTextContents()).toEqual(['自定义金额￥100.00', '订单号R202412240002', '创建时间2024-12-24 16:40:00'])
    await expectAccessible(page)
  })
})

describe('order evaluation', () => {
  it('a finished order is rated, described, given a picture and submitted', async () => {
    const page = await signedInApp(browser(), '/addon/mall/pages/evaluate/order_evaluate?order_id=1008')
    const form = visible(page)
    await expect.poll(() => form.locator('.evaluate__name').allTextContents()).toEqual(['纯棉四件套'])
    await expectAccessible(page)

    // Submitted while the text is still empty: the form must answer with a toast asking for it.
    await form.locator('.evaluate__submit').click()
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('请输入你的评价')

    // The third radio, counted from zero, stands for the middle rating.
    await form.locator('.evaluate__score [role="radio"]').nth(2).click()
    await expect.poll(() => form.locator('.evaluate__word').textContent()).toBe('中评')
    await form.getByRole('textbox', { name: '纯棉四件套的评价' }).fill('面料柔软，做工不错')
    // The picture is handed over from memory, so the test needs no image file on disk.
    await form.locator('input[type="file"]').setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PIXEL })
    // The form is not submitted until the picked picture shows its preview.
    await expect.poll(() => form.locator('.van-uploader__preview').count()).toBe(1)
    await form.getByRole('switch', { name: '匿名' }).click()
    await expectAccessible(page)
    await form.locator('.evaluate__submit').click()
    // The move to the view page is the sign that the evaluation was accepted.
    await expect.poll(() => routeOf(page.url())).toBe('addon/mall/pages/evaluate/order_evaluate_view')
  })
})
