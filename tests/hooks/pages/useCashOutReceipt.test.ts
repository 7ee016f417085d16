/*
 * Tests the hook of a cash-out receipt. A code from the query is checked first, then the record is
 * loaded, and the record decides the action: 'start' posts for a new wallet package, 'confirm'
 * reuses the package in the record. The wallet is a fake that notes what it was handed, and
 * requests are read back from a shared recorder. Two flags matter throughout: masked covers the
 * page, busy blocks another transfer. The record is loaded again 6 s after the wallet answers, so
 * tests of that delay must fake the timers before the wallet is asked.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { server } from '@demo/node'
import { API, fail, ok } from '@demo/reply'
import { nonZeroMoney, useCashOutReceipt } from '@/hooks/pages/useCashOutReceipt'
import { pageStack, storage } from '@/platform'
import { payment } from '@/platform/payment'
import { useMemberStore } from '@/stores/member'
import { settle, waitFor } from '../../helpers/wait'
import { recordRequests } from '../../helpers/requests'
import { signInNow } from '../../helpers/session'
import { runInPage } from '../../helpers/page'
import { FROZEN } from '../../helpers/timers'

const seen = recordRequests()
/**
 * Matches by prefix, so 'shop/web/cash_out/transfer' also finds 'shop/web/cash_out/transfer/302',
 * and a count of 0 rules out a transfer post for whatever record.
 */
const calls = (method: string, prefix: string) => seen.filter((s) => s.method === method && s.path.startsWith(prefix))

async function openReceipt(query: Record<string, string>, options: { signedIn?: boolean; openid?: string } = {}) {
  // Signed in unless the option is exactly false; leaving it out means a member.
  if (options.signedIn !== false) signInNow()
  // Stored before the hook runs. Without the option no openid is written, which the "where to cash
  // out" test depends on.
  if (options.openid !== undefined) storage.setStorageSync('openid', options.openid)
  const { api: receipt, context, close } = runInPage('app/pages/site/transfer', () => useCashOutReceipt(), { query })
  await settle()
  // With a code the mask lifts once loading has ended, well or badly. Without a code nothing is
  // loaded, so there is nothing to wait for.
  if (query.cod) await waitFor(() => !receipt.masked.value)
  return { receipt, context, close }
}

function inWechat() {
  // Tests that skip this run as if outside WeChat, where the wallet is unavailable.
  vi.spyOn(payment, 'isWechatApp').mockReturnValue(true)
}

describe('loading a receipt', () => {
  // 'ready' and 'bank' both load status 2, yet only 'ready' offers 'start', so the status alone
  // does not decide the action.
  it.each([
    ['review', 1, ''],
    ['ready', 2, 'start'],
    ['waiting', 4, 'confirm'],
    ['done', 3, ''],
    ['bank', 2, ''],
  ])('code %s loads status %d and offers %j', async (code, status, action) => {
    const { receipt } = await openReceipt({ cod: code })
    expect(receipt.status.value).toBe(status)
    expect(receipt.action.value).toBe(action)
    expect(calls('GET', 'shop/web/cash_out/transfer/check')[0]!.params.get('code')).toBe(code)
  })

  it('loads the record again each time the page shows', async () => {
    const { context } = await openReceipt({ cod: 'ready' })
    context.hide()
    context.show()
    // The prefix 'cash_out/3' fits the record request 'cash_out/302' but not
    // 'cash_out/transfer/check', so the 2 are the load on opening and the one on showing again.
    await waitFor(() => calls('GET', 'shop/web/cash_out/3').length === 2)
  })

  it('a refused code shows the message and goes home 2 s later', async () => {
    // shouldAdvanceTime lets the faked clock follow real time, so replies and polling go on while
    // the 2 s are skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { receipt } = await openReceipt({ cod: 'nope' })
    expect(fake.lastToast()).toBe('提现记录不存在或链接已失效')
    expect(receipt.masked.value).toBe(false)
    // Nothing has been opened yet; the message has to stay readable before the page changes.
    expect(pageStack).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(2000)
    expect(pageStack.map((p) => p.route)).toEqual(['app/pages/index/index'])
  })

  it('a failed record load hides the mask and keeps the empty cards', async () => {
    // ':id' stands for one path segment, so 'transfer/check' is not caught: the code is accepted
    // and only the record load fails.
    server.use(http.get(`${API}shop/web/cash_out/:id`, () => fail('系统繁忙')))
    const { receipt } = await openReceipt({ cod: 'ready' })
    expect(receipt.record.value).toBeNull()
    expect(receipt.masked.value).toBe(false)
  })

  it.each([
    ['a member is told the receipt does not exist', true, ['提现详情不存在']],
    ['a guest sees an empty page', false, []],
  ])('without a code %s', async (_name, signedIn, toasts) => {
    vi.useFakeTimers(FROZEN)
    await openReceipt({}, { signedIn })
    await settle()
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
    // Without a code not even the check is sent, for a member or a guest.
    expect(seen).toEqual([])
    // the member is sent home once the toast has been read
    await vi.advanceTimersByTimeAsync(1500)
    expect(pageStack.map((p) => p.route)).toEqual(signedIn ? ['app/pages/index/index'] : [])
  })

  // '0.00' is a non-empty string and therefore truthy, so the fee has to be compared as a number.
  it.each([
    ['0.00', false],
    [0, false],
    ['', false],
    [undefined, false],
    ['0.50', true],
    [2, true],
  ])('fee %j is shown: %s', (fee, shown) => {
    expect(nonZeroMoney(fee)).toBe(shown)
  })
})

