// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { emptyShopApply, fillFromRecord, firstFault, toPayload, type ShopApplyForm } from '@/addon/mall/utils/shop-apply'

/**
 * Gives a form that passes every rule, with change spread last so that it wins. A row can then
 * break one field and be sure that the message comes from that field. Each call builds a new form
 * and a new licence list, so no test sees another's edits.
 */
function filled(change: Partial<ShopApplyForm> = {}): ShopApplyForm {
  return {
    ...emptyShopApply(),
    site_name: '山野茶铺',
    user_name: '李青',
    user_mobile: '13900139000',
    mobile_code: '1234',
    mobile_key: 'sms-1',
    category_id: 4,
    category_name: '茶酒冲饮',
    group_id: 2,
    group_name: '标准版',
    business_license: ['a.png'],
    ...change,
  }
}

describe('settle-in form rules', () => {
  it('a complete form passes', () => {
    expect(firstFault(filled())).toBe('')
  })

  // The result is a message key, or an empty text when nothing is wrong. Required texts are judged
  // after trimming, which is why two blanks are no shop name. An empty mobile and a malformed one
  // have different keys, while a missing code and a malformed one share theirs. The last row
  // breaks two fields and expects the one that stands earlier in the form.
  it.each<[string, Partial<ShopApplyForm>, string]>([
    ['no shop name', { site_name: '  ' }, 'siteNamePlaceholder'],
    ['no contact', { user_name: '' }, 'userNamePlaceholder'],
    ['no mobile', { user_mobile: '' }, 'useMobilePlaceholder'],
    ['a mobile of 10 digits', { user_mobile: '1390013900' }, 'mobileError'],
    ['a mobile with a blank inside', { user_mobile: '139 00139000' }, 'mobileError'],
    ['a mobile starting 12', { user_mobile: '12900139000' }, 'mobileError'],
    ['no code', { mobile_code: '' }, 'mobileCodePlaceholder'],
    ['a code that is not digits', { mobile_code: '12a4' }, 'mobileCodePlaceholder'],
    ['no category', { category_id: '' }, 'categoryIdPlaceholder'],
    ['no package', { group_id: '' }, 'groupIdPlaceholder'],
    ['no licence', { business_license: [] }, 'businessLicensePlaceholder'],
    ['several faults: the first in form order', { user_name: '', group_id: '' }, 'userNamePlaceholder'],
  ])('%s', (_name, change, message) => {
    expect(firstFault(filled(change))).toBe(message)
  })

  // The check and the payload must trim alike: if only the check did, blanks would be sent. A
  // blank between the digits still fails, as the table above shows.
  it('a mobile with blanks around it passes and is sent without them', () => {
    const form = filled({ user_mobile: ' 13900139000 ', site_name: ' 茶铺 ' })
    expect(firstFault(form)).toBe('')
    expect(toPayload(form)).toMatchObject({ user_mobile: '13900139000', site_name: '茶铺' })
  })

  it('checking one field while typing leaves the mobile pattern to the submit', () => {
    // Naming a field limits the check to that field's presence, so "139" passes here though it
    // would fail on submit.
    expect(firstFault(filled({ user_mobile: '139' }), 'user_mobile')).toBe('')
    expect(firstFault(filled({ user_mobile: '' }), 'user_mobile')).toBe('useMobilePlaceholder')
    // The shop name is empty, but the question is about the contact, so the fault goes unreported.
    expect(firstFault(filled({ site_name: '' }), 'user_name')).toBe('')
  })
})

describe('the form and the stored application', () => {
  it('sends the licences as one text and the agreement as false, keeping the list in the form', () => {
    // agree is true in the form, so the false in the payload is set by toPayload and not merely
    // carried over.
    const form = filled({ business_license: ['a.png', 'b.png'], agree: true })
    const payload = toPayload(form)
    expect(payload.business_license).toBe('a.png,b.png')
    expect(payload.agree).toBe(false)
    // Joining must happen on a copy; writing the text back would leave the form with a text where
    // it keeps a list.
    expect(form.business_license).toEqual(['a.png', 'b.png'])
  })

  it('takes every value the record holds, skips nulls, and splits the licences', () => {
    // The apply_id comes from the argument. The record has none, and filling must not clear it.
    const form = emptyShopApply('102')
    // The mobile arrives as a number and has to become text, while category_id stays a number. A
    // null leaves the form's own empty text in place.
    fillFromRecord(form, {
      site_name: '山野茶铺',
      user_mobile: 13900139000,
      user_name: null,
      category_id: 4,
      group_id: 2,
      group_name: '标准版',
      business_license: 'x.png,y.png',
      refuse_reason: '照片不清晰',
      uid: 7,
      status: -1,
    } as unknown as Record<string, unknown>)
    expect(form).toMatchObject({
      apply_id: '102',
      site_name: '山野茶铺',
      user_mobile: '13900139000',
      user_name: '',
      category_id: 4,
      group_name: '标准版',
      business_license: ['x.png', 'y.png'],
      refuse_reason: '照片不清晰',
      uid: 7,
      agree: false,
    })
    // Splitting on the way in and joining on the way out cancel each other, so an unchanged
    // application is sent back with the same licence text.
    expect(toPayload(form).business_license).toBe('x.png,y.png')
  })

  it('never takes more than five licences from a record', () => {
    const form = emptyShopApply()
    // Seven parts go in and five stay, so the limit also holds for stored data.
    fillFromRecord(form, { business_license: '1,2,3,4,5,6,7' })
    expect(form.business_license).toHaveLength(5)
  })
})
