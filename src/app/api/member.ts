import { requestClient } from '@/utils/request'
import { keySegment } from '@/utils/path-id'
import { storage } from '@/platform'
import { isRecord, text } from '@/utils/guards'

/** The signed-in member's record from member/member. */
export interface Member {
  member_id: number | string
  nickname: string
  headimg: string
  mobile: string
  wx_openid?: string
  sex_name?: string
  birthday?: string
  balance?: number | string
  money?: number | string
  form_id?: number | string
  form_record_id?: number | string
  [key: string]: unknown
}

/**
 * A member record of a reply or of storage, null when it is no record. The
 * fields pages show as text are texts (one that is none, a record or null, is
 * empty); the rest stay as sent.
 */
export function readMember(value: unknown): Member | null {
  if (!isRecord(value)) return null
  return {
    ...value,
    member_id: typeof value.member_id === 'number' ? value.member_id : text(value.member_id),
    nickname: text(value.nickname),
    headimg: text(value.headimg),
    mobile: text(value.mobile),
    sex_name: text(value.sex_name),
  }
}

export function getMemberInfo() {
  return requestClient.get<Member>('member/member')
}

/** Signs the token out on the server; the caller passes it, as the store has already let it go. */
export function logout(token?: string) {
  return requestClient.put('auth/logout', {}, token ? { token } : {})
}

/** Binds the mobile of the phone-number button; the inviter goes along. */
export function updateMobile(data: { mobile_code: string } & Record<string, unknown>) {
  const pid = storage.getStorageSync('pid')
  const body: Record<string, unknown> = { ...data }
  if (pid) body.pid = pid
  return requestClient.put('member/mobile', body, { showErrorMessage: true })
}

export function updateWechatOpenid(openid: string) {
  return requestClient.put('wechat/update_openid_h5', { wx_openid: openid }, { showErrorMessage: false })
}

export function getCashOutConfig() {
  return requestClient.get<{ is_open: number | string }>('member/cash_out/config')
}

export function getFirstCashOutAccount(data: Record<string, unknown> = {}) {
  return requestClient.get('member/cashout_account/firstinfo', data)
}

export function getCommission(data: Record<string, unknown> = {}) {
  return requestClient.get('member/account/commission', data)
}


/** The profile fields a member may change, one per call. */
export type MemberField = 'headimg' | 'nickname' | 'sex' | 'birthday'

/** Stores one profile field; rejects after the server's message was shown (unless told not to show it). */
export async function updateMemberField(data: { field: MemberField; value: string | number }, options: { showErrorMessage?: boolean } = {}) {
  return requestClient.put(`member/modify/${keySegment(data.field)}`, { value: data.value }, options)
}

/** The member's answers to the member custom form. */
export function getMemberFormRecord() {
  return requestClient.get<unknown>('diy/form/member_record')
}
