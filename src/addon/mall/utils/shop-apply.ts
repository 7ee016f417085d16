/*
 * Holds the state and rules of a shop application form, from a blank form to the record sent. A
 * form starts from emptyShopApply, and fillFromRecord may then write a stored application into
 * that same object. firstFault runs the ordered rules over it and yields a message key, while
 * toPayload builds a separate object. Licences are a list in the form and one comma-joined text in
 * the payload, so an address containing a comma would not survive the round trip.
 */
import type { ShopApplyPayload, ShopApplyRecord } from '@/addon/mall/api/merchant'

/** The settle-in form while it is edited: licences as a list of addresses. */
export type ShopApplyForm = Omit<ShopApplyPayload, 'business_license'> & { business_license: string[] }

export type ShopApplyField = keyof ShopApplyForm

export const MAX_LICENCES = 5
export const NAME_MAX = 20
export const CODE_MAX = 4

export function emptyShopApply(applyId: number | string = ''): ShopApplyForm {
  return {
    apply_id: applyId,
    site_name: '',
    user_name: '',
    user_mobile: '',
    mobile_code: '',
    mobile_key: '',
    category_id: '',
    category_name: '',
    group_id: '',
    group_name: '',
    business_license: [],
    agree: false,
    refuse_reason: '',
    uid: 0,
  }
}

/**
 * Copied as strings by fillFromRecord; agree is in neither key list, so a stored consent is not
 * carried into the form.
 */
const TEXT_FIELDS = [
  'site_name',
  'user_name',
  'user_mobile',
  'mobile_code',
  'mobile_key',
  'category_name',
  'group_name',
  'refuse_reason',
] as const satisfies readonly ShopApplyField[]

/**
 * Ids keep the type they were stored with, number or string, which is why anId tests for both 0
 * and '0'.
 */
const ID_FIELDS = ['apply_id', 'category_id', 'group_id'] as const satisfies readonly ShopApplyField[]

/**
 * NaN and infinities fail, but an empty string passes, so a stored '' overwrites what the form
 * held.
 */
const scalar = (value: unknown): value is string | number => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))

/** A stored application copied into the form: every field the record holds a value for. */
export function fillFromRecord(form: ShopApplyForm, record: Partial<ShopApplyRecord> | Record<string, unknown>): void {
  const source = record as Record<string, unknown>
  for (const key of TEXT_FIELDS) if (scalar(source[key])) form[key] = String(source[key])
  for (const key of ID_FIELDS) if (scalar(source[key])) form[key] = source[key] as string | number
  // An empty or absent uid leaves the form's value; text that is not a number becomes 0.
  if (typeof source.uid === 'number' || (typeof source.uid === 'string' && source.uid !== '')) form.uid = Number(source.uid) || 0
  if (typeof source.business_license === 'string') form.business_license = splitLicences(source.business_license)
  else if (Array.isArray(source.business_license)) form.business_license = source.business_license.filter((u): u is string => typeof u === 'string' && !!u)
  // Runs even when the record has no licences, so seven addresses from either source end as the
  // first five.
  form.business_license = form.business_license.slice(0, MAX_LICENCES)
}

export function splitLicences(text: unknown): string[] {
  return typeof text === 'string' ? text.split(',').map((u) => u.trim()).filter(Boolean) : []
}

/** What goes to the server: the form with its texts trimmed and the licences as one text. */
export function toPayload(form: ShopApplyForm): ShopApplyPayload {
  return {
    ...form,
    site_name: form.site_name.trim(),
    user_name: form.user_name.trim(),
    user_mobile: form.user_mobile.trim(),
    mobile_code: form.mobile_code.trim(),
    agree: false,
    business_license: form.business_license.join(','),
  }
}

export interface ApplyRule {
  field: ShopApplyField
  /** Message key of the failure. */
  message: string
  test: (form: ShopApplyForm) => boolean
  /** Checked only when the form is sent, not while typing. */
  submitOnly?: boolean
}

const filled = (value: unknown) => (typeof value === 'string' ? value.trim() !== '' : value !== null && value !== undefined)
/**
 * filled accepts the number 0, so an unchosen id of 0 has to be ruled out here.
 */
const anId = (value: unknown) => filled(value) && value !== 0 && value !== '0'

/**
 * Order decides which message shows: an empty mobile breaks the placeholder rule before the
 * pattern rule is reached.
 */
export const APPLY_RULES: ApplyRule[] = [
  { field: 'site_name', message: 'siteNamePlaceholder', test: (f) => filled(f.site_name) },
  { field: 'user_name', message: 'userNamePlaceholder', test: (f) => filled(f.user_name) },
  { field: 'user_mobile', message: 'useMobilePlaceholder', test: (f) => filled(f.user_mobile) },
  { field: 'user_mobile', message: 'mobileError', test: (f) => /^1[3-9]\d{9}$/.test(f.user_mobile.trim()), submitOnly: true },
  { field: 'mobile_code', message: 'mobileCodePlaceholder', test: (f) => /^\d+$/.test(f.mobile_code.trim()) },
  { field: 'category_id', message: 'categoryIdPlaceholder', test: (f) => anId(f.category_id) },
  { field: 'group_id', message: 'groupIdPlaceholder', test: (f) => anId(f.group_id) },
  { field: 'business_license', message: 'businessLicensePlaceholder', test: (f) => f.business_license.length > 0 },
]

/** The message key of the first rule the form breaks, or "" when it passes. */
export function firstFault(form: ShopApplyForm, field?: ShopApplyField): string {
  // With a field given, "138" as user_mobile passes; the whole-form check returns 'mobileError'
  // for it once the earlier rules hold.
  const rules = field ? APPLY_RULES.filter((r) => r.field === field && !r.submitOnly) : APPLY_RULES
  return rules.find((rule) => !rule.test(form))?.message ?? ''
}
