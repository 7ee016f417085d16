/*
 * Covers leader cash-outs from the list to the detail page: status looks, progress steps,
 * withdrawing a request and confirming a transfer through the WeChat wallet. openDetail signs in,
 * stores the openid and then mounts one record, whose id selects the demo data behind the case.
 * Reloads are proved by counting GET requests for that record: one from opening, a second after
 * the action. Tests about delays use fake timers, installed after openDetail where the record has
 * to load first.
 */
import { describe, expect, it, vi } from 'vitest'
import CashOutList from '@/app/pages/member/leader_cash_out_list.vue'
import CashOutDetail from '@/app/pages/member/leader_cash_out_detail.vue'
import { cashOutStep } from '@/hooks/pages/useLeaderCashOutDetail'
import { cashOutTone } from '@/hooks/useLeaderCashOuts'
import { pageStack, storage } from '@/platform'
import { payment } from '@/platform/payment'
import { mountPage } from '../../../helpers/page'
import { recordRequests } from '../../../helpers/requests'
import { signInNow } from '../../../helpers/session'
import { answer, refuse } from '../../../helpers/replies'
import { settle, waitFor } from '../../../helpers/wait'
import { FROZEN } from '../../../helpers/timers'

const seen = recordRequests()
/**
 * Matches by prefix, so a search also finds longer paths: delivery/leader/cash_out/transfer covers
 * delivery/leader/cash_out/transfer/2.
 */
const calls = (method: string, prefix: string) => seen.filter((s) => s.method === method && s.path.startsWith(prefix))

describe('cash-out status looks', () => {
  // Statuses 2 and 4 stand out on the list but are plain on the detail. The step is a zero-based
  // index into the three progress labels, so status 3 gives 2, the last one; negative and unknown
  // values stay at 0.
  it.each([
    [1, 'primary', 'primary', 0],
    [2, 'primary', 'plain', 1],
    [4, 'primary', 'plain', 1],
    [3, 'light', 'grey', 2],
    [-1, 'light', 'grey', 0],
    [-2, 'light', 'grey', 0],
    [7, 'plain', 'plain', 0],
  ])('status %d: %s on the list, %s on the detail, step %d', (status, list, detail, step) => {
    expect(cashOutTone(status, 'list')).toBe(list)
    expect(cashOutTone(status, 'detail')).toBe(detail)
    expect(cashOutStep(status)).toBe(step)
  })
})

describe('cash-out list', () => {
  it('shows hints and refusal reasons, and loads from page 1 again each time the page shows', async () => {
    signInNow()
    const { wrapper, context } = mountPage('app/pages/member/leader_cash_out_list', CashOutList)
    await settle()
    const items = wrapper.findAll('.cash-out-list__item')
    expect(items).toHaveLength(9)
    // One item has no hint element, and text() on a wrapper that found nothing throws, hence the
    // exists() test.
    const hints = items.map((item) => item.find('.cash-out-list__hint').exists() ? item.find('.cash-out-list__hint').text() : null)
    expect(hints).toEqual(['等待审核中', '等待转账中', '转账中', '已转账', '已转账', '拒绝原因：收款账号与实名信息不符', null, '已取消', '等待审核中'])
    expect(items[0]!.text()).toContain('申请时间：2024-12-26')
    expect(items[8]!.find('.cash-out-list__money').classes()).not.toContain('is-strong')
    // Hiding and showing again repeats the first page: one request comes from opening and one from
    // the return.
    context.hide()
    context.show()
    await settle()
    expect(calls('GET', 'delivery/leader/cash_out').map((s) => s.query.page)).toEqual(['1', '1'])
  })

  it('no records: the empty tip', async () => {
    signInNow()
    answer('delivery/leader/cash_out', { list: [] })
    const { wrapper } = mountPage('app/pages/member/leader_cash_out_list', CashOutList)
    await settle()
    expect(wrapper.text()).toContain('暂无提现记录')
  })
})

