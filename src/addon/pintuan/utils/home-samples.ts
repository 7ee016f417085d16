// The activities the home widgets draw in the decoration preview.
import type { PintuanActivity, PintuanSummary } from '../api/home'

/**
 * Spreads `extra` last, so a sample's own fields replace the defaults.
 */
const goods = (extra: Partial<NonNullable<PintuanActivity['goods']>> = {}) => ({ cover_thumb_mid: '', title: '商品名称', ...extra })
/**
 * `make` gets a zero-based index, hence the `i + 1` that starts sample ids at 1.
 */
const times = <T>(n: number, make: (i: number) => T) => Array.from({ length: n }, (_, i) => make(i))

export const hotSample = (): PintuanActivity[] => times(2, (i) => ({ id: i + 1, goods: goods({ original_price: 500, show_price: 200 }) }))

/**
 * One member of two leaves one place, so `immediatelyCard` picks the configured button text, but
 * only when passed a positive `leftMs`: without `diff_seconds`, `groupTimeLeft` gives 0, which
 * draws the ended card.
 */
export const immediatelySample = (): PintuanActivity[] =>
  times(2, (i) => ({
    id: i + 1,
    status: 'process',
    target_num: 2,
    goods: goods({ show_price: 100 }),
    process_group: { id: i + 1, current_num: 1, member_list: [{ member: { headimg: '' } }] },
  }))

export const limitSample = (): PintuanActivity[] => times(3, (i) => ({ id: i + 1, goods: goods({ sub_title: '副标题名称', original_price: 500, show_price: 200 }) }))

export const listSample = (): PintuanActivity[] =>
  times(2, (i) => ({ id: i + 1, target_num: 2, success_group_num: 100, goods: goods({ original_price: 500, show_price: 200 }) }))

/**
 * `num` is independent of the list: 100 against two members.
 */
export const summarySample = (): PintuanSummary => ({ num: 100, member_list: [{ member: { headimg: '' } }, { member: { headimg: '' } }] })
