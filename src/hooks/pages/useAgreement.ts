import { computed, ref } from 'vue'
import { type Query } from '@/platform'
import { getAgreement } from '@/app/api/system'
import { toastAndGo, usePageScope } from '@/router/navigation'
import { safeKey } from '@/utils/guards'

/** One agreement text by its key, as the agreement page shows it. */
export function useAgreement() {
  const page = usePageScope()
  const name = ref('')
  const content = ref('')
  const status = ref<'idle' | 'loading' | 'done'>('idle')

  const load = async (query: Query) => {
    // a key of other characters names no agreement and is never asked for
    const key = safeKey(typeof query.key === 'string' ? query.key.trim() : '') ?? ''
    if (!key) {
      toastAndGo({ title: '协议类型不存在', url: '/app/pages/index/index', mode: 'reLaunch' })
      return
    }
    status.value = 'loading'
    try {
      const reply = await getAgreement(key)
      const data: unknown = reply.data
      const record = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
      name.value = typeof record.agreement_key_name === 'string' ? record.agreement_key_name : ''
      content.value = typeof record.content === 'string' ? record.content : ''
      if (name.value) page.setTitle(name.value)
    } catch {
      // the request client has shown its message; the empty view follows
    } finally {
      status.value = 'done'
    }
  }

  const hasContent = computed(() => content.value.trim() !== '')
  const showEmpty = computed(() => status.value === 'done' && !hasContent.value)

  return { name, content, status, hasContent, showEmpty, load }
}
