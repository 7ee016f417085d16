import { computed, ref, watch, type Ref } from 'vue'
import { usePageScope } from '@/router/navigation'
import { text } from '@/utils/guards'
import { useLogin } from '@/hooks/useLogin'
import { useMemberStore } from '@/stores/member'
import { saveOrderCreateData } from '@/addon/mall/types/order'
import { checkPintuanGroup } from '@/addon/pintuan/api/pintuan'
import { CHECK, checkError, type PintuanGoodsDetail, type PintuanSku } from '@/addon/pintuan/api/records'
import { useGoodsDetailStore } from '@/addon/pintuan/stores/goods-detail'
import { nextRecalculate } from '@/addon/pintuan/utils/goods-record'
import { PINTUAN_GOODS_ROUTE } from '@/addon/pintuan/router/routes'
import {
  checkJoinType,
  clampQuantity,
  findSku,
  goodsKey,
  goodsOf,
  initialValues,
  ladderChips,
  leaderPrice,
  maxQuantity,
  openingTier,
  overMemberLimit,
  pintuanOrder,
  skuListOf,
  specRows,
  takesPart,
  tierLocked,
  tierPrice,
} from '@/addon/pintuan/utils/sku'

export const CHECKOUT_ROUTE = '/addon/mall/pages/order/payment'
const MALL_GOODS_ROUTE = '/addon/mall/pages/goods/detail'

export interface SkuEvents {
  change: (id: number | string) => void
  open: () => void
  close: () => void
}

export interface FormHandle {
  verify: () => boolean
}

/** Answers that let a purchase go on: none, or the guest's, whom the login step takes. */
const passes = (error: string) => error === '' || error === CHECK.noMember || error === CHECK.noAccount

/**
 * The SKU and ladder popup: the chosen values, SKU, quantity and tier over
 * the goods record, and the confirm that checks the group and hands the
 * purchase to the checkout. A purchase whose checks come back after the popup
 * was closed (or its page left or covered) hands nothing over and opens nothing.
 */
