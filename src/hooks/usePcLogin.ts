import { ref } from 'vue'
import { getH5ChannelConfig, reportPcScan } from '@/app/api/pc-login'
import { storage, type Query } from '@/platform'
import { useSystemStore } from '@/stores/system'
import { getToken, openPage, usePageScope } from '@/router/navigation'
import { isRecord, text } from '@/utils/guards'

export const PC_LOGIN_KEY = 'pcLosinKey'

function queryText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/** The phone side of a PC login: keeps the code's key, and with a code reports the scan once the member confirms. */
export function usePcLogin() {
  const page = usePageScope()
  const system = useSystemStore()
  const storedKey = text(storage.getStorageSync(PC_LOGIN_KEY))
  const code = ref('')
  const reporting = ref(false)

  async function report(key: string): Promise<void> {
    if (reporting.value) return
    reporting.value = true
    try {
      await page.guard(reportPcScan(key))
      page.openPage({ url: '/app/pages/auth/pc_login_result', mode: 'redirectTo' })
    } catch (error) {
      const msg = isRecord(error) ? text(error.msg) : ''
      page.toast(msg || '登录失败，请重新扫码')
    } finally {
      reporting.value = false
    }
  }

  async function start(query: Query): Promise<void> {
    try {
      await page.guard(system.getSiteInfoFn())
    } catch {
      return
    }
    const key = queryText(query.key)
    if (key) storage.setStorageSync(PC_LOGIN_KEY, key)
    const given = queryText(query.code)
    if (!given) return
    code.value = given
    if (!getToken()) return
    // the link's own key is the code being scanned now; the stored one is an earlier scan's
    const scanned = key || storedKey
    if (!scanned) {
      page.toast('二维码已失效，请重新扫码')
      return
    }
    const { confirm } = await page.showModal({ title: '扫码登录', content: '确认在电脑上登录当前账号吗？', confirmText: '确认登录' })
    if (confirm) await report(scanned)
  }

  return { code, reporting, start }
}

/** The result page: whether the web channel is open, for its home button. */
export function usePcLoginResult() {
  const channelOpen = ref(false)

  async function start(): Promise<void> {
    try {
      const data = (await getH5ChannelConfig()).data
      channelOpen.value = isRecord(data) && Number(data.is_open) === 1
    } catch {
      // no home button
    }
  }

  const goHome = () => openPage({ url: '/app/pages/index/index' })

  return { channelOpen, start, goHome }
}