describe('starting a transfer', () => {
  it('a guest goes to login and comes back to the same receipt', async () => {
    const { receipt } = await openReceipt({ cod: 'ready' }, { openid: 'o-1' })
    // Signing out after the load leaves the record and its 'start' action in place, so the tap
    // itself has to notice the missing token.
    signOutKeepingRecord()
    receipt.tapAction()
    await settle()
    // The query is kept along with the path; without cod the login would lead back to a page that
    // has no receipt to load.
    expect(storage.getStorageSync('loginBack')).toEqual({ url: '/app/pages/site/transfer', param: { cod: 'ready' } })
    expect(calls('POST', 'shop/web/cash_out/transfer')).toHaveLength(0)
  })

  it('without a WeChat openid it only says where to cash out', async () => {
    const { receipt } = await openReceipt({ cod: 'ready' })
    receipt.tapAction()
    await settle()
    expect(fake.lastToast()).toBe('请到微信公众号或小程序中进行提现')
    expect(calls('POST', 'shop/web/cash_out/transfer')).toHaveLength(0)
  })

  it('hands the new package to the wallet, masks the page and reloads 6 s after the wallet answers', async () => {
    inWechat()
    fake.transferResult = { ok: true, errMsg: 'requestMerchantTransfer:ok' }
    const { receipt } = await openReceipt({ cod: 'ready' }, { openid: 'o-1' })
    // Switched on after the receipt has loaded but before the transfer starts, so that the 6 s
    // timer set after the wallet's answer is a faked one.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await receipt.startTransfer()
    // The record id goes into both the path and the body, and open_id is the value from storage.
    expect(calls('POST', 'shop/web/cash_out/transfer/302')[0]!.body).toEqual({ id: 302, open_id: 'o-1' })
    await waitFor(() => !receipt.busy.value)
    expect(fake.transfers).toEqual([{ mchId: '1900000109', appId: 'wxdemo0000000001', package: 'demo-package-302' }])
    // The mask stays on after busy has ended, until the delayed reload brings the new status.
    expect(receipt.masked.value).toBe(true)
    // A baseline, so that the check below counts just the reload.
    const loads = calls('GET', 'shop/web/cash_out/302').length
    await vi.advanceTimersByTimeAsync(6000)
    await waitFor(() => calls('GET', 'shop/web/cash_out/302').length === loads + 1 && !receipt.masked.value)
    // The code 'ready' loaded status 2, so 4 shows that the reload replaced the old record with
    // the one now waiting for confirmation.
    expect(receipt.status.value).toBe(4)
  })

  it('a second tap while the first is running sends nothing more', async () => {
    inWechat()
    server.use(
      http.post(`${API}shop/web/cash_out/transfer/:id`, async () => {
        // Keeps the first request open long enough for the second tap to fall within it.
        await delay(30)
        return HttpResponse.json({ code: 1, msg: '', data: { package_info: 'p', extra: { mch_id: 'm', appid: 'a' } } })
      }),
    )
    const { receipt } = await openReceipt({ cod: 'ready' }, { openid: 'o-1' })
    const first = receipt.startTransfer()
    // The first call has only run up to its first await at this point, so busy must be set before
    // that await to stop this tap.
    receipt.tapAction()
    await first
    expect(calls('POST', 'shop/web/cash_out/transfer')).toHaveLength(1)
  })

  // A failed request shows the server's own message. The other three replies succeed but lack
  // something the wallet needs, so they share one general message.
  it.each([
    ['the request fails', () => fail('该提现当前不可转账'), '该提现当前不可转账'],
    ['the reply has no extra record', () => ok({ package_info: 'p' }), '转账信息有误，请稍后重试'],
    ['the reply has no package', () => ok({ extra: { mch_id: 'm', appid: 'a' } }), '转账信息有误，请稍后重试'],
    ['the reply is empty', () => ok(null), '转账信息有误，请稍后重试'],
  ])('when %s the button is free again and the wallet is not asked', async (_name, reply, message) => {
    inWechat()
    server.use(http.post(`${API}shop/web/cash_out/transfer/:id`, reply))
    const { receipt } = await openReceipt({ cod: 'ready' }, { openid: 'o-1' })
    await receipt.startTransfer()
    expect(receipt.busy.value).toBe(false)
    expect(fake.transfers).toEqual([])
    expect(fake.lastToast()).toBe(message)
  })

  it('outside WeChat the wallet is unavailable and the button does not stay busy', async () => {
    const { receipt } = await openReceipt({ cod: 'ready' }, { openid: 'o-1' })
    // The openid is there, so it is the wallet and not a missing openid that stops the transfer.
    await receipt.startTransfer()
    expect(receipt.busy.value).toBe(false)
    expect(fake.transfers).toEqual([])
  })
})

