/*
 * Checks how a text is found for the page on show: the current route is turned into a file key,
 * and translate looks in the common table, then under that file key, and falls back to zh-Hans. A
 * page's texts have to be loaded into the catalogue before translate can find them, so most tests
 * first load, then set the route, then read. The catalogue, the language and the route are shared
 * between the tests, and texts merged by one test are not removed for the next. Only the last
 * group also builds a catalogue of its own.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { createCatalogue } from '@/locale/catalogue'
import { catalogue, currentLanguage, getFileKey, LocaleLoader, localeLoader, translate } from '@/locale'
import { useSystemStore } from '@/stores/system'

/**
 * Sets only the route that translate reads and loads nothing. Routes are given here without the
 * leading slash that loadLocaleMessages is called with; '' stands for no page at all.
 */
function onPage(route: string) {
  useSystemStore().currRoute = route
}

// Several tests leave the shared language on 'en', so it is put back before each one. Merged texts
// stay.
beforeEach(() => {
  localeLoader.setI18nLanguage('zh-Hans')
})

describe('file keys', () => {
  it.each([
    ['/', 'pages.index.index', 'pages.index.index', ''],
    ['/app/pages/member/leader', 'pages.member.leader', 'pages.member.leader', 'app'],
    ['/addon/mall/pages/order/detail', 'pages.order.detail', 'mall.pages.order.detail', 'mall'],
    ['/addon/mall_fenxiao/pages/apply', 'pages.apply', 'mall_fenxiao.pages.apply', 'mall_fenxiao'],
  ])('%s', (route, file, fileKey, owner) => {
    // The owner becomes part of the key only for add-ons: both leader and order detail have plain
    // file names, but the latter's key starts with 'mall.' so that equal file names of two add-ons
    // do not collide. The bare '/' stands for the index page and has no owner.
    expect(getFileKey(route)).toEqual({ file, fileKey, route: owner })
  })
})

describe('translate', () => {
  it('a common text wins over the page entry of the same key', async () => {
    await localeLoader.loadLocaleMessages('/addon/mall/pages/member/merchant_settled', 'zh-Hans')
    onPage('addon/mall/pages/member/merchant_settled')
    expect(translate('save')).toBe('保存')
    // the page's own text is still merged under its key
    expect(catalogue.text('zh-Hans', 'mall.pages.member.merchant_settled.save')).toBe('确定')
  })

  it('two pages keep their own copies of one key', async () => {
    await localeLoader.loadLocaleMessages('/addon/mall/pages/order/list', 'zh-Hans')
    // Both lists are in the catalogue at once, under mall.pages.order.list and
    // points_mall.pages.order.list. From here on only the route decides which text is shown.
    await localeLoader.loadLocaleMessages('/addon/points_mall/pages/order/list', 'zh-Hans')
    onPage('addon/mall/pages/order/list')
    expect(translate('service')).toBe('含运费险服务')
    onPage('addon/points_mall/pages/order/list')
    expect(translate('service')).toBe('含物流运输服务')
  })

  it('a route without a file finds only the common table; a missing key is empty', async () => {
    await localeLoader.loadLocaleMessages('/app/pages/pay/cashier', 'zh-Hans')
    onPage('app/pages/pay/cashier')
    expect(translate('requestFail')).toBe('请求失败')
    expect(translate('noSuchKey')).toBe('')
  })

  it('group texts are found by group and key; a group name alone is no text', () => {
    onPage('')
    expect(translate('pay.notHavePayType')).toBe('没有可用的支付方式')
    // A group is an object, and handing it out would put a non-string into the page, so it counts
    // as not found.
    expect(translate('pay')).toBe('')
  })

  it('reserved words merge like any key', async () => {
    await localeLoader.loadLocaleMessages('/app/pages/member/address', 'zh-Hans')
    onPage('app/pages/member/address')
    expect(translate('default')).toBe('默认')
  })

  it('in English the two English pages show English, the rest falls back to zh-Hans', async () => {
    // A fresh loader starts with no marks, so files already loaded through the shared loader are
    // not skipped. It still writes to the shared catalogue.
    const loader = new LocaleLoader()
    // Nothing is awaited, so the texts have to be in the catalogue when the call returns.
    loader.loadAllLocaleMessages('app', 'en')
    onPage('app/pages/setting/index')
    expect(translate('switchLang')).toBe('Switch language')
    expect(translate('requestFail')).toBe('请求失败')
    expect(currentLanguage()).toBe('en')
  })

  it('a second load of one file merges nothing and only switches the language', async () => {
    const loader = new LocaleLoader()
    await loader.loadLocaleMessages('/app/pages/member/leader', 'zh-Hans')
    // The mark is the file key followed by the language, so the same page in another language
    // counts as a separate load.
    expect(loader.loadLocale).toEqual(['pages.member.leader.zh-Hans'])
    await loader.loadLocaleMessages('/app/pages/member/leader', 'zh-Hans')
    expect(loader.loadLocale).toEqual(['pages.member.leader.zh-Hans'])
    // a page without a file gets no mark, so a later call looks again
    await loader.loadLocaleMessages('/app/pages/pay/cashier', 'zh-Hans')
    expect(loader.loadLocale).toHaveLength(1)
  })
})

