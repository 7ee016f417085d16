/*
 * Prepares the state of the activity list page: paged rows, header settings, and the banner and
 * rules text taken from settings requested once during setup. Rows and settings load
 * independently, so a failed settings request does not hold back the list.
 */
import { computed, ref } from 'vue'
import { useSystemStore } from '@/stores/system'
import { setTopTabbarParam } from '@/hooks/useTopTabbar'
import { usePagedRows } from '@/hooks/usePagedRows'
import { pxToRpx } from '@/utils/common'
import { isRecord, num, text } from '@/utils/guards'
import { getPintuanConfig, getPintuanPages } from '@/addon/pintuan/api/pintuan'
import type { PintuanListEntry } from '@/addon/pintuan/api/home'
import type { PintuanConfig } from '@/addon/pintuan/api/records'
import { openGroupGoods } from '@/addon/pintuan/router/goods-links'

/** The banner's height and the rules tab's offset, in rpx, by the phone's menu button. */
export function listHeights(bounds: { height?: unknown; top?: unknown }): { banner: number | null; rulesTop: number | null } {
  const height = num(bounds.height)
  const top = num(bounds.top)
  // Written as negated comparisons so that NaN is refused along with zero and negative sizes.
  if (!(height > 0) || !(top > 0)) return { banner: null, rulesTop: null }
  // At two rpx per px, a height of 32 and a top of 48 give a banner of 64 + 96 + 16 + 358 = 534
  // and a rulesTop of 176 + 30 = 206.
  return { banner: pxToRpx(height) + pxToRpx(top) + pxToRpx(8) + 358, rulesTop: pxToRpx(height + top + 8) + 30 }
}

/** The list page: the banner and rules of the settings above every activity, page by page. */
export function usePintuanListPage() {
  const system = useSystemStore()
  const config = ref<PintuanConfig>({})
  const rulesOpen = ref(false)
  const header = setTopTabbarParam({ title: '拼团列表', topStatusBar: { bgColor: 'transparent', textColor: '#ffffff', rollBgColor: '#d4161b', rollTextColor: '#ffffff' } })
  const { rows, loaded, load } = usePagedRows<PintuanListEntry>((page, limit) => getPintuanPages({ page, limit }))

  void getPintuanConfig()
    .then((reply) => {
      // A reply that is not a record becomes an empty one, and a failed request keeps the initial
      // empty one.
      config.value = isRecord(reply.data) ? reply.data : {}
    })
    .catch(() => undefined)

  const heights = computed(() => listHeights(system.menuButtonInfo))
  const brief = computed(() => text(config.value.pintuan_brief))
  const banner = computed(() => text(config.value.banner))

  const open = (entry: PintuanListEntry) => openGroupGoods(entry.pintuan_id)

  return { config, rulesOpen, header, rows, loaded, load, heights, brief, banner, open }
}
