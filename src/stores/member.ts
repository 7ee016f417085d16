import { defineStore } from 'pinia'
import { navigation, storage, ui } from '@/platform'
import { getMemberInfo as fetchMember, logout as postLogout, readMember, updateMobile, type Member } from '@/app/api/member'
import { useDiyStore } from './diy'
import { clearDiyFormStorage } from '@/utils/diy-form-storage'
import { headerSafe } from '@/utils/guards'
import { isGeneratedNickname } from '@/utils/nickname'

export type { Member }

const SIGN_IN_KEYS = [
  'wapToken',
  'wap_member_info',
  'unionid',
  'isBindMobile',
  'nickname',
  'avatar',
  'profile_required',
  'wap_member_mobile',
  'wap_member_id',
  'wap_member_not_control_mobile',
]

/** Shown when the storage refuses the token. */
export const SIGN_IN_NOT_KEPT = '存储空间不足，登录状态无法保存，下次打开需重新登录'

/** The member must still complete the profile: no avatar, or a generated nickname. */
export function needsProfile(member: Member | null | undefined): boolean {
  if (!member) return false
  if (!member.headimg) return true
  return isGeneratedNickname(member.nickname)
}

function storedText(key: string): string {
  const value = storage.getStorageSync(key)
  return typeof value === 'string' ? value : value ? String(value) : ''
}

/** The stored token; one no request could carry is dropped, else every call would fail. */
function storedToken(): string {
  const token = storedText('wapToken')
  if (token && !headerSafe(token)) {
    storage.removeStorageSync('wapToken')
    return ''
  }
  return token
}

// counts sign-ins, so a late sign-out reply can tell whether a new session began
let signIns = 0

class ReloadFailure {
  constructor(readonly reason: unknown) {}
}

/**
 * Whether a failed member reload means the sign-in is gone: the server
 * answered with a reply that is no success (the closed-site and no-site
 * codes show their pages and keep the member), or a success without record.
 */
function signsOut(reason: unknown): boolean {
  if (!reason || typeof reason !== 'object' || !('code' in reason)) return false
  const code = Number((reason as { code: unknown }).code)
  if (code === 402 || code === 403) return false
  return true
}

export interface PhoneNumberEvent {
  detail: { errMsg?: string; code?: string; errno?: number }
}

export const useMemberStore = defineStore('member', {
  state: () => ({
    token: storedToken(),
    info: null as Member | null,
    profileRequired: storage.getStorageSync('profile_required') === true,
  }),
  actions: {
    /** Signs in with a token; one that cannot travel in a header is refused and nothing changes. */
    setToken(token: string, callback?: () => void) {
      if (!headerSafe(token)) return Promise.resolve()
      signIns++
      this.token = token
      // a full storage keeps the member signed in for this run only
      if (!storage.setStorageSync('wapToken', token)) ui.showToast({ title: SIGN_IN_NOT_KEPT, icon: 'none' })
      return this.getMemberInfo(callback)
    },
    async getMemberInfo(callback?: () => void) {
      if (!this.token) return
      try {
        const reply = await fetchMember().catch((reason: unknown) => {
          throw new ReloadFailure(reason)
        })
        const member = readMember(reply.data)
        if (!member) throw new ReloadFailure(reply)
        this.info = member
        storage.setStorageSync('wap_member_info', member)
        storage.setStorageSync('wap_member_id', member.member_id)
        this.profileRequired = needsProfile(member)
        storage.setStorageSync('profile_required', this.profileRequired)
        if (member.mobile) {
          storage.removeStorageSync('isBindMobile')
          storage.setStorageSync('wap_member_mobile', member.mobile)
        }
        callback?.()
      } catch (err) {
        const reason = err instanceof ReloadFailure ? err.reason : err
        if (!signsOut(reason)) {
          // no verdict from the server (offline, time-out, a proxy's page):
          // keep the session and the record we had
          const stored = readMember(storage.getStorageSync('wap_member_info'))
          if (stored) this.info = stored
          return
        }
        this.logout()
        storage.removeStorageSync('wap_member_mobile')
        storage.removeStorageSync('wap_member_id')
        storage.removeStorageSync('wap_member_not_control_mobile')
      }
    },
    /** Signs out at once; the stored keys go once the server has answered. */
    logout(goHome = false) {
      if (!this.token) return Promise.resolve()
      const token = this.token
      const session = signIns
      this.token = ''
      this.info = null
      storage.setStorageSync('autoLoginLock', true)
      const clear = () => {
        // a member who signed in again meanwhile owns the stored keys now
        if (session !== signIns) return
        for (const key of SIGN_IN_KEYS) storage.removeStorageSync(key)
        clearDiyFormStorage()
        // the store sits below openPage; like it, nothing opens while a layout is previewed
        if (goHome && useDiyStore().mode !== 'decorate') navigation.switchTab({ url: '/app/pages/index/index' })
      }
      return postLogout(token).then(clear, clear)
    },
    async bindMobile(event: PhoneNumberEvent) {
      const detail = event?.detail ?? {}
      if (detail.errMsg === 'getPhoneNumber:ok') {
        ui.showLoading({ title: '' })
        try {
          await updateMobile({ mobile_code: String(detail.code ?? '') })
          ui.hideLoading()
          await this.getMemberInfo()
        } catch {
          setTimeout(() => ui.hideLoading(), 2000)
        }
      }
      if (detail.errno === 104) ui.showToast({ title: '用户未授权隐私权限', icon: 'none' })
      if (detail.errMsg === 'getPhoneNumber:fail user deny') ui.showToast({ title: '用户拒绝获取手机号码', icon: 'none' })
    },
  },
})
