import { computed, ref, watch } from 'vue'
import { onHide, onShow, onUnload, ui, usePageTimers } from '@/platform'
import { useShare } from '@/hooks/useShare'
import { useCartStore } from '@/stores/cart'
import { useMemberStore } from '@/stores/member'
import { cartGroups, getCartGoodsList, groupRows, rowBounds, rowInStock, rowQuantity, type CartRow, type CartShopGroup } from '@/app/api/cart'
import { centsText, toCents } from '@/utils/money'
import { latest } from '@/utils/latest'
import { int } from '@/utils/guards'

/** A cart line as the page draws it. */
export interface CartLine extends CartRow {
  checked?: boolean
  disabled?: boolean
}

/** A shop's lines as the page draws them. */
export interface CartGroup extends Omit<CartShopGroup, 'goods_list'> {
  goods_list: CartLine[]
  checked: boolean
  disabled: boolean
}

/** A line can be bought: goods on sale, not deleted, with a SKU in stock. */
export function lineEnabled(row: CartRow): boolean {
  const goods = row.goods
  const sku = row.goodsSku
  return !!goods && !!sku && int(goods.status) === 1 && int(goods.delete_time) === 0 && rowInStock(row)
}

/**
 * The groups of a reply, each line marked enabled (unselected) or disabled,
 * its quantity held within its bounds here, once: loading writes nothing.
 */
export function prepareGroups(data: unknown): CartGroup[] {
  return cartGroups(data).map((group) => {
    const lines: CartLine[] = groupRows(group).map((row) => {
      if (!lineEnabled(row)) return { ...row, num: rowQuantity(row), disabled: true }
      return { ...row, num: rowQuantity(row), checked: false }
    })
    return { ...group, goods_list: lines, checked: false, disabled: lines.every((line) => line.disabled) }
  })
}

/** The quantity box's bounds of a line. */
export function lineBounds(line: CartLine): { min: number; max: number } {
  return rowBounds(line)
}

/** A typed quantity held within the bounds: empty, zero or too small is the minimum. */
export function clampTyped(value: unknown, bounds: { min: number; max: number }): number {
  const n = int(value)
  if (n <= 0 || n < bounds.min) return bounds.min
  if (n >= bounds.max) return bounds.max
  return n
}

/**
 * The whole number a shopper typed into a quantity box; empty text reads as
 * 0 (the lower bound then applies). Null for text that is no whole number
 * ("1.5", "abc"), which changes nothing.
 */
export function typedQuantity(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null
  const typed = typeof value === 'string' ? value.trim() : ''
  if (typed === '') return 0
  return /^[+-]?\d{1,15}$/.test(typed) ? Number(typed) : null
}

const DEBOUNCE_MS = 500

/**
 * The cart page: lines by shop with their selection, the selected count and
 * total, quantities sent to the cart a moment after the last change, and
 * deletion of one line or of the selection.
 */
