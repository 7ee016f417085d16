import { reactive } from 'vue'
import { usePagedRows } from '@/hooks/usePagedRows'
import { int, isRecord, record, records, text } from '@/utils/guards'
import { getAwardList, receiveAward, type LiveAward } from '@/addon/live/api/live'
import { usePageScope } from '@/router/navigation'

export type AwardState = 'waiting' | 'received' | 'expired'

/** Status 1 and 2 by value (a digit text counts the same); anything else waits. */
export function awardState(status: unknown): AwardState {
  const value = int(status, -1)
  return value === 1 ? 'received' : value === 2 ? 'expired' : 'waiting'
}

/** Only a prize of status 0 can be received. */
export const canReceive = (award: LiveAward) => int(award.status, -1) === 0

export const awardNumber = (award: LiveAward) => text(award.award_no) || text(award.id)

/**
 * The member's prizes, page by page, and receiving one. The list pages on the
 * server's `last_page`; an empty page ends it too, so a reply that keeps
 * promising more pages cannot make the list ask forever.
 */
export function useAwardList() {
  const page = usePageScope()
  let lastPage = 1
  const { rows, load: loadRows } = usePagedRows<LiveAward>(
    (page, limit) =>
      getAwardList({ page, limit }).then((reply) => {
        lastPage = int(record(reply.data).last_page, page)
        return reply
      }),
    (row) => row,
    { rowsOf: (data) => records<LiveAward>(record(data).data) },
  )

  /** Loads page n; the count it answers tells the pager whether more follow. */
  async function load(page: number, limit: number): Promise<number> {
    const count = await loadRows(page, limit)
    if (!count) return 0
    return lastPage > page ? limit : Math.min(count, limit - 1)
  }

  const receiving = reactive(new Set<string>())

  async function receive(award: LiveAward): Promise<void> {
    const key = text(award.id)
    if (!canReceive(award) || !key || receiving.has(key)) return
    receiving.add(key)
    try {
      await receiveAward(award.id)
      award.status = 1
      page.toast({ title: '领取成功', icon: 'success' })
    } catch (reason) {
      const msg = isRecord(reason) ? text(reason.msg) : ''
      page.toast(msg || '领取失败')
    } finally {
      receiving.delete(key)
    }
  }

  return { rows, load, receive, receiving }
}
