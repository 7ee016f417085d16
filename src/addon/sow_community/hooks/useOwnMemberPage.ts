import { usePageScope } from '@/router/navigation'
import { useMemberStore } from '@/stores/member'
import { text } from '@/utils/guards'
import { MEMBER_PAGE } from '../utils/links'

/**
 * Opens the signed-in member's own member page. Right after a start with a
 * stored token the member's record may still be on its way: the page then
 * asks for it and opens once it has the id (once, however often it is tapped
 * meanwhile), never a member page without one. Without a record nothing
 * opens (the request client has said why).
 */
export function useOwnMemberPage() {
  const page = usePageScope()
  const member = useMemberStore()
  let opening: Promise<void> | null = null

  async function openWithId(mode?: 'redirectTo'): Promise<void> {
    if (!text(member.info?.member_id)) await page.guard(member.getMemberInfo())
    const id = text(member.info?.member_id)
    if (id) page.openPage({ url: MEMBER_PAGE, param: { member_id: id }, mode })
  }

  return function openOwnMemberPage(mode?: 'redirectTo'): Promise<void> {
    opening ??= openWithId(mode).finally(() => (opening = null))
    return opening
  }
}