export function usePintuanSku(record: Ref<PintuanGoodsDetail>, emit: SkuEvents, form: Ref<FormHandle | null>) {
  const page = usePageScope()
  // a confirm belongs to the opening it was made in
  const openings = page.latest()
  const store = useGoodsDetailStore()
  const member = useMemberStore()
  const { setLoginBack } = useLogin()

  const show = ref(false)
  const buyType = ref('')
  const chosen = ref<string[]>([])
  const skuId = ref<number | string>('')
  const quantity = ref(1)
  const tier = ref(1)
  const busy = ref(false)

  const sku = computed<PintuanSku | undefined>(() => {
    const found = skuListOf(record.value).find((s) => text(s.id) === text(skuId.value) && text(skuId.value) !== '')
    return found
  })
  const detail = computed(() => (sku.value ? { ...sku.value, sku_image: text(sku.value.sku_image) || text(goodsOf(record.value).cover) } : null))
  const rows = computed(() => specRows(record.value, chosen.value))
  const joins = computed(() => takesPart(record.value, chosen.value))
  const max = computed(() => maxQuantity(sku.value))
  const price = computed(() => tierPrice(record.value, sku.value, tier.value))
  const leader = computed(() => leaderPrice(record.value, sku.value))
  const tiers = computed(() => ladderChips(record.value, tier.value))
  const soldOut = computed(() => Number(sku.value?.stock ?? 0) <= 0)

  /** Takes the SKU the chosen values name; a combination no SKU has keeps the last one. */
  function pickSku() {
    const found = findSku(record.value, chosen.value)
    if (!found) return
    skuId.value = found.id ?? ''
    emit.change(found.id ?? '')
  }

  // the goods the choice was made on; the popup keeps it across openings and reloads
  let chosenFor: string | null = null
  watch(
    record,
    () => {
      const key = goodsKey(record.value)
      if (key !== chosenFor) {
        // another goods starts from its own default SKU
        chosenFor = key
        chosen.value = initialValues(record.value)
        skuId.value = ''
        quantity.value = 1
        tier.value = 1
      }
      pickSku()
    },
    { immediate: true },
  )
  // a new bound (another SKU, a changed stock) brings the quantity within it
  watch(max, (bound) => (quantity.value = clampQuantity(quantity.value, bound)), { immediate: true })

  function open(type: string) {
    buyType.value = type
    tier.value = openingTier(record.value, tier.value)
    show.value = true
    emit.open()
  }
  // the request that opens the popup may reach the record after the opening:
  // the tier the chips show locked is the tier the order takes
  watch(
    () => [record.value.check_ladder, record.value.join_type],
    () => {
      if (show.value) tier.value = openingTier(record.value, tier.value)
    },
  )

  function close() {
    if (!show.value) return
    openings.reset()
    show.value = false
    emit.close()
  }

  function chooseValue(position: number, value: string) {
    const next = [...chosen.value]
    next[position] = value
    chosen.value = next
    pickSku()
  }

  function chooseTier(ladder: number) {
    if (tierLocked(record.value)) return
    tier.value = ladder
  }

  function setQuantity(value: unknown) {
    quantity.value = clampQuantity(value, max.value)
  }

  const say = (title: string) => page.toast(title)

  /** One group check; true when the purchase may go on (and the confirm still stands). */
  async function groupCheck(groupId: unknown, stands: () => boolean): Promise<boolean> {
    const goods = goodsOf(record.value)
    const data: { pintuan_id: number | string; group_id?: number | string; join_type: string } = {
      pintuan_id: goods.pintuan_id ?? '',
      join_type: checkJoinType(record.value),
    }
    if (text(groupId) !== '') data.group_id = text(groupId)
    let error: string
    try {
      error = checkError((await page.guard(checkPintuanGroup(data))).data)
    } catch {
      if (stands()) say('网络错误，请重试')
      return false
    }
    if (!stands()) return false
    if (passes(error)) return true
    say(error)
    // the group lists reload on every refusal
    store.setGoodsDetail({ is_recalculate: nextRecalculate(store.goodsDetail.is_recalculate) })
    return false
  }

  /** Why the purchase cannot go on as chosen, or "" when it can. */
  function blocker(): string {
    if (!sku.value || !joins.value) return '该商品规格未参与'
    if (soldOut.value) return '已售罄'
    if (price.value === null) return '该阶梯暂未设置价格'
    return ''
  }

  function limitReached(): boolean {
    if (!overMemberLimit(sku.value)) return false
    say('超出限购数量')
    return true
  }

  async function confirm() {
    if (busy.value) return
    // the chosen-spec row only confirms the choice, which the page already has
    if (buyType.value === '') {
      close()
      return
    }
    const why = blocker()
    if (why) {
      say(why)
      return
    }
    busy.value = true
    try {
      await purchase()
    } finally {
      busy.value = false
    }
  }

  async function purchase() {
    const isCurrent = openings.begin()
    const stands = () => isCurrent() && page.onTop
    const goods = goodsOf(record.value)
    if (!(await groupCheck(record.value.group_id, stands))) return
    if (limitReached()) return
    if (form.value && !form.value.verify()) return
    if (quantity.value < 1) {
      say('库存不足')
      return
    }
    if (!member.info) {
      setLoginBack({ url: PINTUAN_GOODS_ROUTE, param: { pintuan_id: goods.pintuan_id ?? '', group_id: record.value.group_id || '' } })
      return
    }
    if (!(await groupCheck(record.value.group_id || goods.id, stands))) return
    if (limitReached()) return
    if (buyType.value === 'buy_now') {
      // the record may have changed while the group was checked
      const chosenSku = sku.value
      if (!chosenSku) {
        say('该商品规格未参与')
        return
      }
      saveOrderCreateData(pintuanOrder(record.value, chosenSku, quantity.value, tier.value))
      page.openPage({ url: CHECKOUT_ROUTE })
    } else if (buyType.value === 'buy_now_single') {
      // alone, at the regular price: the mall goods page of the same goods
      const sourceId = text(goods.source_id)
      if (!sourceId || sourceId === '0') {
        say('该商品暂不支持单独购买')
        return
      }
      page.openPage({ url: MALL_GOODS_ROUTE, param: { goods_id: sourceId } })
    }
    close()
  }

  return { show, buyType, chosen, sku, detail, rows, joins, max, price, leader, tiers, quantity, tier, busy, soldOut, open, close, chooseValue, chooseTier, setQuantity, confirm }
}
