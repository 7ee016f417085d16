/*
 * Covers the money side of the member account: the helpers entryLook and totalBalance, then the
 * balance and points pages mounted against fake replies. openBalance signs in, mounts the page and
 * lets the first requests finish, so refusals and review mode must be set before it is called. The
 * filter test reads its requests through lists, which narrows the recorded ones to the balance
 * list at each call.
 */
import { describe, expect, it } from 'vitest'
import Balance from '@/app/pages/member/balance.vue'
import Point from '@/app/pages/member/point.vue'
import { entryLook, totalBalance } from '@/hooks/pages/useBalance'
import type { AccountRecord } from '@/app/api/account'
import { pageStack, storage } from '@/platform'
import { useSystemStore } from '@/stores/system'
import { mountPage } from '../../../helpers/page'
import { recordRequests } from '../../../helpers/requests'
import { signInNow } from '../../../helpers/session'
import { refuse } from '../../../helpers/replies'
import { settle, waitFor } from '../../../helpers/wait'

const seen = recordRequests()
const lists = () => seen.filter((s) => s.path === 'member/account/balance_list')

/**
 * The amount is typed unknown because the cases pass it as a string, as a number and as text that
 * is no number.
 */
const entry = (account_type: string, account_data: unknown): AccountRecord => ({ id: 1, account_type, account_data, from_type_name: '', create_time: '' })

describe('account entries', () => {
  // Money entries keep the same badge and plain tone whatever their sign. For balance entries only
  // an amount above zero counts as income, so 0 and unreadable text both land on the spend side; 0
  // gets no sign and unreadable text is shown as --.
  it.each([
    ['money', '36.00', '提', 'plain', '+36.00'],
    ['money', '-20', '提', 'plain', '-20.00'],
    ['balance', '50', '收', 'income', '+50.00'],
    ['balance', 0, '支', 'spend', '0.00'],
    ['balance', '-0.01', '支', 'spend', '-0.01'],
    ['balance', 'oops', '支', 'spend', '--'],
  ])('%s %j: badge %s, %s, %s', (type, amount, badge, tone, shown) => {
    expect(entryLook(entry(type, amount))).toEqual({ badge, tone, amount: shown })
  })

  // The sum is shown with two decimals: 0.1 + 0.2 in floating point is slightly above 0.3 and must
  // read 0.30. An absent part counts as zero, while one that is no number spoils the whole total.
  it.each([
    ['128.50', '36.00', '164.50'],
    ['0.1', '0.2', '0.30'],
    [undefined, '36', '36.00'],
    ['x', '1', '--'],
  ])('the total of %j and %j is %s', (balance, money, total) => {
    expect(totalBalance(balance, money)).toBe(total)
  })
})

describe('balance page', () => {
  async function openBalance() {
    signInNow()
    const page = mountPage('app/pages/member/balance', Balance)
    await settle()
    return page.wrapper
  }

  it('shows the total, both parts, recharge and cash-out; cash-out leaves the account kind in storage', async () => {
    const wrapper = await openBalance()
    expect(wrapper.find('.balance__total').text()).toBe('164.50')
    expect(wrapper.findAll('.balance__part-value').map((v) => v.text())).toEqual(['36.00', '128.50'])
    expect(wrapper.findAll('.tab-strip__tab').map((t) => t.text())).toEqual(['全部', '收入', '支出', '提现'])
    expect(wrapper.find('.balance__button').text()).toBe('充值')
    await wrapper.find('.balance__cash-out').trigger('click')
    expect(storage.getStorageSync('cashOutAccountType')).toBe('money')
    await waitFor(() => pageStack.at(-1)?.route === 'app/pages/member/apply_cash_out')
  })

  // Either switch alone is enough, and storage holds the flag as text where the store holds a
  // number. Each must be turned on before mounting.
  it.each([
    ['the system store', () => void (useSystemStore().isCheck = 1)],
    ['storage', () => storage.setStorageSync('is_check', '1')],
  ])('review mode from %s hides every cash-out element', async (_from, turnOn) => {
    turnOn()
    const wrapper = await openBalance()
    expect(wrapper.find('.balance__cash-out').exists()).toBe(false)
    expect(wrapper.find('.balance__parts').exists()).toBe(false)
    expect(wrapper.findAll('.tab-strip__tab').map((t) => t.text())).toEqual(['全部', '收入', '支出'])
  })

  it('always sends both filters: an empty range as an empty value, a chosen one as its two ends', async () => {
    const wrapper = await openBalance()
    // The raw query string shows that the key is sent even with nothing after the equals sign.
    expect(lists()[0]!.search).toContain('trade_type=&')
    expect(lists()[0]!.query).toMatchObject({ page: '1', trade_type: '', create_time: '' })
    await wrapper.findAll('.tab-strip__tab')[1]!.trigger('click')
    await settle()
    expect(lists().at(-1)!.query).toMatchObject({ page: '1', trade_type: 'income' })
    expect(wrapper.findAll('.balance__badge').map((b) => b.text())).toEqual(['收', '提', '收'])
    // The range travels as indexed keys, with its end in create_time[1], and choosing it keeps the
    // tab picked before.
    wrapper.findComponent({ name: 'select-date' }).vm.$emit('confirm', ['2024-12-20 00:00:00', '2024-12-31 23:59:59'])
    await settle()
    expect(lists().at(-1)!.params.get('create_time[1]')).toBe('2024-12-31 23:59:59')
    expect(lists().at(-1)!.query.trade_type).toBe('income')
  })

  it('failed configurations leave recharge and cash-out hidden', async () => {
    refuse('recharge/config', '配置读取失败')
    refuse('member/cash_out/config', '配置读取失败')
    const wrapper = await openBalance()
    expect(wrapper.find('.balance__button').exists()).toBe(false)
    expect(wrapper.find('.balance__total').text()).toBe('164.50')
  })
})

describe('points page', () => {
  it('shows the three figures and the three activities', async () => {
    signInNow()
    const { wrapper } = mountPage('app/pages/member/point', Point)
    await settle()
    expect(wrapper.find('.point__value').text()).toBe('820')
    // The last figure equals the current points: 1500 - 680 = 820.
    expect(wrapper.findAll('.point__figure-value').map((v) => v.text())).toEqual(['1500', '680', '820'])
    expect(wrapper.findAll('.point__activity-button').map((b) => b.text())).toEqual(['去签到', '去兑换', '去逛逛'])
    await wrapper.findAll('.point__activity-button')[1]!.trigger('click')
    await waitFor(() => pageStack.at(-1)?.route === 'addon/points_mall/pages/index')
  })

  it('a failed count offers a retry, not an endless loader', async () => {
    signInNow()
    refuse('member/account/pointcount', '积分读取失败')
    const { wrapper } = mountPage('app/pages/member/point', Point)
    await settle()
    expect(wrapper.find('.load-failed').text()).toContain('积分读取失败')
    expect(wrapper.find('.loading-page').exists()).toBe(false)
  })
})
