// @vitest-environment node
import { readdirSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, it, expect } from 'vitest'
import { appLocaleFiles, commonMessages, localePath } from '@/locale/registry'
import { addonLocaleFiles } from '@/locale/addon-files'

// Expected message count of every file, independent of the JSON itself.
const fileCounts: Array<[string, number]> = [
  ['app/locale/zh-Hans/pages.article.detail', 3],
  ['app/locale/zh-Hans/pages.article.list', 5],
  ['app/locale/zh-Hans/pages.auth.bind', 5],
  ['app/locale/zh-Hans/pages.auth.index', 6],
  ['app/locale/zh-Hans/pages.auth.login', 16],
  ['app/locale/zh-Hans/pages.auth.register', 16],
  ['app/locale/zh-Hans/pages.auth.resetpwd', 5],
  ['app/locale/zh-Hans/pages.friendspay.money', 9],
  ['app/locale/zh-Hans/pages.friendspay.share', 7],
  ['app/locale/zh-Hans/pages.invoice.detail', 23],
  ['app/locale/zh-Hans/pages.invoice.list', 5],
  ['app/locale/zh-Hans/pages.member.account', 7],
  ['app/locale/zh-Hans/pages.member.account_edit', 29],
  ['app/locale/zh-Hans/pages.member.address', 4],
  ['app/locale/zh-Hans/pages.member.address_edit', 10],
  ['app/locale/zh-Hans/pages.member.apply_cash_out', 31],
  ['app/locale/zh-Hans/pages.member.balance', 14],
  ['app/locale/zh-Hans/pages.member.cash_out', 10],
  ['app/locale/zh-Hans/pages.member.cash_out_detail', 22],
  ['app/locale/zh-Hans/pages.member.commission', 13],
  ['app/locale/zh-Hans/pages.member.detailed_account', 5],
  ['app/locale/zh-Hans/pages.member.leader', 22],
  ['app/locale/en/pages.member.leader', 22],
  ['app/locale/zh-Hans/pages.member.location_address_edit', 12],
  ['app/locale/zh-Hans/pages.member.personal', 10],
  ['app/locale/zh-Hans/pages.member.withdrawal_detail', 11],
  ['app/locale/zh-Hans/pages.recharge.recharge', 15],
  ['app/locale/zh-Hans/pages.recharge.recharge_record', 2],
  ['app/locale/zh-Hans/pages.recharge.recharge_record_detail', 2],
  ['app/locale/zh-Hans/pages.setting.index', 4],
  ['app/locale/en/pages.setting.index', 4],
  ['app/locale/zh-Hans/pages.site.close', 2],
  ['app/locale/zh-Hans/pages.site.transfer', 14],
  ['addon/live/locale/zh-Hans/pages.hello_world.index', 0],
  ['addon/mall/locale/zh-Hans/common', 4],
  ['addon/mall/locale/zh-Hans/pages.collect.goods', 2],
  ['addon/mall/locale/zh-Hans/pages.goods.cart', 0],
  ['addon/mall/locale/zh-Hans/pages.goods.category', 0],
  ['addon/mall/locale/zh-Hans/pages.goods.detail', 0],
  ['addon/mall/locale/zh-Hans/pages.goods.list', 2],
  ['addon/mall/locale/zh-Hans/pages.invoice.detail', 23],
  ['addon/mall/locale/zh-Hans/pages.invoice.list', 5],
  ['addon/mall/locale/zh-Hans/pages.member.merchant_record', 6],
  ['addon/mall/locale/zh-Hans/pages.member.merchant_settled', 26],
  ['addon/mall/locale/zh-Hans/pages.order.detail', 23],
  ['addon/mall/locale/zh-Hans/pages.order.list', 14],
  ['addon/mall/locale/zh-Hans/pages.pay.index', 18],
  ['addon/mall/locale/zh-Hans/pages.pay.result', 24],
  ['addon/mall/locale/zh-Hans/pages.refund.detail', 15],
  ['addon/mall/locale/zh-Hans/pages.refund.list', 3],
  ['addon/mall_fenxiao/locale/zh-Hans/common', 4],
  ['addon/mall_fenxiao/locale/zh-Hans/pages.apply', 11],
  ['addon/mall_fenxiao/locale/zh-Hans/pages.index', 10],
  ['addon/mall_fenxiao/locale/zh-Hans/pages.level', 4],
  ['addon/mall_fenxiao/locale/zh-Hans/pages.order', 1],
  ['addon/pintuan/locale/zh-Hans/pages.goods.detail', 0],
  ['addon/pintuan/locale/zh-Hans/pages.order.detail', 23],
  ['addon/pintuan/locale/zh-Hans/pages.order.list', 14],
  ['addon/pintuan/locale/zh-Hans/pages.order.payment', 21],
  ['addon/pintuan/locale/zh-Hans/pages.refund.detail', 15],
  ['addon/pintuan/locale/zh-Hans/pages.refund.list', 5],
  ['addon/points_mall/locale/zh-Hans/common', 4],
  ['addon/points_mall/locale/zh-Hans/pages.order.detail', 23],
  ['addon/points_mall/locale/zh-Hans/pages.order.list', 14],
  ['addon/points_mall/locale/zh-Hans/pages.pay.result', 24],
  ['addon/points_mall/locale/zh-Hans/pages.point.detail', 4],
  ['addon/points_mall/locale/zh-Hans/pages.refund.detail', 15],
  ['addon/points_mall/locale/zh-Hans/pages.refund.list', 5],
  ['addon/sow_community/locale/zh-Hans/common', 0],
  ['addon/sow_community/locale/zh-Hans/pages.create', 8],
  ['addon/sow_community/locale/zh-Hans/pages.follow', 7],
  ['addon/sow_community/locale/zh-Hans/pages.image.detail', 23],
  ['addon/sow_community/locale/zh-Hans/pages.index', 17],
  ['addon/sow_community/locale/zh-Hans/pages.member', 12],
  ['addon/sow_community/locale/zh-Hans/pages.search', 4],
  ['addon/sow_community/locale/zh-Hans/pages.sow_show', 3],
  ['addon/sow_community/locale/zh-Hans/pages.topic_list', 11],
  ['addon/sow_community/locale/zh-Hans/pages.video.detail', 10],
]

