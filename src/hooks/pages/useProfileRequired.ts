import { reactive, ref, watch } from 'vue'
import { updateMemberField } from '@/app/api/member'
import { pageStack, storage, ui } from '@/platform'
import { useMemberStore } from '@/stores/member'
import { getToken, openPage, usePageScope } from '@/router/navigation'
import { isRecord, text } from '@/utils/guards'
import { isGeneratedNickname } from '@/utils/nickname'
import { uploadPickedImage, type PickedImage } from '@/utils/upload'

export const NICKNAME_MAX = 20

function reason(error: unknown): string {
  return isRecord(error) ? text(error.msg).trim() : ''
}

/**
 * The profile completion page: an avatar and a chosen nickname, saved one
 * after the other. Both reach the member's record only when both were saved
 * (even when the page was left meanwhile); a half-failed save changes nothing
 * here and keeps what the member typed and picked. The toasts and the way back
 * are the page's own.
 */
export function useProfileRequired() {
  const page = usePageScope()
  const member = useMemberStore()
  const form = reactive({ headimg: '', nickname: '' })
  const saving = ref(false)

  // the form follows the record (it may arrive late) in the fields the member has not changed
  const taken = { headimg: '', nickname: '' }
  watch(
    () => [member.info?.headimg, member.info?.nickname],
    () => {
      for (const field of ['headimg', 'nickname'] as const) {
        const value = text(member.info?.[field])
        if (form[field] === taken[field]) form[field] = value
        taken[field] = value
      }
    },
    { immediate: true },
  )

  function start(): void {
    if (!getToken()) {
      openPage({ url: '/app/pages/auth/index', mode: 'redirectTo' })
      return
    }
    if (!member.info) void member.getMemberInfo()
  }

  async function pickAvatar(picked: PickedImage | PickedImage[]): Promise<void> {
    const url = await uploadPickedImage(picked)
    if (url) form.headimg = url
  }

  function refusal(): string {
    if (!form.headimg) return '请设置头像'
    if (!form.nickname.trim()) return '请输入昵称'
    if (isGeneratedNickname(form.nickname.trim())) return '昵称不能为16位及以上的数字字母组合'
    return ''
  }

  function leave(): void {
    if (pageStack.length > 1) page.navigateBack()
    else page.openPage({ url: '/app/pages/index/index', mode: 'switchTab' })
  }

  async function save(): Promise<void> {
    if (saving.value) return
    const refused = refusal()
    if (refused) {
      ui.showToast({ title: refused, icon: 'none' })
      return
    }
    saving.value = true
    const headimg = form.headimg
    const nickname = form.nickname.trim()
    // one after the other, so a half-failed save can say which half failed
    try {
      await updateMemberField({ field: 'headimg', value: headimg }, { showErrorMessage: false })
    } catch (error) {
      saving.value = false
      page.toast({ title: `头像保存失败${reason(error) ? `：${reason(error)}` : ''}`, icon: 'none' })
      return
    }
    try {
      await updateMemberField({ field: 'nickname', value: nickname }, { showErrorMessage: false })
    } catch (error) {
      saving.value = false
      page.toast({ title: `头像已保存，昵称保存失败${reason(error) ? `：${reason(error)}` : ''}`, icon: 'none' })
      return
    }
    saving.value = false
    if (member.info) Object.assign(member.info, { headimg, nickname })
    member.profileRequired = false
    storage.removeStorageSync('profile_required')
    void member.getMemberInfo()
    page.toast({ title: '保存成功', icon: 'success' })
    page.setTimeout(leave, 800)
  }

  return { form, saving, start, pickAvatar, save, maxLength: NICKNAME_MAX }
}
