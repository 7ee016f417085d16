/*
 * Loads the member's points when the page opens and offers a fixed set of activity links beside
 * them. The page load and retry run the same function, and runs share one guard so that an
 * outdated answer changes nothing. The page reads its state from count, null until a load
 * succeeds, and failure, empty unless the last finished load failed.
 */
import { ref } from 'vue'
import { onLoad } from '@/platform'
import { getPointCount, readPointCount, type PointCount } from '@/app/api/account'
import { openPage } from '@/router/navigation'
import type { RouteUrl } from '@/pages'
import { loadFailureText } from '@/utils/load-failure'
import { latest } from '@/utils/latest'
import { setTopTabbarParam } from '@/hooks/useTopTabbar'

const IMAGES = 'static/resource/images/member/point/'

export const POINT_ACTIVITIES: { title: string; line: string; button: string; url: RouteUrl; background: string; icon: string }[] = [
  { title: '每日赚积分', line: '每日签到', button: '去签到', url: '/app/pages/member/sign_in', background: `${IMAGES}activity_1.png`, icon: `${IMAGES}activity_icon_1.png` },
  { title: '积分当钱花', line: '抵扣部分费用', button: '去兑换', url: '/addon/points_mall/pages/index', background: `${IMAGES}activity_2.png`, icon: `${IMAGES}activity_icon_2.png` },
  { title: '购物返积分', line: '下单得积分', button: '去逛逛', url: '/addon/mall/pages/goods/list', background: `${IMAGES}activity_3.png`, icon: `${IMAGES}icon.png` },
]

/** The member's points: loaded once per page; a failed load can be retried. */
export function usePointCount() {
  const header = setTopTabbarParam({ title: '我的积分' })
  const count = ref<PointCount | null>(null)
  const failure = ref('')
  const loads = latest()

  async function load(): Promise<void> {
    const isCurrent = loads.begin()
    // The old message goes before the new request, but count is left alone, so points already
    // loaded stay through a retry, even one that fails.
    failure.value = ''
    try {
      const reply = await getPointCount()
      if (isCurrent()) count.value = readPointCount(reply.data)
    } catch (reason) {
      if (isCurrent()) failure.value = loadFailureText(reason)
    }
  }

  onLoad(() => void load())

  return {
    header,
    count,
    failure,
    retry: load,
    activities: POINT_ACTIVITIES,
    open: (url: RouteUrl) => openPage({ url }),
    openDetail: () => openPage({ url: '/app/pages/member/point_detail' }),
  }
}