/**
 * These are the paths listed with a count of 0 in fileCounts. An empty file still has to have a
 * registry entry, so filling or deleting one of them means changing both lists.
 */
const emptyFiles = [
  'addon/live/locale/zh-Hans/pages.hello_world.index',
  'addon/mall/locale/zh-Hans/pages.goods.cart',
  'addon/mall/locale/zh-Hans/pages.goods.category',
  'addon/mall/locale/zh-Hans/pages.goods.detail',
  'addon/pintuan/locale/zh-Hans/pages.goods.detail',
  'addon/sow_community/locale/zh-Hans/common',
]

/**
 * The merge loses nothing only because the two registries share no path; on a shared path the
 * add-on table would replace the core one. The tests on path prefixes below keep them apart. The
 * spread makes a new, unfrozen outer object that still holds the registries' own inner tables.
 */
const allFiles = { ...appLocaleFiles, ...addonLocaleFiles }
/**
 * A missing table counts as 0, just like an empty one, so a count of 0 does not prove that the
 * file is registered. Tests that care about the difference check for undefined first.
 */
const count = (table: Record<string, string> | undefined) => Object.keys(table ?? {}).length
/**
 * Adds up the messages of the tables whose path passes the filter; without a filter the whole
 * registry counts. For the core registry and '/en/' that is 22 + 4 = 26.
 */
