import { computed, reactive, ref } from 'vue'
import { translate } from '@/locale'
import { useConfigStore, type LoginConfig } from '@/stores/config'
import { useSystemStore } from '@/stores/system'
import { useMemberStore } from '@/stores/member'
import { useLogin } from '@/hooks/useLogin'
import { isMobileNumber } from '@/hooks/useSmsCode'
import { mobileLogin, usernameLogin, type LoginResult } from '@/app/api/auth'
import type { Reply } from '@/utils/request'
import { isSwitchOn } from '@/utils/common'
import { headerSafe } from '@/utils/guards'
import { usePageScope } from '@/router/navigation'

export type LoginKind = 'username' | 'mobile'

/** The login kinds the site allows, username first. */
export function loginKinds(login: LoginConfig): LoginKind[] {
  const kinds: LoginKind[] = []
  if (isSwitchOn(login.is_username)) kinds.push('username')
  if (isSwitchOn(login.is_mobile)) kinds.push('mobile')
  return kinds
}

/** The site's login switches: kinds on offer, whether they are known yet, the agreement tick. */
export function useLoginOptions() {
  const config = useConfigStore()
  const system = useSystemStore()
  const kinds = computed(() => loginKinds(config.login))
  const settled = computed(() => system.initStatus === 'finish' || kinds.value.length > 0)
  const needsAgreement = computed(() => isSwitchOn(config.login.agreement_show))
  return { kinds, settled, needsAgreement }
}

function tokenOf(reply: Reply<LoginResult>): string {
  const data: unknown = reply?.data
  const token = data && typeof data === 'object' ? (data as { token?: unknown }).token : undefined
  // a token no request could carry would lock every later call
  return headerSafe(token) ? token : ''
}

/** The login form: the chosen kind, its fields, checks and the single-flight submit. */
export function useLoginForm(requested: string | undefined) {
  const page = usePageScope()
  const toast = (title: string) => page.toast(title)
  const { kinds, settled, needsAgreement } = useLoginOptions()
  const chosen = ref<string>(requested ?? '')
  const kind = computed<LoginKind | null>(() =>
    kinds.value.includes(chosen.value as LoginKind) ? (chosen.value as LoginKind) : (kinds.value[0] ?? null),
  )
  const form = reactive({ username: '', password: '', mobile: '', mobile_code: '', mobile_key: '' })
  const agreed = ref(false)
  const submitting = ref(false)
  const isAgree = computed(() => !needsAgreement.value || agreed.value)

  const switchKind = (next: LoginKind) => {
    chosen.value = next
  }

  /** The first thing missing, as a message key or text; "" when the form may go. */
  const problem = (): string => {
    if (kind.value === 'username') {
      if (!form.username.trim()) return translate('usernamePlaceholder')
      if (!form.password) return translate('passwordPlaceholder')
    } else {
      const mobile = form.mobile.trim()
      if (!mobile) return translate('mobilePlaceholder')
      if (!isMobileNumber(mobile)) return translate('mobileError')
      if (!form.mobile_code.trim()) return translate('codePlaceholder')
      if (!form.mobile_key) return '请先获取验证码'
    }
    if (!isAgree.value) return translate('isAgreeTips')
    return ''
  }

  const submit = async () => {
    if (submitting.value || !kind.value) return
    const message = problem()
    if (message) return toast(message)
    submitting.value = true
    try {
      const reply =
        kind.value === 'username'
          ? await usernameLogin({ username: form.username.trim(), password: form.password })
          : await mobileLogin({ mobile: form.mobile.trim(), mobile_code: form.mobile_code.trim(), mobile_key: form.mobile_key })
      const token = tokenOf(reply)
      if (!token) return toast('登录失败，请稍后重试')
      const member = useMemberStore()
      await member.setToken(token)
      // a member record the server refuses signs the member out again
      if (!member.token) return toast('登录失败，请稍后重试')
      // signed in whatever happens; the way on is the login page's
      useLogin().handleLoginBack(page)
    } catch {
      // the request client has shown the server's message
    } finally {
      submitting.value = false
    }
  }

  return { kinds, settled, kind, needsAgreement, agreed, isAgree, form, submitting, switchKind, submit }
}
