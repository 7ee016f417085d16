import { ref } from 'vue'
import { storage } from '@/platform'
import { openPage } from '@/router/navigation'
import { getAddressList } from '@/app/api/address'
import { records, text } from '@/utils/guards'
import { SELECT_ADDRESS_KEY } from '@/addon/mall/types/order'

export interface AddressEntry {
  id: number | string
  name: string
  mobile: string
  full_address: string
}

export interface AddressConfirm {
  address_id: number | string
  delivery: string
}

const idOf = (value: unknown): number | string => (typeof value === 'number' ? value : text(value))

/** The checkout's address popup: the member's addresses, loaded once, and the way to the editor. */
export function useAddressList(back: () => string, confirm: (choice: AddressConfirm) => void) {
  const show = ref(false)
  const addresses = ref<AddressEntry[]>([])
  const marked = ref<number | string>('')
  let delivery = ''

  async function load(): Promise<void> {
    try {
      const reply = await getAddressList()
      addresses.value = records(reply.data).map((row) => ({ id: idOf(row.id), name: text(row.name), mobile: text(row.mobile), full_address: text(row.full_address) }))
    } catch {
      // the request client has said why; the list stays empty
    }
  }

  function open(values: { id?: number | string; delivery: string }): void {
    marked.value = values.id ?? ''
    delivery = values.delivery
    show.value = true
  }

  function pick(entry: AddressEntry): void {
    show.value = false
    confirm({ address_id: entry.id, delivery })
  }

  // the editor reads the record when it saves, so it is written before the editor opens
  function toEditor(param: Record<string, unknown>): void {
    storage.setStorageSync(SELECT_ADDRESS_KEY, { back: back(), delivery })
    openPage({ url: '/app/pages/member/address_edit', param: { ...param, source: 'mall_order_payment' } })
  }

  /** The edit mark both picks the address and opens it in the editor. */
  function edit(entry: AddressEntry): void {
    pick(entry)
    toEditor({ id: entry.id, isSelectMap: 2 })
  }

  const add = () => toEditor({})
  const isMarked = (entry: AddressEntry) => text(entry.id) !== '' && text(entry.id) === text(marked.value)

  return { show, addresses, load, open, pick, edit, add, isMarked }
}