const sum = (reg: Readonly<Record<string, Record<string, string>>>, filter = (_p: string) => true) =>
  Object.entries(reg)
    .filter(([p]) => filter(p))
    .reduce((n, [, t]) => n + count(t), 0)

/**
 * Resolved from this test's own location, two folders up from tests/locale, so the result does not
 * depend on the directory the test run is started in.
 */
const srcDir = resolve(dirname(fileURLToPath(import.meta.url)), '../../src')

/**
 * Returns paths relative to dir, without the .json ending, so the caller has to put its own prefix
 * back before comparing them with registry keys. depthGlob receives the path segments, file name
 * included, and decides by their number and names which files belong to the registry.
 */
function jsonFilesUnder(dir: string, depthGlob: (rel: string[]) => boolean): string[] {
  // The recursive listing gives directories as well as files, in the separator of the platform.
  // Splitting on both slashes and joining with '/' gives the same keys on every system, and the
  // ending test drops the directories. 'zh-Hans/pages.auth.bind.json' becomes ['zh-Hans',
  // 'pages.auth.bind.json'] and then 'zh-Hans/pages.auth.bind'; only the last .json goes, the
  // other dots stay.
  return (readdirSync(join(srcDir, dir), { recursive: true }) as string[])
    .map((f) => f.split(/[\\/]/))
    .filter((parts) => parts[parts.length - 1].endsWith('.json') && depthGlob(parts))
    .map((parts) => parts.join('/').replace(/\.json$/, ''))
}