describe('confirming a transfer under way', () => {
  it('uses the record’s own package, sends no request and shows no mask', async () => {
    inWechat()
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { receipt } = await openReceipt({ cod: 'waiting' }, { openid: 'o-1' })
    receipt.tapAction()
    await waitFor(() => !receipt.busy.value)
    // Package 303 belongs to the loaded record; a new one would have needed the post that the next
    // check rules out.
    expect(fake.transfers).toEqual([{ mchId: '1900000109', appId: 'wxdemo0000000001', package: 'demo-package-303' }])
    expect(calls('POST', 'shop/web/cash_out/transfer')).toHaveLength(0)
    expect(receipt.masked.value).toBe(false)
    const loads = calls('GET', 'shop/web/cash_out/303').length
    await vi.advanceTimersByTimeAsync(6000)
    await waitFor(() => calls('GET', 'shop/web/cash_out/303').length === loads + 1)
  })

  it('leaving the page within 6 s of the confirmation sends no reload afterwards', async () => {
    inWechat()
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { receipt, close } = await openReceipt({ cod: 'waiting' }, { openid: 'o-1' })
    receipt.tapAction()
    await waitFor(() => !receipt.busy.value)
    const loads = calls('GET', 'shop/web/cash_out/303').length
    await vi.advanceTimersByTimeAsync(3000)
    close()
    // 3000 ms before closing and 4000 ms after make 7000, past the 6000 ms mark, so the reload
    // would have been sent had closing not cancelled it.
    await vi.advanceTimersByTimeAsync(4000)
    expect(calls('GET', 'shop/web/cash_out/303')).toHaveLength(loads)
  })

  it('a record under way without a package frees the button and asks nothing', async () => {
    inWechat()
    // Status 4 means a transfer under way, but with transfer null there is no package to hand
    // over.
    server.use(http.get(`${API}shop/web/cash_out/:id`, () => ok({ id: 9, status: 4, transfer_type: '4', transfer: null })))
    const { receipt } = await openReceipt({ cod: 'waiting' }, { openid: 'o-1' })
    receipt.tapAction()
    // Checked without waiting: busy has to be released within the tap itself, since no wallet
    // answer will come to release it.
    expect(receipt.busy.value).toBe(false)
    expect(fake.transfers).toEqual([])
  })
})

/** A member whose sign-in ended while the receipt was open. */
function signOutKeepingRecord() {
  // Only the token goes. The openid in storage and the record already loaded by the hook stay as
  // they were.
  useMemberStore().token = ''
}
