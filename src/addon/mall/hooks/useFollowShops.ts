/*
 * Pages through the followed shops, opens one, or unfollows it. An unfollow sends is_follow 0 and,
 * once that succeeds, clears the rows and resets the list component, so what is shown is fetched
 * again.
 */
import { ref, type Ref } from 'vue'
import { getShopFollowList, type FollowShopRow } from '@/addon/mall/api/collect'
import { setShopFollow } from '@/addon/mall/api/shop'
import { openPage } from '@/router/navigation'
import { usePagedRows, type ResettableList } from '@/hooks/usePagedRows'

const siteIdOf = (row: FollowShopRow) => row.site?.site_id

const hasId = (id: unknown): id is number | string => (typeof id === 'number' || typeof id === 'string') && String(id) !== ''

/** The followed shops page: paging, opening a shop and unfollowing it. */
export function useFollowShops(list: Ref<ResettableList | null>) {
  const { rows, loaded, load, clear } = usePagedRows<FollowShopRow>((page, limit) => getShopFollowList({ page, limit }))
  // shops whose unfollow is on the way: a second tap sends nothing
  const pending = ref(new Set<string>())

  function open(row: FollowShopRow): void {
    const id = siteIdOf(row)
    if (hasId(id)) openPage({ url: '/addon/mall/pages/index', param: { site_id: id } })
  }

  async function unfollow(row: FollowShopRow): Promise<boolean> {
    const id = siteIdOf(row)
    // Ids are compared as strings, so 12 and '12' count as the same shop. The id is added before
    // the request starts and removed whether it succeeds or fails, which leaves a failed unfollow
    // open to another try.
    if (!hasId(id) || pending.value.has(String(id))) return false
    pending.value.add(String(id))
    try {
      await setShopFollow({ site_id: id, is_follow: 0 })
    } catch {
      return false
    } finally {
      pending.value.delete(String(id))
    }
    clear()
    await list.value?.reset()
    return true
  }

  return { rows, loaded, load, open, unfollow }
}
