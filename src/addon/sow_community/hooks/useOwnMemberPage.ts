import { usePageScope } from '@/router/navigation'
import { useMemberStore } from '@/stores/member'
import { text } from '@/utils/guards'
import { MEMBER_PAGE } from '../utils/links'

/**
 * Opens the signed-in member's own member page. Right after a start with a
 * stored token the member's record may still be on its way: the page then
 * asks for it (once, however often it is tapped) and opens once it has the
 * id, never a member page without one. Without a record nothing opens (the
 * request client has said why).
 */
export function useOwnMemberPage() {
  const page = usePageScope()
  const member = useMemberStore()
  let asking: Promise<void> | null = null

  async function ownId(): Promise<string> {
    if (!text(member.info?.member_id)) {
      asking ??= member.getMemberInfo().finally(() => (asking = null))
      await page.guard(asking)
    }
    return text(member.info?.member_id)
  }

  return async function openOwnMemberPage(mode?: 'redirectTo'): Promise<void> {
    const id = await ownId()
    if (id) page.openPage({ url: MEMBER_PAGE, param: { member_id: id }, mode })
  }
}
