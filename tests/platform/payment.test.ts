/*
 * Checks which addresses count as pay addresses, and that the browser payment service submits,
 * opens or follows those and turns others down. The service is tested through `real`, a copy of
 * its functions, while `submit`, `window.open` and the `location` methods are replaced by spies so
 * that nothing leaves the test page. Refusals come back as `false` or an `ok: false` result, not
 * as exceptions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isPayAddress } from '@/platform'
import { payment } from '@/platform/payment'
import { parsePayForm } from '@/platform/payment'
import { insideFrame } from '../helpers/frame'

// the fake platform stands in for these during tests; take the real ones back
const real = { ...payment }
afterEach(() => vi.restoreAllMocks())

describe('pay addresses', () => {
  // The host has to match as a whole once the address is parsed. Upper case in it makes no
  // difference, but a longer host that starts with a pay host, a login before the host, or a pay
  // address inside the query does not count. A value that is no string gives false instead of
  // throwing.
  it.each([
    ['https://openapi.alipay.com/gateway.do?a=1', true],
    ['https://MAPI.alipay.com/gateway.do', true],
    ['http://openapi.alipay.com/gateway.do', false],
    ['https://openapi.alipay.com.evil.example/', false],
    ['https://user:pw@openapi.alipay.com/', false],
    ['https://evil.example/?u=https://openapi.alipay.com/', false],
    ['javascript:alert(1)', false],
    ['/app/pages/pay/result', false],
    ['', false],
    [42, false],
  ])('%s is a pay address: %s', (value, expected) => {
    expect(isPayAddress(value)).toBe(expected)
  })

  it('takes its hosts from the given list', () => {
    // A given list replaces the default hosts rather than adding to them, which is why the alipay
    // address fails on the next line.
    expect(isPayAddress('https://pay.example.cn/x', ['pay.example.cn'])).toBe(true)
    expect(isPayAddress('https://openapi.alipay.com/x', ['pay.example.cn'])).toBe(false)
  })
})

describe('browser payment service', () => {
  // Carries more than a payment needs: an upper-case method, entities inside values, an image with
  // an inline handler and a trailing script. Parsing keeps the action, the method in lower case
  // and the two named inputs with their values decoded.
  const form = '<form name="pay" action="https://openapi.alipay.com/gateway.do?charset=utf-8" method="POST"><input type="hidden" name="biz_content" value="{&quot;a&quot;:1}"><input name="sign" value="s&lt;1"><img src=x onerror="alert(1)"></form><script>document.forms[0].submit()</script>'

  it('reads a pay form as action, method and fields only', () => {
    expect(parsePayForm(form)).toEqual({
      action: 'https://openapi.alipay.com/gateway.do?charset=utf-8',
      method: 'post',
      fields: [
        ['biz_content', '{"a":1}'],
        ['sign', 's<1'],
      ],
    })
    expect(parsePayForm('<div>no form</div>')).toBeNull()
  })

  it('submits a rebuilt form towards a pay host and nothing else', () => {
    const submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
      expect(this.getAttribute('action')).toBe('https://openapi.alipay.com/gateway.do?charset=utf-8')
      expect([...this.elements].map((el) => [(el as HTMLInputElement).name, (el as HTMLInputElement).value])).toEqual([
        ['biz_content', '{"a":1}'],
        ['sign', 's<1'],
      ])
    })
    expect(real.submitPayForm(form)).toBe(true)
    expect(submit).toHaveBeenCalledTimes(1)
    expect(document.querySelector('img[src="x"]')).toBeNull()

    // Only the host in the action differs here, so the refusal rests on that alone; the call count
    // staying at 1 shows nothing was submitted.
    expect(real.submitPayForm(form.replace('openapi.alipay.com', 'evil.example'))).toBe(false)
    expect(submit).toHaveBeenCalledTimes(1)
  })

  it('refuses app-SDK parameters with a clear message', async () => {
    // The promise resolves with `ok: false` rather than rejecting, so a caller reads the message
    // from the result and needs no catch.
    await expect(real.requestPayment({ provider: 'alipay', orderInfo: 'app_id=1&sign=2' })).resolves.toEqual({
      ok: false,
      errMsg: '当前浏览器无法完成该支付，请在手机应用中支付',
    })
    await expect(real.requestPayment({ provider: 'wxpay', orderInfo: { appid: 'wx' } })).resolves.toMatchObject({ ok: false })
  })

  it('opens a window for pay addresses only, and says when the browser refuses it', () => {
    // Starts with `opener` set so that the null check below proves the service cut the link from
    // the new window back to this one.
    const opened = { opener: window as unknown }
    const open = vi.spyOn(window, 'open').mockImplementation(() => opened as Window)
    expect(real.openSystemBrowser('https://evil.example/')).toBe(false)
    expect(open).not.toHaveBeenCalled()
    expect(real.openSystemBrowser('https://openapi.alipay.com/gateway.do')).toBe(true)
    expect(open).toHaveBeenCalledWith('https://openapi.alipay.com/gateway.do', '_blank')
    expect(opened.opener).toBeNull()
    // `window.open` returns null when the browser blocks the window, and the caller has to hear of
    // that as false.
    open.mockImplementation(() => null)
    expect(real.openSystemBrowser('https://openapi.alipay.com/gateway.do')).toBe(false)
  })

  it('moves the tab to pay addresses only, and not from inside a frame', () => {
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined)
    const replace = vi.spyOn(window.location, 'replace').mockImplementation(() => undefined)
    expect(real.followPayAddress('https://evil.example/')).toBe(false)
    expect(real.followPayAddress('https://openapi.alipay.com/gateway.do')).toBe(true)
    expect(real.followPayAddress('https://mapi.alipay.com/gateway.do', 'replace')).toBe(true)
    expect(assign.mock.calls).toEqual([['https://openapi.alipay.com/gateway.do']])
    expect(replace.mock.calls).toEqual([['https://mapi.alipay.com/gateway.do']])
    // From here on the page counts as framed, so this comes after the calls that are expected to
    // succeed.
    insideFrame()
    expect(real.followPayAddress('https://openapi.alipay.com/gateway.do')).toBe(false)
    expect(real.followPayAddress('https://openapi.alipay.com/gateway.do', 'replace')).toBe(false)
  })
})
