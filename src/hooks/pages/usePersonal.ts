/*
 * Backs a profile page: the shown texts are computed from the member store's record, and changes
 * go through one shared save that sends a single field and reports success as a boolean. The
 * avatar, nickname, sex and birthday handlers write to the store's record only after that boolean
 * is true, so a failed change leaves the shown values as they were. The separate form record is
 * fetched by loadForm and kept in local state.
 */
import { computed, ref } from 'vue'
import { getMemberFormRecord, updateMemberField, type MemberField } from '@/app/api/member'
import { ui } from '@/platform'
import { useMemberStore } from '@/stores/member'
import { openPage } from '@/router/navigation'
import { t } from '@/locale'
import { isRecord, type Json } from '@/utils/guards'
import { birthdayText } from '@/utils/birthday'
import { maskMemberMobile } from '@/utils/common'
import { uploadPickedImage, type PickedImage } from '@/utils/upload'

export const SEX_CHOICES = [
  { name: '男', value: 1 },
  { name: '女', value: 2 },
] as const

/** The personal page: one profile field changed at a time, written to the member record once stored. */
export function usePersonal() {
  const member = useMemberStore()
  const info = computed(() => member.info)
  const formRecord = ref<Json | null>(null)
  const nicknameOpen = ref(false)
  const nicknameText = ref('')
  let nicknameSeeded = false
  const sexOpen = ref(false)
  const dateOpen = ref(false)
  // Holds the field being stored, or '' when idle, so one ref is both the lock for save and the
  // sign of which field is busy.
  const saving = ref<MemberField | ''>('')

  async function loadForm(): Promise<void> {
    try {
      const data = (await getMemberFormRecord()).data
      formRecord.value = isRecord(data) ? data : null
    } catch {
      // no form block
    }
  }

  // An empty object counts as no form, the same as null.
  const hasForm = computed(() => !!formRecord.value && Object.keys(formRecord.value).length > 0)
  // The ?? covers a missing name and the || an empty one, so both end in the fallback text.
  const sexText = computed(() => String(info.value?.sex_name ?? '') || '未知')
  const birthday = computed(() => birthdayText(info.value?.birthday))
  const mobileText = computed(() => maskMemberMobile(info.value?.mobile))

  /** Stores one field; true once the server has it. One change at a time. */
  async function save(field: MemberField, value: string | number): Promise<boolean> {
    // A second change is dropped, not queued: while 'sex' is being stored, confirming a birthday
    // gets false here and its picker stays open.
    if (saving.value) return false
    saving.value = field
    try {
      await updateMemberField({ field, value })
      return true
    } catch {
      // the request client has shown the server's message
      return false
    } finally {
      saving.value = ''
    }
  }

  async function pickAvatar(picked: PickedImage | PickedImage[]): Promise<void> {
    const url = await uploadPickedImage(picked)
    if (!url) return
    if ((await save('headimg', url)) && member.info) member.info.headimg = url
  }

  function openNickname(): void {
    // the text typed stays between openings; the first opening starts from the record
    if (!nicknameSeeded) nicknameText.value = info.value?.nickname ?? ''
    nicknameSeeded = true
    nicknameOpen.value = true
  }

  async function confirmNickname(): Promise<void> {
    const nickname = nicknameText.value.trim()
    if (!nickname) {
      ui.showToast({ title: t('nicknamePlaceholder'), icon: 'none' })
      return
    }
    // On failure the popup stays open with the typed text, ready for another try.
    if (!(await save('nickname', nickname))) return
    if (member.info) member.info.nickname = nickname
    nicknameOpen.value = false
  }

  async function chooseSex(choice: { name: string; value: number }): Promise<void> {
    sexOpen.value = false
    // The server takes the number while sexText reads sex_name, so the record is given the label:
    // choosing 女 sends 2 and stores '女'.
    if ((await save('sex', choice.value)) && member.info) member.info.sex_name = choice.name
  }

  async function confirmBirthday(date: string): Promise<void> {
    if (!(await save('birthday', date))) return
    if (member.info) member.info.birthday = date
    dateOpen.value = false
  }

  function openForm(): void {
    openPage({
      url: '/app/pages/member/personal_form',
      param: { form_id: info.value?.form_id ?? '', form_record_id: info.value?.form_record_id ?? '' },
    })
  }

  return {
    info,
    formRecord,
    hasForm,
    sexText,
    birthday,
    mobileText,
    nicknameOpen,
    nicknameText,
    sexOpen,
    dateOpen,
    saving,
    loadForm,
    pickAvatar,
    openNickname,
    confirmNickname,
    chooseSex,
    confirmBirthday,
    openForm,
  }
}
