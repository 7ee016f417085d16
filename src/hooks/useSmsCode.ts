import { computed, ref, type Ref } from 'vue'
import { usePageTimers } from '@/platform'
import { translate } from '@/locale'
import { sendSmsCode, type SmsCodeForm } from '@/app/api/auth'

/** The countdown control of the kit as far as this hook drives it. */
export interface CountdownControl {
  start: () => void
  reset: () => void
}

/** A mainland mobile number: 11 digits starting 13 to 19. */
export function isMobileNumber(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}

const SECONDS = 60

function keyOf(data: unknown): string {
  if (data && typeof data === 'object' && 'key' in data) {
    const key = (data as { key: unknown }).key
    if (typeof key === 'string' || typeof key === 'number') return String(key)
  }
  return ''
}

/**
 * Sending an SMS code and the countdown before the next one. `send` gives the
 * sent code's key, or "" when nothing went out; it never rejects.
 */
export function useSmsCode(countdown: Ref<CountdownControl | null | undefined>) {
  const timers = usePageTimers()
  const canGetCode = ref(true)
  const sending = ref(false)
  const left = ref(0)
  const changeText = computed(() => translate('smsCodeChangeText'))
  const tips = computed(() => (canGetCode.value ? translate('getSmsCode') : `${left.value}${changeText.value}`))

  /** The countdown's change event: whole seconds left. */
  const codeChange = (current: { total: number }) => {
    left.value = Math.max(0, Math.ceil(current.total / 1000))
    canGetCode.value = left.value === 0
  }

  // without a countdown control the hook counts by itself, so the button never stays blocked
  const countAlone = () => {
    const deadline = Date.now() + SECONDS * 1000
    const id = timers.setInterval(() => {
      const total = deadline - Date.now()
      codeChange({ total })
      if (total <= 0) timers.clearInterval(id)
    }, 1000)
  }

  const send = async (form: SmsCodeForm): Promise<string> => {
    if (!canGetCode.value || sending.value) return ''
    sending.value = true
    try {
      const key = keyOf((await sendSmsCode(form)).data)
      if (key) {
        left.value = SECONDS
        canGetCode.value = false
        if (countdown.value) {
          countdown.value.reset()
          countdown.value.start()
        } else {
          countAlone()
        }
      }
      return key
    } catch {
      // the request client has shown the server's message
      return ''
    } finally {
      sending.value = false
    }
  }

  return { send, canGetCode, sending, tips, seconds: SECONDS, changeText, codeChange }
}
