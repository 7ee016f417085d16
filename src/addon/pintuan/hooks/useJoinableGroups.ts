/*
 * Feeds a popup list of one activity's open groups and sorts each tap into sharing or joining.
 * Opening starts the clock and a request together; the reply fills the list, or a failure empties
 * it and raises a flag. A tap on the shopper's own group fills the poster and link data and calls
 * the share callback, while a tap on another group hands the choice to the caller and closes the
 * list.
 */
import { ref } from 'vue'
import { ui } from '@/platform'
import { latest } from '@/utils/latest'
import { int, text } from '@/utils/guards'
import { useMemberStore } from '@/stores/member'
import { getPintuanGroupList } from '@/addon/pintuan/api/pintuan'
import { readGroupList, type PintuanGoodsDetail, type PintuanGroup } from '@/addon/pintuan/api/records'
import { copyLinkQuery } from '@/addon/pintuan/utils/goods-record'
import { PINTUAN_GOODS_ROUTE } from '@/addon/pintuan/router/routes'
import { useClock } from './useClock'

export interface GroupChoice {
  id: number | string
  check_ladder: number | string | undefined
}

export const isMine = (group: PintuanGroup) => int(group.is_me) === 1 || int(group.is_join) === 1
/**
 * With a target of 5 and 4 joined this gives 1, so the label says that joining completes the
 * group.
 */
export const placesLeft = (group: PintuanGroup) => int(group.target_num) - int(group.current_num)

/** The button label of a group line. */
export function groupAction(group: PintuanGroup): string {
  if (isMine(group)) return '邀请好友'
  return placesLeft(group) === 1 ? '直接拼成' : '参与拼团'
}

/** The first three nicknames joined by "、", "..." after them when there are more. */
export function groupNames(group: PintuanGroup): string {
  const members = Array.isArray(group.member_list) ? group.member_list : []
  const names = members.slice(0, 3).map((m) => text(m?.member?.nickname))
  return names.join('、') + (members.length > 3 ? '...' : '')
}

/**
 * The list of the activity's groups to join: loading (newest reply only), a
 * 1 s clock while open, and what a tap on a group does.
 */
export function useJoinableGroups(detail: () => PintuanGoodsDetail, onChange: (choice: GroupChoice) => void, openShare: () => void) {
  const member = useMemberStore()
  const show = ref(false)
  const loading = ref(false)
  const failed = ref(false)
  const groups = ref<PintuanGroup[]>([])
  const clock = useClock()
  const posterParam = ref<Record<string, unknown>>({})
  const copyUrl = ref('')
  const copyUrlParam = ref('')
  const loads = latest()

  async function load() {
    const isCurrent = loads.begin()
    loading.value = true
    failed.value = false
    try {
      const reply = await getPintuanGroupList({ pintuan_id: text(detail().pintuan_id) })
      if (!isCurrent()) return
      groups.value = readGroupList(reply.data)
      // The caller can also run load while the list is closed; the check on show keeps the clock
      // from starting then.
      if (groups.value.length && show.value) {
        clock.stop()
        clock.start()
      }
    } catch {
      if (!isCurrent()) return
      failed.value = true
      groups.value = []
    } finally {
      // An overtaken request must not clear the flag, as the newer one is still running.
      if (isCurrent()) loading.value = false
    }
  }

  function open() {
    show.value = true
    clock.start()
    void load()
  }

  function close() {
    show.value = false
    clock.stop()
    loads.reset()
    // Reset here because the dropped request no longer clears the flag itself.
    loading.value = false
  }

  function tap(group: PintuanGroup) {
    // Checked before ownership, so a group that is not in process can be neither shared nor
    // joined.
    if (group.status !== 'process') {
      ui.showToast({ title: '该拼团已结束', icon: 'none' })
      return
    }
    if (isMine(group)) {
      const pintuanId = text(detail().pintuan_id)
      const param: Record<string, unknown> = { pintuan_id: pintuanId, group_id: group.id }
      if (member.info) param.member_id = member.info.member_id
      // The share data is set before openShare runs, and the list stays open behind it.
      posterParam.value = param
      copyUrl.value = PINTUAN_GOODS_ROUTE
      copyUrlParam.value = copyLinkQuery(pintuanId, group.id)
      openShare()
      return
    }
    onChange({ id: group.id ?? '', check_ladder: group.check_ladder })
    close()
  }

  return { show, loading, failed, groups, now: clock.now, posterParam, copyUrl, copyUrlParam, open, close, load, tap }
}
