import { ref } from 'vue'
import { ui } from '@/platform'
import { getShopInfo, setShopFollow, type Shop } from '@/addon/mall/api/shop'
import { useMemberStore } from '@/stores/member'
import { useLogin } from '@/hooks/useLogin'
import { useShare } from '@/hooks/useShare'
import { mediaUrl } from '@/utils/common'
import { openPage, toastAndGo, usePageScope } from '@/router/navigation'
import { isRecord, positiveId } from '@/utils/guards'

/** The shop record as the detail page draws it: licence images made full addresses. */
export type ShopDetailRecord = Shop & { shop: NonNullable<Shop['shop']> & { business_image: string[] } }


/** Full addresses of the licence images kept as one text of paths joined by ",". */
export function licenceImages(license: unknown): string[] {
  if (typeof license !== 'string') return []
  return license
    .split(',')
    .map((path) => path.trim())
    .filter(Boolean)
    .map((path) => mediaUrl(path))
}

/** A status or flag of 0 (number or text); an absent value is not 0. */
const isZero = (value: unknown) => value !== '' && value !== null && value !== undefined && Number(value) === 0

/** Only the characters a phone dials. */
export function dialNumber(phone: unknown): string {
  return typeof phone === 'string' || typeof phone === 'number' ? String(phone).replace(/[^\d+*#]/g, '') : ''
}

export const SHOP_DETAIL_ROUTE = '/addon/mall/pages/shop/detail'

/** The shop detail page: loading the shop, following it and calling it. */
export function useShopDetail() {
  const page = usePageScope()
  const { setShare } = useShare()
  const member = useMemberStore()
  const { setLoginBack } = useLogin()
  const siteId = ref('')
  const shop = ref<ShopDetailRecord | null>(null)
  const isFollow = ref(0)
  // a follow change on the way; a second tap would count the shopper twice
  const following = ref(false)

  async function start(query: Record<string, string | undefined>): Promise<void> {
    // an id that is no positive whole number names no shop and is never asked for
    siteId.value = positiveId(query.site_id) === null ? '' : String(query.site_id)
    if (!siteId.value) {
      toastAndGo({ title: '店铺不存在', url: '/app/pages/index/index', mode: 'reLaunch' })
      return
    }
    let data: unknown
    try {
      data = (await getShopInfo(siteId.value)).data
    } catch {
      return // the request client has shown why; the page stays empty
    }
    if (!isRecord(data)) {
      page.toast('店铺信息加载失败')
      return
    }
    const record = data as Shop
    if (isZero(record.business_status)) {
      page.openPage({ url: '/app/pages/site/close' })
      return
    }
    const nested = isRecord(record.shop) ? record.shop : {}
    shop.value = { ...record, shop: { ...nested, business_image: licenceImages(nested.business_license) } }
    isFollow.value = Number(record.member_info?.is_follow) ? 1 : 0
  }

  function shown(): void {
    setShare({ wechat: { title: '店铺详情', desc: '' }, weapp: { title: '店铺详情', desc: '' } })
  }

  async function follow(target: 0 | 1): Promise<void> {
    if (!member.info) {
      setLoginBack({ url: SHOP_DETAIL_ROUTE, param: { site_id: siteId.value } })
      return
    }
    if (following.value || !shop.value) return
    following.value = true
    try {
      await setShopFollow({ site_id: siteId.value, is_follow: target })
    } catch {
      return // the request client has shown the server's message
    } finally {
      following.value = false
    }
    isFollow.value = target
    const count = Number(shop.value.follow_number) || 0
    shop.value.follow_number = Math.max(0, count + (target ? 1 : -1))
    page.toast(target ? '关注成功' : '取消关注')
  }

  function call(): void {
    const number = dialNumber(shop.value?.phone)
    if (!number) {
      ui.showToast({ title: '商家暂未设置联系电话', icon: 'none' })
      return
    }
    ui.makePhoneCall({ phoneNumber: number })
  }

  function allGoods(): void {
    openPage({ url: '/addon/mall/pages/goods/list', param: { site_id: siteId.value } })
  }

  return { siteId, shop, isFollow, following, start, shown, follow, call, allGoods }
}
