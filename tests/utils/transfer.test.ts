/*
 * Checks the confirmation of a merchant transfer and the reading of its package from a server
 * record. The result of a transfer comes through a callback, which has to run exactly once whether
 * the wallet is unavailable, answers or throws. Spies on `payment` decide whether the code
 * believes it runs inside WeChat, and `fake` records the packages and toasts.
 */
import { describe, expect, it, vi } from 'vitest'
import { payment } from '@/platform/payment'
import { merchantTransfer, transferPackageOf } from '@/utils/transfer'
import { waitFor } from '../helpers/wait'

const pkg = { mchId: '1900000109', appId: 'wx8888888888888888', package: 'affffddafdfafddffda==' }

describe('merchantTransfer', () => {
  it('answers at once outside the WeChat app: a toast, one callback, no wallet call', () => {
    const callback = vi.fn()
    merchantTransfer.transfer(pkg, callback)
    // Checked without waiting: outside WeChat the callback has to run before transfer returns.
    expect(callback).toHaveBeenCalledTimes(1)
    expect(callback.mock.calls[0]![0]).toMatchObject({ ok: false })
    expect(fake.transfers).toEqual([])
    expect(fake.lastToast()).toBe('请在微信中打开后确认收款')
  })

  // Cancelling and failing both come with `ok: false`, so only errMsg tells them apart. The
  // member's own cancel gets no toast; a system failure does.
  it.each([
    ['confirmed', { ok: true, errMsg: 'requestMerchantTransfer:ok' }, undefined],
    ['cancelled', { ok: false, errMsg: 'requestMerchantTransfer:fail cancel' }, undefined],
    ['failed', { ok: false, errMsg: 'requestMerchantTransfer:fail system' }, '收款确认失败，请稍后重试'],
  ])('inside WeChat a %s confirmation calls back once with the package passed through', async (_name, result, toast) => {
    vi.spyOn(payment, 'isWechatApp').mockReturnValue(true)
    fake.transferResult = result
    const callback = vi.fn()
    merchantTransfer.transfer(pkg, callback)
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1))
    expect(callback).toHaveBeenCalledWith(result)
    expect(fake.transfers).toEqual([pkg])
    expect(fake.lastToast()).toBe(toast)
  })

  it('a wallet call that throws still calls back once, with a message', async () => {
    vi.spyOn(payment, 'isWechatApp').mockReturnValue(true)
    // The wallet call rejects instead of resolving with a failed result. If that went unhandled,
    // the caller would wait for its callback forever.
    vi.spyOn(payment, 'requestMerchantTransfer').mockRejectedValue(new Error('bridge gone'))
    const callback = vi.fn()
    merchantTransfer.transfer(pkg, callback)
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1))
    expect(fake.lastToast()).toBe('收款确认失败，请稍后重试')
  })
})

describe('transferPackageOf', () => {
  // The numeric mch_id 1900000109 becomes a string, whereas an object as package_info is not
  // turned into text. A missing record or extra must not throw.
  it.each([
    ['a full record', { extra: { mch_id: 1900000109, appid: 'wx1' }, package_info: 'pk' }, { mchId: '1900000109', appId: 'wx1', package: 'pk' }],
    ['no extra', { package_info: 'pk' }, { mchId: '', appId: '', package: 'pk' }],
    ['nothing usable', null, { mchId: '', appId: '', package: '' }],
    ['odd field types', { extra: 'x', package_info: { a: 1 } }, { mchId: '', appId: '', package: '' }],
  ])('reads %s', (_name, record, expected) => {
    expect(transferPackageOf(record)).toEqual(expected)
  })
})
