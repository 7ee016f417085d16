import { ref } from 'vue'
import { onLoad } from '@/platform'
import { getToken, toastAndGo } from '@/router/navigation'
import { useLogin } from '@/hooks/useLogin'
import { useShare } from '@/hooks/useShare'
import { getPoster } from '@/app/api/system'
import { mediaUrl } from '@/utils/common'
import { positiveId, text } from '@/utils/guards'

export const POSTER_TYPE = 'fenxiao'
export const NO_MEMBER_ID = '缺少会员id'

/** The promotion poster of a member: drawn by the server, shown once loaded. */
export function usePromoteCode() {
  const { setShare } = useShare()
  const { setLoginBack } = useLogin()
  const poster = ref('')
  const loading = ref(false)

  async function loadPoster(memberId: number): Promise<void> {
    loading.value = true
    try {
      // the request client shows why a poster could not be drawn
      const reply = await getPoster({ type: POSTER_TYPE, param: { member_id: memberId } }, {})
      const path = text(reply.data).trim()
      poster.value = path ? mediaUrl(path) : ''
    } catch {
      poster.value = ''
    } finally {
      loading.value = false
    }
  }

  onLoad((query) => {
    // an id that is no member id would only ask the server for nothing
    const memberId = positiveId(text(query.id).trim())
    if (memberId === null) {
      toastAndGo({ title: NO_MEMBER_ID, url: '/addon/mall/pages/index', mode: 'reLaunch' })
      return
    }
    if (!getToken()) {
      const mid = text(query.mid).trim()
      setLoginBack({ url: '/addon/mall_fenxiao/pages/promote_code', param: mid ? { id: memberId, mid } : { id: memberId } })
      return
    }
    const share = { title: '分销推广', desc: '分销推广' }
    setShare({ wechat: share, weapp: share })
    void loadPoster(memberId)
  })

  return { poster, loading }
}
