import { computed, reactive, ref } from 'vue'
import { storage, ui } from '@/platform'
import {
  applyShop,
  checkShopApply,
  editShopApply,
  getShopApply,
  getShopApplyCategories,
  getShopApplyGroups,
  type ShopApplyCategory,
  type ShopApplyGroup,
} from '@/addon/mall/api/merchant'
import { useSystemStore } from '@/stores/system'
import { translate } from '@/locale'
import { openPage, toastAndGo, usePageScope } from '@/router/navigation'
import { positiveId } from '@/utils/guards'
import { uploadImage } from '@/utils/upload'
import { loadFailureText } from '@/utils/load-failure'
import { emptyShopApply, fillFromRecord, firstFault, MAX_LICENCES, toPayload, type ShopApplyField } from '@/addon/mall/utils/shop-apply'
import { isRecord } from '@/utils/guards'

export const RECORD_ROUTE = '/addon/mall/pages/member/merchant_record'


function listOf<T>(data: unknown, key: keyof T): T[] {
  return Array.isArray(data) ? data.filter((row): row is T => isRecord(row) && row[key as string] !== undefined) : []
}

/** A file the uploader hands over after a pick. */
export interface PickedFile {
  file?: File
  objectUrl?: string
  content?: string
}

/** The settle-in form: loading an application, its pickers and licences, and sending it once. */
export function useMerchantSettled() {
  const system = useSystemStore()
  const page = usePageScope()
  const form = reactive(emptyShopApply())
  const phase = ref<'loading' | 'ready' | 'failed'>('loading')
  /** Why the form could not be opened; the page offers a retry. */
  const failure = ref('')
  let lastQuery: Record<string, string | undefined> = {}
  const categories = ref<Array<ShopApplyCategory & { name: string }>>([])
  const groups = ref<ShopApplyGroup[]>([])
  const groupChoice = ref<number | string>('')
  const agreed = ref(false)
  const busy = ref(false)
  /** Pictures still on their way to the server. */
  const uploading = ref(0)
  const errors = reactive<Partial<Record<ShopApplyField, boolean>>>({})

  /** The whole page is closed while the site is under review. */
  const closed = computed(() => Number(system.isCheck) === 1 || Number(storage.getStorageSync('is_check')) === 1)
  const shown = computed(() => system.auditFlag && phase.value === 'ready')

  async function loadOptions(): Promise<void> {
    await Promise.all([
      getShopApplyCategories().then(
        (reply) => (categories.value = listOf<ShopApplyCategory>(reply.data, 'category_id').map((c) => ({ ...c, name: String(c.category_name ?? '') }))),
        () => undefined,
      ),
      getShopApplyGroups().then(
        (reply) => (groups.value = listOf<ShopApplyGroup>(reply.data, 'group_id')),
        () => undefined,
      ),
    ])
  }

  async function start(query: Record<string, string | undefined>): Promise<void> {
    lastQuery = query
    phase.value = 'loading'
    failure.value = ''
    const applyId = query.apply_id ?? ''
    // an id that is no positive whole number names no application and is never asked for
    if (applyId && positiveId(applyId) === null) {
      toastAndGo({ title: '申请记录不存在', url: RECORD_ROUTE, mode: 'redirectTo' })
      return
    }
    Object.assign(form, emptyShopApply(applyId))
    let hold: unknown
    try {
      hold = (await checkShopApply()).data
    } catch (reason) {
      failure.value = loadFailureText(reason)
      phase.value = 'failed'
      return
    }
    if (hold) {
      page.openPage({ url: RECORD_ROUTE, mode: 'redirectTo' })
      return
    }
    if (applyId) {
      try {
        const data = (await getShopApply(applyId)).data
        if (isRecord(data)) {
          fillFromRecord(form, data)
          form.apply_id = applyId
          groupChoice.value = form.group_id
        }
      } catch {
        // the form stays empty; sending it still corrects this application
      }
    }
    phase.value = 'ready'
  }

  /** A field's own rules, when it loses focus or changes. */
  function check(field: ShopApplyField): void {
    if (field === 'site_name' || field === 'user_name' || field === 'user_mobile') form[field] = form[field].trim()
    errors[field] = !!firstFault(form, field)
  }

  function chooseCategory(category: ShopApplyCategory): void {
    form.category_id = category.category_id
    form.category_name = String(category.category_name ?? '')
    check('category_id')
  }

  /** Takes the package chosen in the popup; false (popup stays) when none is chosen. */
  function confirmGroup(): boolean {
    if (groupChoice.value === '' || groupChoice.value === null || groupChoice.value === undefined) return false
    const chosen = groups.value.find((g) => String(g.group_id) === String(groupChoice.value))
    form.group_id = groupChoice.value
    form.group_name = chosen ? String(chosen.group_name ?? '') : ''
    check('group_id')
    return true
  }

  async function addLicences(picked: PickedFile | PickedFile[]): Promise<void> {
    const files = Array.isArray(picked) ? picked : [picked]
    await Promise.all(
      files.map(async (item) => {
        const path = item.file ?? item.objectUrl ?? item.content
        if (!path) return
        uploading.value++
        try {
          const url = (await uploadImage({ filePath: path, name: 'file' })).data?.url
          // replies that come back once the form is full are dropped
          if (typeof url === 'string' && url && form.business_license.length < MAX_LICENCES) form.business_license.push(url)
        } catch {
          // a failed picture is left out
        } finally {
          uploading.value--
        }
      }),
    )
    check('business_license')
  }

  function removeLicence(index: number): void {
    if (index >= 0 && index < form.business_license.length) form.business_license.splice(index, 1)
    check('business_license')
  }

  function toggleAgree(): void {
    agreed.value = !agreed.value
  }

  function openAgreement(): void {
    openPage({ url: '/app/pages/auth/agreement', param: { key: 'shop_apply' } })
  }

  function openRecords(): void {
    openPage({ url: RECORD_ROUTE })
  }

  async function submit(): Promise<boolean> {
    const fault = firstFault(form)
    if (fault) {
      ui.showToast({ title: translate(fault), icon: 'none' })
      return false
    }
    if (!agreed.value) {
      ui.showToast({ title: translate('isAgreeTips'), icon: 'none' })
      return false
    }
    if (busy.value) return false
    busy.value = true
    try {
      const payload = toPayload(form)
      await (String(payload.apply_id) !== '' ? editShopApply(payload) : applyShop(payload))
    } catch {
      busy.value = false // the request client has shown why; the form keeps what was typed
      return false
    }
    // stays busy until the records page has replaced this form, so nothing is sent twice
    page.setTimeout(() => {
      busy.value = false
      page.openPage({ url: RECORD_ROUTE, mode: 'redirectTo' })
    }, 100)
    return true
  }

  void loadOptions()

  return {
    form,
    phase,
    failure,
    /** Opens the form again after it could not be opened. */
    retry: () => start(lastQuery),
    shown,
    closed,
    categories,
    groups,
    groupChoice,
    agreed,
    busy,
    uploading,
    errors,
    start,
    check,
    chooseCategory,
    confirmGroup,
    addLicences,
    removeLicence,
    toggleAgree,
    openAgreement,
    openRecords,
    submit,
  }
}