// The checks build on each other: fixed counts per file, the same set of paths in the registries
// and on disk, totals per language, and then the texts themselves. A new message file needs a row
// in fileCounts and new totals, and an empty one also a row in emptyFiles.
describe('message file registries', () => {
  it.each(fileCounts)('%s holds %i messages', (path, n) => {
    // Has to come before the count, because count turns undefined into 0. Without it the row for
    // addon/mall/locale/zh-Hans/pages.goods.cart, which expects 0, would pass even if the file
    // were not registered.
    expect(allFiles[path], path).toBeDefined()
    expect(count(allFiles[path])).toBe(n)
  })

  it('hold exactly the listed files, core and add-on paths apart', () => {
    // Both sides are sorted, so the order of registration is free, but an extra, missing or doubly
    // listed path fails.
    expect(Object.keys(allFiles).sort()).toEqual(fileCounts.map(([p]) => p).sort())
    // With the next line this shows that no path can be in both registries, which the merged
    // allFiles relies on.
    expect(Object.keys(appLocaleFiles).every((p) => p.startsWith('app/locale/'))).toBe(true)
    // The add-on folder name may hold only lower-case letters and underscores. A name with a digit
    // or a hyphen would fail here until the pattern is widened.
    expect(Object.keys(addonLocaleFiles).every((p) => /^addon\/[a-z_]+\/locale\//.test(p))).toBe(true)
  })

  // Reads the real source tree, so a JSON file that was added without being registered fails here,
  // as does an entry whose file is gone.
  it('map every JSON file on disk, and nothing else', () => {
    // Two segments mean language and file, as in zh-Hans/pages.auth.bind.json. The language is not
    // restricted, so a file in a new language folder is picked up too.
    const core = jsonFilesUnder('app/locale', (p) => p.length === 2).map((p) => `app/locale/${p}`)
    // Four segments mean add-on, 'locale', language and file, as in
    // mall/locale/zh-Hans/common.json. The check on the second segment keeps out other JSON files
    // that lie at the same depth in an add-on.
    const addon = jsonFilesUnder('addon', (p) => p.length === 4 && p[1] === 'locale').map(
      (p) => `addon/${p}`,
    )
    expect(Object.keys(appLocaleFiles).sort()).toEqual(core.sort())
    expect(Object.keys(addonLocaleFiles).sort()).toEqual(addon.sort())
  })

  // The rows check one another: 31 + 2 = 33 core files with 339 + 26 = 365 messages. For the
  // add-ons the row without a filter and the zh-Hans row agree at 45 and 457, which means that no
  // add-on has a file in another language.
  it.each([
    ['core', appLocaleFiles, () => true, 33, 365],
    ['core zh-Hans', appLocaleFiles, (p: string) => p.includes('/zh-Hans/'), 31, 339],
    ['core en', appLocaleFiles, (p: string) => p.includes('/en/'), 2, 26],
    ['add-on', addonLocaleFiles, () => true, 45, 457],
    ['add-on zh-Hans', addonLocaleFiles, (p: string) => p.includes('/zh-Hans/'), 45, 457],
  ] as const)('%s totals: %i files, %i messages', (_name, reg, filter, files, messages) => {
    expect(Object.keys(reg).filter(filter)).toHaveLength(files)
    // Uses the same filter as the file count above, so both numbers speak of the same set of
    // files.
    expect(sum(reg, filter)).toBe(messages)
  })

  it('has exactly six empty files, all add-on', () => {
    // Works on registered paths only, so a result of 0 here means an empty table and not a missing
    // one.
    const empty = Object.keys(allFiles).filter((p) => count(allFiles[p]) === 0)
    // The list is copied before sorting because sort works in place and emptyFiles is shared by
    // the whole module.
    expect(empty.sort()).toEqual([...emptyFiles].sort())
  })

  // The path or key passed as the second argument of expect is what names the offending file when
  // a check in the loop fails.
  it('keeps every file flat: letter-only keys, text values', () => {
    for (const [path, table] of Object.entries(allFiles)) {
      // typeof gives 'object' for null and for arrays as well, so both have to be ruled out
      // separately.
      expect(table !== null && typeof table === 'object' && !Array.isArray(table), path).toBe(true)
      for (const [k, v] of Object.entries(table)) {
        expect(typeof v, `${path} ${k}`).toBe('string')
        // A key without a dot can be put behind a file key with a dot and still be told apart from
        // it. Digits and the empty key fail too. The common table is not held to this rule: it has
        // dotted keys and one ending in a digit, leader.applyCashOut2.
        expect(k, path).toMatch(/^[A-Za-z]+$/)
      }
    }
  })

  // Object.isFrozen looks at one level only. A frozen registry could still hold tables that can be
  // written to, so one inner table is checked as a sample.
  it('is read-only', () => {
    expect(Object.isFrozen(appLocaleFiles)).toBe(true)
    expect(Object.isFrozen(addonLocaleFiles)).toBe(true)
    expect(Object.isFrozen(appLocaleFiles['app/locale/zh-Hans/pages.setting.index'])).toBe(true)
  })

  it('gives each English file the keys of its zh-Hans twin in the same order', () => {
    const en = Object.keys(appLocaleFiles).filter((p) => p.startsWith('app/locale/en/'))
    // Names the English files outright, so the loop below cannot pass by running over an empty
    // list. A third English file has to be added here.
    expect(en.sort()).toEqual(['app/locale/en/pages.member.leader', 'app/locale/en/pages.setting.index'])
    for (const p of en) {
      // Swaps the language segment only, so app/locale/en/pages.setting.index is compared with
      // app/locale/zh-Hans/pages.setting.index.
      const zh = appLocaleFiles[p.replace('/en/', '/zh-Hans/')]
      // Comparing arrays of keys makes the order count, which comparing the two objects would not.
      // Letter-only keys keep the order they were written in, since JavaScript moves only
      // integer-like keys to the front.
      expect(Object.keys(appLocaleFiles[p])).toEqual(Object.keys(zh))
    }
    // The order of these four keys plays no part in this comparison; the loop above has already
    // settled it.
    expect(appLocaleFiles['app/locale/en/pages.setting.index']).toEqual({
      personalSettings: 'Personal settings',
      switchLang: 'Switch language',
      version: 'Version',
      logout: 'Log out',
    })
  })

  // Each row names two files that must stay equal, so a text edited in one has to be edited in its
  // partner as well. Chains share a file: pages.refund.detail of mall is compared with both
  // pintuan and points_mall, which makes all three equal.
  it.each([
    ['same family copies', 'addon/pintuan/locale/zh-Hans/pages.order.detail', 'addon/points_mall/locale/zh-Hans/pages.order.detail'],
    ['same family copies', 'addon/mall/locale/zh-Hans/pages.refund.detail', 'addon/pintuan/locale/zh-Hans/pages.refund.detail'],
    ['same family copies', 'addon/mall/locale/zh-Hans/pages.refund.detail', 'addon/points_mall/locale/zh-Hans/pages.refund.detail'],
    ['same family copies', 'addon/pintuan/locale/zh-Hans/pages.refund.list', 'addon/points_mall/locale/zh-Hans/pages.refund.list'],
    ['same family copies', 'addon/mall/locale/zh-Hans/pages.pay.result', 'addon/points_mall/locale/zh-Hans/pages.pay.result'],
    ['same family copies', 'addon/mall/locale/zh-Hans/common', 'addon/points_mall/locale/zh-Hans/common'],
    ['same family copies', 'addon/mall/locale/zh-Hans/common', 'addon/mall_fenxiao/locale/zh-Hans/common'],
    ['core twin', 'app/locale/zh-Hans/pages.invoice.detail', 'addon/mall/locale/zh-Hans/pages.invoice.detail'],
    ['core twin', 'app/locale/zh-Hans/pages.invoice.list', 'addon/mall/locale/zh-Hans/pages.invoice.list'],
  ])('%s: %s equals %s', (_kind, a, b) => {
    // Entries are compared rather than the tables, so that a different key order fails as well as
    // a different text.
    expect(Object.entries(allFiles[a])).toEqual(Object.entries(allFiles[b]))
  })

  // Many rows show that a key has no single text across files: orderNo is '订单号' on the leader page
  // and '订单编号' on the invoice page, and service differs between the mall and pintuan order lists.
  // Such files cannot be merged into one table without changing what a page shows.
  it.each([
    ['app/locale/zh-Hans/pages.member.address', 'default', '默认'],
    ['addon/sow_community/locale/zh-Hans/pages.topic_list', 'new', '最新'],
    ['addon/sow_community/locale/zh-Hans/pages.image.detail', 'delete', '删除'],
    ['app/locale/zh-Hans/pages.recharge.recharge', 'RechargeMethod', '充值方式'],
    ['app/locale/zh-Hans/pages.recharge.recharge', 'rechargeMethod', undefined],
    ['app/locale/zh-Hans/pages.member.leader', 'orderNo', '订单号'],
    ['app/locale/zh-Hans/pages.invoice.detail', 'orderNo', '订单编号'],
    ['app/locale/zh-Hans/pages.member.address_edit', 'mobile', '手机号码'],
    ['app/locale/zh-Hans/pages.site.close', 'storeTitle', '我的店铺 已打烊'],
    ['app/locale/zh-Hans/pages.site.close', 'toIndex', '前往首页'],
    ['app/locale/zh-Hans/pages.site.transfer', 'transferNickname', '收款方名称'],
    ['app/locale/zh-Hans/pages.member.cash_out_detail', 'transferNickname', '收款方昵称'],
    ['app/locale/zh-Hans/pages.article.list', 'noData', '~ 暂无数据 ~'],
    ['app/locale/zh-Hans/pages.article.list', 'end', '-- 到底了 --'],
    ['addon/mall/locale/zh-Hans/pages.member.merchant_settled', 'accountPlaceholedr', '请输入账号'],
    ['addon/mall/locale/zh-Hans/pages.member.merchant_settled', 'confrimPassword', '确认密码'],
    ['addon/mall/locale/zh-Hans/pages.member.merchant_settled', 'save', '确定'],
    ['addon/mall/locale/zh-Hans/pages.member.merchant_settled', 'isAgreeTips', '请勾选入驻协议'],
    ['addon/pintuan/locale/zh-Hans/pages.order.payment', 'orderListempty', '暂无订单'],
    ['addon/mall/locale/zh-Hans/pages.pay.index', 'hoteltNum', '房间数'],
    ['addon/mall/locale/zh-Hans/pages.pay.index', 'verifyDetailEmpty', '未获取到核销记录'],
    ['addon/mall/locale/zh-Hans/pages.pay.result', 'verifyDetailEmpty', undefined],
    ['addon/mall/locale/zh-Hans/pages.order.detail', 'orderTradeNo', '支付流水号'],
    ['addon/mall/locale/zh-Hans/pages.order.detail', 'mallDiscountMoney', '平台优惠金额'],
    ['addon/mall/locale/zh-Hans/pages.order.detail', 'memberRemark', undefined],
    ['addon/points_mall/locale/zh-Hans/pages.order.detail', 'memberRemark', '用户备注'],
    ['addon/points_mall/locale/zh-Hans/pages.order.detail', 'mallDiscountMoney', undefined],
    ['addon/mall/locale/zh-Hans/pages.order.list', 'service', '含运费险服务'],
    ['addon/pintuan/locale/zh-Hans/pages.order.list', 'service', '含物流运输服务'],
    ['addon/points_mall/locale/zh-Hans/pages.order.list', 'service', '含物流运输服务'],
    ['addon/mall/locale/zh-Hans/pages.refund.list', 'refundNo', undefined],
    ['addon/pintuan/locale/zh-Hans/pages.refund.list', 'refund', '退款进度'],
    ['addon/mall_fenxiao/locale/zh-Hans/pages.apply', 'referrer', '推荐人'],
    ['addon/mall_fenxiao/locale/zh-Hans/pages.index', 'task', '任务奖励'],
    ['addon/mall_fenxiao/locale/zh-Hans/pages.index', 'referrer', undefined],
    ['addon/sow_community/locale/zh-Hans/pages.video.detail', 'follow', undefined],
    ['addon/sow_community/locale/zh-Hans/pages.image.detail', 'replysWord', '条回复'],
  ])('%s: %s is %j', (path, key, text) => {
    const table = allFiles[path]
    // Without this check a wrong path would surface as a TypeError from Object.hasOwn instead of a
    // failure that names the path.
    expect(table, path).toBeDefined()
    // undefined: the key must be absent from this file (keys are exact and case-sensitive)
    expect(Object.hasOwn(table, key) ? table[key] : undefined).toBe(text)
  })

  // Nothing is sorted here, unlike in the path comparisons above, because the order itself is what
  // is being checked.
  it('keeps table order within a file', () => {
    expect(Object.keys(appLocaleFiles['app/locale/zh-Hans/pages.member.address'])).toEqual([
      'address',
      'locationAddress',
      'createAddress',
      'default',
    ])
    expect(Object.keys(addonLocaleFiles['addon/mall/locale/zh-Hans/common'])).toEqual([
      'orderNo',
      'actualPayment',
      'orderClose',
      'orderFinish',
    ])
  })
})

// The owner 'app' leads to app/locale, and another owner is taken as the name of an add-on folder
// below addon/. The file part keeps its dots and gets no .json ending, which matches the registry
// keys.
describe('localePath', () => {
  it.each([
    ['app', 'zh-Hans', 'pages.member.leader', 'app/locale/zh-Hans/pages.member.leader'],
    ['app', 'en', 'pages.setting.index', 'app/locale/en/pages.setting.index'],
    ['mall', 'zh-Hans', 'pages.order.detail', 'addon/mall/locale/zh-Hans/pages.order.detail'],
    ['mall', 'zh-Hans', 'common', 'addon/mall/locale/zh-Hans/common'],
    ['sow_community', 'zh-Hans', 'pages.image.detail', 'addon/sow_community/locale/zh-Hans/pages.image.detail'],
  ])('(%s, %s, %s) -> %s', (owner, lang, file, path) => {
    expect(localePath(owner, lang, file)).toBe(path)
  })

  // Tells a registered but empty file, which gives {}, from a path that has no file, which gives
  // undefined. The last line shows that the core registry does not answer for add-on paths, so a
  // caller has to pick the registry that fits the owner.
  it('finds the right registry entry for built paths and nothing for missing ones', () => {
    expect(appLocaleFiles[localePath('app', 'en', 'pages.member.leader')]).toBeDefined()
    expect(addonLocaleFiles[localePath('mall', 'zh-Hans', 'pages.goods.cart')]).toEqual({})
    expect(appLocaleFiles[localePath('app', 'en', 'pages.member.balance')]).toBeUndefined()
    expect(addonLocaleFiles[localePath('mall', 'en', 'pages.order.detail')]).toBeUndefined()
    expect(appLocaleFiles[localePath('mall', 'zh-Hans', 'pages.order.detail')]).toBeUndefined()
  })
})

describe('common message table', () => {
  // Built once while the tests are being collected and then shared, so the tests below must not
  // change these arrays.
  const entries = Object.entries(commonMessages)
  const groups = entries.filter(([, v]) => typeof v === 'object')
  const plain = entries.filter(([k, v]) => typeof v === 'string' && !k.includes('.'))
  // Chosen by the key alone, whatever the value is. That every such value is a text is checked
  // separately below.
  const dotted = entries.filter(([k]) => k.includes('.'))
  // Counts the strings at any depth: a string is 1, an object the sum of its values. The group
  // wxPrivacyPopup with its seven texts gives 7.
  const texts = (v: unknown): number => (typeof v === 'string' ? 1 : Object.values(v as object).reduce((n, x) => n + texts(x), 0))

  // The numbers hang together: 83 + 3 + 82 = 168 entries, and 83 + 82 + (11 + 11 + 7) = 194 texts.
  // Adding a text to a group changes the group's size and the last number, but not the number of
  // entries.
  it('has 168 top-level entries: 83 plain, 3 groups, 82 dotted; 194 texts', () => {
    expect(entries).toHaveLength(168)
    expect(plain).toHaveLength(83)
    expect(dotted).toHaveLength(82)
    expect(groups.map(([k, v]) => [k, Object.keys(v).length])).toEqual([
      ['diyForm', 11],
      ['pay', 11],
      ['wxPrivacyPopup', 7],
    ])
    expect(texts(commonMessages)).toBe(194)
  })

  // The four prefixes add up to 70 + 4 + 4 + 4 = 82, the number of all dotted entries, so none has
  // another prefix. The dot at the end matters: 'mall' alone would also match the mall_fenxiao
  // entries.
  it.each([
    ['leader.', 70],
    ['mall.', 4],
    ['mall_fenxiao.', 4],
    ['points_mall.', 4],
  ])('has %s entries: %i', (prefix, n) => {
    expect(dotted.filter(([k]) => k.startsWith(prefix))).toHaveLength(n)
  })

  it('nests only one level, keeps dotted entries as texts and never shadows them with a group', () => {
    for (const [k, v] of dotted) expect(typeof v, k).toBe('string')
    for (const [g, sub] of groups) {
      for (const [k, v] of Object.entries(sub)) expect(typeof v, `${g}.${k}`).toBe('string')
      // A group text is addressed as pay.confirmPay, so a dotted entry with the same start could
      // give one name two texts. The loop below rules out the reverse, a top-level entry named
      // like a dotted prefix.
      expect(dotted.some(([k]) => k.startsWith(`${g}.`))).toBe(false)
    }
    for (const prefix of ['leader', 'mall', 'mall_fenxiao', 'points_mall']) {
      expect(Object.hasOwn(commonMessages, prefix)).toBe(false)
    }
  })

  it('carries each add-on common file as dotted entries with the same texts', () => {
    for (const addon of ['mall', 'mall_fenxiao', 'points_mall']) {
      const file = addonLocaleFiles[localePath(addon, 'zh-Hans', 'common')]
      // Runs from file to table only. As each of these files has four messages and each prefix
      // four entries, the two sides also match in number, and nothing extra can sit in the table.
      for (const [k, v] of Object.entries(file)) expect(commonMessages[`${addon}.${k}`]).toBe(v)
    }
    // The common file of this add-on is empty, so it contributes no entries.
    expect(dotted.filter(([k]) => k.startsWith('sow_community.'))).toHaveLength(0)
  })

  // Several of these keys also exist in page files with another text, for example mobile is '手机号'
  // here and '手机号码' on the address edit page.
  it.each([
    ['save', '保存'],
    ['isAgreeTips', '请先阅读并同意协议'],
    ['mobile', '手机号'],
    ['mobilePlaceholder', '请输入手机号码'],
    ['orderNo', '订单号'],
    ['delete', '删除'],
    ['and', '和'],
    ['unFollowed', '关注'],
    ['followed', '已关注'],
    ['currency', '￥'],
    ['notInDomainList', '不在request 合法域名列表中'],
    ['leader.waitAudit', '等待审核中'],
    ['leader.applyCashOut', '申请提现'],
    ['leader.applyCashOut2', '提现申请'],
    ['leader.totalCommission', '总佣金（元）'],
    ['mall.orderNo', '订单号'],
    ['points_mall.orderFinish', '确认收货'],
  ])('%s is %s', (key, text) => {
    expect(commonMessages[key]).toBe(text)
  })

  it.each([
    ['pay', 'notHavePayType', '没有可用的支付方式'],
    ['pay', 'confirmPay', '确认支付'],
    ['diyForm', 'tips', '仅限本人和管理员能查看完整号码：'],
    ['wxPrivacyPopup', 'agree', '同意并继续'],
  ])('group %s holds %s as %s', (group, key, text) => {
    expect((commonMessages[group] as Record<string, string>)[key]).toBe(text)
  })

  it('starts baseUrlError with a blank and names the API base setting', () => {
    // The blank at the front belongs to the text; trimming the value in the table would fail here.
    expect(commonMessages.baseUrlError).toBe(' 接口请求错误,请检查VITE_API_BASE参数配置或者伪静态配置')
    expect(commonMessages.requestFail).toBe('请求失败')
  })
})

describe('message texts', () => {
  // Flattens nested tables into pairs of place and text, so that a failing check shows where the
  // text stands. The place is built from the keys on the way down, as in 'common pay confirmPay';
  // the empty start value avoids a leading blank.
  const everyText = (v: unknown, at: string): Array<[string, string]> =>
    typeof v === 'string'
      ? [[at, v]]
      : Object.entries(v as object).flatMap(([k, x]) => everyText(x, at ? `${at} ${k}` : k))
  const all = [...everyText(allFiles, ''), ...everyText(commonMessages, 'common')]

  it('contain none of the catalogue syntax characters { } @ | $', () => {
    // Makes sure the flattening reached all 1016 texts. With an empty or shortened list the check
    // below would pass without having looked at them.
    expect(all.length).toBe(365 + 457 + 194)
    // Inside the brackets | and $ are plain characters. Comparing the filtered list with [] prints
    // the offending texts and their places, which a mere true or false would not.
    expect(all.filter(([, t]) => /[{}@|$]/.test(t))).toEqual([])
  })

  it('are never empty', () => {
    // Trimming first means that a text made only of blanks counts as empty, while one that merely
    // starts with a blank, such as baseUrlError, passes.
    expect(all.filter(([, t]) => t.trim() === '')).toEqual([])
  })
})