describe('another language', () => {
  it('a page without a file in that language keeps its fallback texts, even when first shown in it', async () => {
    const loader = new LocaleLoader()
    // The add-on has no English file, so the zh-Hans texts must be brought in by this very call,
    // although the language asked for is 'en'.
    await loader.loadLocaleMessages('/addon/mall/pages/refund/detail', 'en')
    onPage('addon/mall/pages/refund/detail')
    expect(currentLanguage()).toBe('en')
    expect(translate('refundDetail')).toBe('退货详情')
  })

  it('the settings page switches both ways', async () => {
    onPage('app/pages/setting/index')
    localeLoader.loadAllLocaleMessages('app', 'en')
    expect(translate('logout')).toBe('Log out')
    // userAgreement is not among the four keys of the settings file and has no English text, so
    // the zh-Hans text shows through.
    expect(translate('userAgreement')).toBe('用户协议')
    localeLoader.loadAllLocaleMessages('app', 'zh-Hans')
    expect(translate('logout')).toBe('退出登录')
  })
})

describe('the catalogue', () => {
  it('a text read in a computed follows a merge and a language switch', () => {
    // A separate catalogue, so the merges and the language switch leave the shared one alone.
    const store = createCatalogue('zh-Hans', { 'zh-Hans': { hello: '你好' }, en: {} })
    // Reads page.title before it exists. The computed has to depend on the missing key too, or the
    // merge below would not make it run again. A missing text must come back as null or undefined,
    // since an empty string would stop the chain of ?? early.
    const shown = computed(() => store.text(store.locale.value, 'page.title') ?? store.text(store.locale.value, 'hello') ?? '')
    expect(shown.value).toBe('你好')
    store.merge('zh-Hans', { 'page.title': '标题' })
    expect(shown.value).toBe('标题')
    store.locale.value = 'en'
    // This catalogue's text function does not fall back to another language by itself; the empty
    // string comes from the end of the computed's own chain.
    expect(shown.value).toBe('')
    store.merge('en', { hello: 'Hello' })
    expect(shown.value).toBe('Hello')
    // a merge writes over the key's earlier text and leaves the rest
    store.merge('zh-Hans', { hello: '您好' })
    expect(store.table('zh-Hans')).toEqual({ hello: '您好', 'page.title': '标题' })
  })

  // A plain property lookup would find these names on Object.prototype and return a function or an
  // object instead of no text.
  it('names of object members are no texts', () => {
    onPage('')
    expect(translate('constructor')).toBe('')
    expect(translate('toString')).toBe('')
    expect(translate('__proto__')).toBe('')
  })
})
