/*
 * Covers the payment registry: the order in which drivers load, how autoPay picks one, and what
 * happens to a pay type without a driver. Some cases use the shared paymentRegistry with the
 * project's real drivers. The others build small registries from fake drivers, so that load
 * failures and unusable drivers can be staged. For pay types without a driver, the stored trade,
 * the followed addresses and the page stack show what became of the address in the reply.
 */
import { readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { pageStack, storage } from '@/platform'
import { PaymentRegistry, paymentRegistry, type PayDriver } from '@/utils/payment'

const trade = { trade_type: 'mall', trade_id: 9 }

/**
 * By default the driver is usable and pays with 'done'. Wrapping `pay` in a mock keeps that
 * behaviour and lets a case check whether and with what it was called.
 */
function driver(type: string, pay: PayDriver['pay'] = async () => 'done', check = () => true): PayDriver {
  return { type, check, pay: vi.fn(pay) }
}

/**
 * The loaders and the list of paths come from the same entries, so they agree. Paths must differ
 * within one registry: two entries with the same path would share the later loader.
 */
function registryOf(entries: Array<[string, () => Promise<{ default?: PayDriver }>]>) {
  return new PaymentRegistry(Object.fromEntries(entries), entries.map(([path]) => path))
}

describe('payment registry', () => {
  it('loads the core and add-on drivers in their order, once however often init runs', async () => {
    // Two overlapping calls and one after them cover both a load in progress and a finished one. A
    // repeated load would show up as doubled types.
    await Promise.all([paymentRegistry.init(), paymentRegistry.init()])
    await paymentRegistry.init()
    expect(paymentRegistry.methods.map((m) => m.type)).toEqual([
      'alipay',
      'wechatpay',
      'allinpay_alipay',
      'allinpay_wechatpay',
      'huifu_alipay',
      'huifu_wechatpay',
    ])
  })

  // a driver file the registry does not list is never loaded, and nothing says so
  it('loads every driver file of the core and the add-ons (src/**/payment/<type>.ts), named for its pay type', async () => {
    // The listing gives paths relative to `src`, hence the join before importing. The pattern
    // takes both kinds of slash and only files directly inside a `payment` folder.
    const src = join(import.meta.dirname, '../../src')
    const files = readdirSync(src, { recursive: true, encoding: 'utf8' })
      .filter((file) => /(^|[\\/])payment[\\/][^\\/]+\.ts$/.test(file))
      .map((file) => join(src, file))
    const drivers: string[] = []
    for (const file of files) {
      const found = ((await import(/* @vite-ignore */ file)) as { default?: Partial<PayDriver> }).default
      // the folders also hold the routines the drivers share
      if (typeof found?.type !== 'string' || typeof found.pay !== 'function') continue
      // A driver of type 'alipay', for instance, has to sit in a path ending in payment/alipay.ts.
      // The template string halves the backslashes, which leaves a class matching either slash.
      expect(relative(src, file)).toMatch(new RegExp(`payment[\\\\/]${found.type}\\.ts$`))
      drivers.push(found.type)
    }
    await paymentRegistry.init()
    expect(drivers.length).toBeGreaterThan(0)
    // Both sides are sorted because the directory order says nothing about the registry's order,
    // which the case above checks.
    expect(paymentRegistry.methods.map((m) => m.type).sort()).toEqual(drivers.sort())
  })

  it('a driver that fails to load ends the loading and keeps those before it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const registry = registryOf([
      ['a', async () => ({ default: driver('a') })],
      ['b', async () => Promise.reject(new Error('chunk lost'))],
      ['c', async () => ({ default: driver('c') })],
    ])
    // init itself resolves although 'b' rejects. 'c' would load without trouble but stays out,
    // because loading stops at 'b'.
    await registry.init()
    expect(registry.methods.map((m) => m.type)).toEqual(['a'])
  })

  it('pays with the first usable driver of the pay type, after the drivers have loaded', async () => {
    const unusable = driver('x', async () => 'done', () => false)
    const first = driver('x')
    const second = driver('x')
    const registry = registryOf([
      ['u', async () => ({ default: unusable })],
      ['f', async () => ({ default: first })],
      ['s', async () => ({ default: second })],
    ])
    const busy = ref(true)
    // init is not called here, so autoPay has to wait for the loading itself; otherwise it would
    // find no driver for 'x'.
    await expect(registry.autoPay({ order: 'o', pay_type: 'x', payInfo: trade, loading: busy })).resolves.toBe('done')
    expect(first.pay).toHaveBeenCalledWith('o', trade, busy)
    expect(unusable.pay).not.toHaveBeenCalled()
    expect(second.pay).not.toHaveBeenCalled()
  })

  it('logs a failed driver and passes the failure on', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const registry = registryOf([['f', async () => ({ default: driver('x', async () => Promise.reject(new Error('支付取消'))) })]])
    await expect(registry.autoPay({ order: 'o', pay_type: 'x', payInfo: trade, loading: ref(true) })).rejects.toThrow('支付取消')
    expect(log).toHaveBeenCalledWith('Payment Error:', expect.any(Error))
  })

  describe('a pay type without a driver', () => {
    const registry = registryOf([])
    const pay = (order: unknown) => registry.autoPay({ order: order as Record<string, unknown>, pay_type: 'balancepay', payInfo: trade, loading: ref(true) })

    it('is done at once when the reply has no address', async () => {
      await expect(pay({})).resolves.toBe('done')
      await expect(pay('')).resolves.toBe('done')
    })

    it('hands a pay-host address to the browser like the Alipay branch', async () => {
      await expect(pay({ url: 'https://mapi.alipay.com/gateway.do' })).resolves.toBe('away')
      // In-memory state is lost once the browser leaves the app, so the trade has to be in storage
      // by then.
      expect(storage.getStorageSync('paymenting')).toEqual(trade)
      expect(fake.followed).toEqual(['https://mapi.alipay.com/gateway.do'])
    })

    it('hands a route of the table back to open, with its flat param', async () => {
      // The answer is a page to open, not a finished payment. In the param, the number 3 becomes
      // '3' and the nested record is dropped.
      await expect(pay({ url: '/app/pages/friendspay/money', param: { id: 3, nested: { x: 1 } } })).resolves.toEqual({
        page: '/app/pages/friendspay/money',
        param: { id: '3' },
      })
      expect(fake.followed).toEqual([])
    })

    // '//evil.example/x' begins with a slash like a route but names another host, and
    // '/no/such/page' looks like a route but is not in the table. The number covers a reply whose
    // address is no string.
    it.each(['https://evil.example/pay', 'javascript:alert(1)', '//evil.example/x', '/no/such/page', 42])('refuses %s', async (url) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined)
      await expect(pay({ url })).rejects.toThrow('无法打开支付地址')
      expect(pageStack).toHaveLength(0)
      expect(fake.followed).toEqual([])
    })
  })
})