describe('cash-out detail', () => {
  async function openDetail(id: string, openid = 'oDemoOpenid') {
    signInNow()
    storage.setStorageSync('openid', openid)
    const page = mountPage('app/pages/member/leader_cash_out_detail', CashOutDetail, { query: { id } })
    await settle()
    return page
  }
  const buttons = (wrapper: ReturnType<typeof mountPage>['wrapper']) => wrapper.findAll('.cash-out-detail__bar button').map((b) => b.text())
  const labels = (wrapper: ReturnType<typeof mountPage>['wrapper']) => wrapper.findAll('.cash-out-detail__label').map((l) => l.text())

  // Records 2 and 3 are the ones in this table that show progress and can be confirmed; 1 and 9
  // can still be withdrawn, and 5 and 8 offer no button.
  it.each([
    ['1', [], ['撤销提现']],
    ['2', ['申请提现', '处理中', '提现成功'], ['撤销提现', '确认转账']],
    ['3', ['申请提现', '处理中', '提现成功'], ['撤销提现', '确认转账']],
    ['5', [], []],
    ['8', [], []],
    ['9', [], ['撤销提现']],
  ])('record %s: progress %j, buttons %j', async (id, steps, shown) => {
    const { wrapper } = await openDetail(id)
    expect(wrapper.findAll('.cash-out-detail__step-label').map((s) => s.text())).toEqual(steps)
    expect(buttons(wrapper)).toEqual(shown)
  })

  it('a finished WeChat payout shows the last step, the transfer card and no buttons', async () => {
    const { wrapper } = await openDetail('4')
    expect(wrapper.find('.cash-out-detail__step.is-current .cash-out-detail__step-label').text()).toBe('提现成功')
    expect(wrapper.text()).toContain('转账流水号')
    expect(wrapper.text()).toContain('提现至微信零钱')
    expect(buttons(wrapper)).toEqual([])
  })

  it('payee rows: a bank names the card holder; another kind the payee; empty fields are left out', async () => {
    // Both openings share one wrapper variable; the semicolon in front of the second assignment
    // keeps its bracket from being read as a call on the line above.
    let { wrapper } = await openDetail('7')
    expect(labels(wrapper)).toEqual(['提现单号', '申请时间', '转账方式', '持卡人姓名', '收款账号'])
    ;({ wrapper } = await openDetail('6'))
    expect(labels(wrapper)).toEqual(['提现单号', '申请时间', '审核时间', '拒绝原因', '转账方式', '收款人姓名', '收款账号'])
  })

  it('without an id it goes back to the list with a toast', async () => {
    // Fake timers go in before mounting, because the page starts its delay to leave as soon as it
    // finds no id. The toast is there at once, and the list follows within 1500 ms.
    vi.useFakeTimers(FROZEN)
    signInNow()
    mountPage('app/pages/member/leader_cash_out_detail', CashOutDetail, { query: {} })
    expect(fake.lastToast()).toBe('提现详情不存在')
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(pageStack.at(-1)?.route).toBe('app/pages/member/leader_cash_out_list')
  })

  it('a failed first load offers a retry instead of an endless loader', async () => {
    refuse('delivery/leader/cash_out/2', '网络繁忙')
    const { wrapper } = await openDetail('2')
    expect(wrapper.find('.load-failed').text()).toContain('网络繁忙')
  })

  it('withdrawing asks first, then reloads the record', async () => {
    const { wrapper } = await openDetail('1')
    await wrapper.find('.cash-out-detail__cancel').trigger('click')
    // The second GET is the reload after the confirmed question; the first came from openDetail.
    await waitFor(() => calls('GET', 'delivery/leader/cash_out/1').length === 2)
    expect(fake.modals[0]).toMatchObject({ title: '提示', content: '您确定取消提现吗？', confirmColor: '#D4161B' })
    await settle()
    expect(wrapper.find('.cash-out-detail__status').text()).toBe('已取消')
    expect(buttons(wrapper)).toEqual([])
  })

  it('cancelling the question sends nothing', async () => {
    fake.modalAnswer = false
    const { wrapper } = await openDetail('1')
    await wrapper.find('.cash-out-detail__cancel').trigger('click')
    await settle()
    expect(calls('PUT', 'delivery/leader/cash_out/cancel')).toEqual([])
  })

  it('without a stored openid nothing is sent', async () => {
    const { wrapper } = await openDetail('2', '')
    await wrapper.find('.cash-out-detail__confirm').trigger('click')
    await settle()
    expect(fake.lastToast()).toBe('请到微信公众号或小程序中进行提现')
    expect(calls('POST', 'delivery/leader/cash_out/transfer')).toEqual([])
  })

  it('a package goes to the wallet once, single flight; a confirmed one reloads 6 s later', async () => {
    vi.spyOn(payment, 'isWechatApp').mockReturnValue(true)
    fake.transferResult = { ok: true, errMsg: 'requestMerchantTransfer:ok' }
    const { wrapper } = await openDetail('2')
    // Installed after the record has loaded. shouldAdvanceTime lets the fake clock run along with
    // real time, so waits built on timers still finish while the six-second delay can be skipped
    // through.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const confirm = wrapper.find('.cash-out-detail__confirm')
    await confirm.trigger('click')
    // The second press comes before the first transfer has been given time to settle, and must not
    // send another one.
    await confirm.trigger('click')
    await settle()
    expect(calls('POST', 'delivery/leader/cash_out/transfer')).toHaveLength(1)
    expect(calls('POST', 'delivery/leader/cash_out/transfer')[0]!.body).toEqual({ id: 2, open_id: 'oDemoOpenid' })
    expect(fake.transfers).toEqual([{ mchId: '1900000109', appId: 'wx0demo0app0id', package: 'demo-package-affirm' }])
    // 5900 ms is still short of the delay, and the further 200 ms carry the clock past 6000.
    await vi.advanceTimersByTimeAsync(5900)
    expect(calls('GET', 'delivery/leader/cash_out/2')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(200)
    await settle()
    expect(calls('GET', 'delivery/leader/cash_out/2')).toHaveLength(2)
  })

  it('a cancelled confirmation clears busy and reloads at once; a reply without extra hands empty ids', async () => {
    vi.spyOn(payment, 'isWechatApp').mockReturnValue(true)
    fake.transferResult = { ok: false, errMsg: 'requestMerchantTransfer:fail cancel' }
    // Without extra in the reply the merchant and app ids reach the wallet as empty strings, not
    // undefined.
    answer('delivery/leader/cash_out/transfer/2', { package_info: 'pkg' }, 'post')
    const { wrapper } = await openDetail('2')
    await wrapper.find('.cash-out-detail__confirm').trigger('click')
    // No fake clock is needed here, since a failed wallet result reloads without the six-second
    // delay.
    await waitFor(() => calls('GET', 'delivery/leader/cash_out/2').length === 2)
    expect(fake.transfers).toEqual([{ mchId: '', appId: '', package: 'pkg' }])
    await settle()
    expect(wrapper.find('.cash-out-detail__confirm').attributes('disabled')).toBeUndefined()
  })

  it('a reply of true reloads 2 s later without the wallet', async () => {
    const { wrapper } = await openDetail('3')
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // This record's transfer is answered with true instead of a package, so the wallet is skipped;
    // the reload is due at 2000 ms, and 2100 passes it.
    await wrapper.find('.cash-out-detail__confirm').trigger('click')
    await settle()
    expect(fake.transfers).toEqual([])
    await vi.advanceTimersByTimeAsync(2100)
    await settle()
    expect(calls('GET', 'delivery/leader/cash_out/3')).toHaveLength(2)
    expect(wrapper.find('.cash-out-detail__status').text()).toBe('已转账')
  })
})