export function useCartPage() {
  const { setShare } = useShare()
  const cart = useCartStore()
  const member = useMemberStore()
  const timers = usePageTimers()

  const loading = ref(true)
  const failed = ref(false)
  const busy = ref(false)
  const managing = ref(false)
  const allSelected = ref(false)
  const groups = ref<CartGroup[]>([])
  /** Bumped to close the open swipe rows. */
  const swipeReset = ref(0)

  const signedOut = computed(() => !member.info)
  const enabledLines = (group: CartGroup) => group.goods_list.filter((line) => !line.disabled)
  const selectedLines = computed(() => groups.value.flatMap((g) => g.goods_list.filter((line) => !line.disabled && line.checked)))
  const selectedNum = computed(() => selectedLines.value.reduce((sum, line) => sum + int(line.num), 0))
  const total = computed(() => centsText(selectedLines.value.reduce((sum, line) => sum + int(line.num) * toCents(line.goodsSku?.show_price), 0)))

  const requests = latest()
  async function loadLines(): Promise<void> {
    const isCurrent = requests.begin()
    try {
      const reply = await getCartGoodsList()
      if (!isCurrent()) return
      groups.value = prepareGroups(reply.data)
      failed.value = false
      allSelected.value = false
      toggleAll()
      cart.isAddCartRecommend = false
    } catch (reason) {
      if (!isCurrent()) return
      const code = reason && typeof reason === 'object' && 'code' in reason ? Number((reason as { code: unknown }).code) : NaN
      if (code === 401) {
        groups.value = []
        failed.value = false
      } else {
        // the request client has shown the message; the page offers a retry
        failed.value = true
      }
    } finally {
      if (isCurrent()) loading.value = false
    }
  }

  function retry() {
    loading.value = true
    failed.value = false
    void loadLines()
  }

  function recomputeAll() {
    allSelected.value = groups.value.length > 0 && groups.value.every((g) => g.checked)
  }

  function toggleShop(group: CartGroup) {
    if (group.disabled) return
    group.checked = !group.checked
    for (const line of enabledLines(group)) line.checked = group.checked
    recomputeAll()
  }

  function toggleLine(group: CartGroup, line: CartLine) {
    if (line.disabled) return
    line.checked = !line.checked
    group.checked = enabledLines(group).every((l) => l.checked)
    recomputeAll()
  }

  function toggleAll() {
    allSelected.value = !allSelected.value
    for (const group of groups.value) {
      const lines = enabledLines(group)
      group.checked = allSelected.value && lines.length > 0
      for (const line of lines) line.checked = allSelected.value
    }
  }

  function minusTapped(line: CartLine) {
    const goods = line.goods ?? {}
    if (int(goods.is_limit) && int(goods.min_buy) && int(line.num) <= int(goods.min_buy)) {
      ui.showToast({ title: `该商品起购${int(goods.min_buy)}件`, icon: 'none' })
    }
  }

  function plusTapped(line: CartLine) {
    const goods = line.goods ?? {}
    const num = int(line.num)
    if (num >= int(goods.stock)) ui.showToast({ title: '商品库存不足', icon: 'none' })
    else if (int(goods.is_limit) && num >= int(goods.max_buy)) {
      const kind = int(goods.limit_type) === 1 ? '单次' : '每人'
      ui.showToast({ title: `该商品${kind}限购${int(goods.max_buy)}件`, icon: 'none' })
    }
  }

  // one timer per line, so quick changes of two lines both reach the cart
  const pending = new Map<number, { timer: ReturnType<typeof setTimeout>; line: CartLine }>()
  let leaving = false
  /** The quantity writes this page sent, so a reload can wait until the server holds them. */
  let writes: Promise<unknown> = Promise.resolve()
  const track = (sending: Promise<unknown>) => (writes = Promise.all([writes, sending]).catch(() => undefined))

  function schedule(line: CartLine) {
    const before = pending.get(line.id)
    if (before !== undefined) timers.clearTimeout(before.timer)
    pending.set(line.id, { line, timer: timers.setTimeout(() => void send(line), DEBOUNCE_MS) })
  }

  const write = (line: CartLine) =>
    cart.increase({ id: line.id, goods_id: line.goods_id, sku_id: line.sku_id, stock: line.goodsSku?.stock, num: line.num, site_id: line.site_id }, 0)

  async function send(line: CartLine) {
    pending.delete(line.id)
    // another quantity is on its way: try again once it has landed
    if (cart.isRepeat) return schedule(line)
    const sending = write(line)
    track(sending)
    const ok = await sending
    // refused (stock) or failed: show the cart as the server holds it
    if (!ok && !leaving) void loadLines()
  }

  /** Sends every waiting change at once, one after the other; resolves when all have landed. */
  function flush(): Promise<unknown> {
    const lines = [...pending.values()].map((entry) => entry.line)
    for (const entry of pending.values()) timers.clearTimeout(entry.timer)
    pending.clear()
    if (!lines.length) return writes
    return track(
      (async () => {
        for (const line of lines) {
          await cart.settled()
          await write(line)
        }
      })(),
    )
  }

  // the shopper leaves or covers the page before a change went out: send what the box shows, at once
  onHide(() => void flush())
  onUnload(() => {
    leaving = true
    void flush()
  })

  /** A new quantity from the box's buttons. */
  function changeNum(line: CartLine, value: unknown) {
    const bounds = lineBounds(line)
    const next = Math.min(Math.max(int(value), bounds.min), bounds.max)
    if (next === int(line.num)) return
    line.num = next
    schedule(line)
  }

  /**
   * A quantity typed into the box, once the shopper is done with it: text
   * that is no whole number changes nothing; beyond a bound the quantity
   * takes the bound with the same word as the minus and plus buttons.
   */
  function typeNum(line: CartLine, value: unknown) {
    const typed = typedQuantity(value)
    if (typed === null) return
    const bounds = lineBounds(line)
    const next = clampTyped(typed, bounds)
    const changed = next !== int(line.num)
    line.num = next
    if (typed > bounds.max) plusTapped(line)
    else if (typed < bounds.min && String(value).trim() !== '') minusTapped(line)
    if (changed) schedule(line)
  }

  function forget(ids: number[]) {
    for (const id of ids) {
      const entry = pending.get(id)
      if (entry !== undefined) timers.clearTimeout(entry.timer)
      pending.delete(id)
    }
  }

  async function deleteLine(group: CartGroup, line: CartLine) {
    if (busy.value) return
    busy.value = true
    try {
      if (!(await cart.delete(line.id))) return
      forget([line.id])
      group.goods_list = group.goods_list.filter((l) => l !== line)
      if (!group.goods_list.length) groups.value = groups.value.filter((g) => g !== group)
      group.disabled = group.goods_list.every((l) => l.disabled)
      swipeReset.value++
      recomputeAll()
    } finally {
      busy.value = false
    }
  }

  async function deleteSelected() {
    if (selectedNum.value === 0) {
      ui.showToast({ title: '还没有选择商品', icon: 'none' })
      return
    }
    if (busy.value) return
    busy.value = true
    const ids = allSelected.value
      ? groups.value.flatMap((g) => g.goods_list.map((l) => l.id))
      : selectedLines.value.map((l) => l.id)
    try {
      if (!(await cart.delete(ids))) return
      forget(ids)
      await loadLines()
    } finally {
      busy.value = false
    }
  }

  watch(
    () => cart.isAddCartRecommend,
    (raised) => {
      if (raised) void loadLines()
    },
  )

  onShow(() => {
    timers.setTimeout(() => {
      const entry = { title: '购物车', desc: '' }
      setShare({ wechat: entry, weapp: entry })
    }, 600)
    // a change sent as the page was covered lands first, so the reload shows it
    void flush().then(() => {
      void loadLines()
      void cart.getList()
    })
  })

  return {
    loading,
    failed,
    busy,
    managing,
    allSelected,
    groups,
    swipeReset,
    signedOut,
    selectedNum,
    total,
    loadLines,
    retry,
    toggleShop,
    toggleLine,
    toggleAll,
    minusTapped,
    plusTapped,
    changeNum,
    typeNum,
    deleteLine,
    deleteSelected,
    lineBounds,
  }
}
