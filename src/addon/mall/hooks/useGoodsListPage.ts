import { computed, reactive, ref } from 'vue'
import { openPage } from '@/router/navigation'
import { pageRows } from '@/components/paged-list/pager'
import { getGoodsCouponPages, getGoodsPages, getGoodsShopPages, type GoodsListItem } from '@/addon/mall/api/goods'
import { text } from '@/utils/guards'
import { latest } from '@/utils/latest'

export type GoodsOrder = '' | 'sale_num' | 'price'

/** What a goods list is filtered by; every key comes from the opening page. */
export interface GoodsListFilter {
  keyword: string
  goods_category: string
  curr_goods_category: string
  site_id: string
  coupon_id: string
}

const clean = (value: unknown) => text(value).trim()

/** The filter a page query names; the in-shop search sends its keyword as goods_name. */
export function filterFromQuery(query: Record<string, unknown>): GoodsListFilter {
  return {
    keyword: clean(query.keyword) || clean(query.goods_name),
    goods_category: clean(query.goods_category),
    curr_goods_category: clean(query.curr_goods_category),
    site_id: clean(query.site_id),
    coupon_id: clean(query.coupon_id),
  }
}

/** The request of one page: a coupon's goods, a shop's goods or the mall's, with the set filters only. */
export function goodsListRequest(filter: GoodsListFilter, order: GoodsOrder, sort: 'asc' | 'desc', page: number, limit: number) {
  const query: Record<string, unknown> = { page, limit }
  if (filter.keyword) query.keyword = filter.keyword
  if (filter.goods_category) query.goods_category = filter.goods_category
  if (filter.curr_goods_category) query.curr_goods_category = filter.curr_goods_category
  if (filter.site_id) query.site_id = filter.site_id
  if (filter.coupon_id) query.coupon_id = filter.coupon_id
  if (order) {
    query.order = order
    query.sort = sort
  }
  const call = filter.coupon_id ? getGoodsCouponPages : filter.site_id ? getGoodsShopPages : getGoodsPages
  return { call, query }
}

/**
 * One goods list for the mall list, the search and a shop's goods: filters
 * from the query, a keyword box, ordering by sales or price (price flips
 * between rising and falling), paged rows.
 */
export function useGoodsListPage(options: { waitForKeyword?: boolean } = {}) {
  const filter = reactive<GoodsListFilter>(filterFromQuery({}))
  const order = ref<GoodsOrder>('')
  const sort = ref<'asc' | 'desc'>('asc')
  const rows = ref<GoodsListItem[]>([])
  const keywordInput = ref('')
  /** Bumped when the list must start again from page 1. */
  const restarts = ref(0)
  const requests = latest()
  const waiting = computed(() => !!options.waitForKeyword && !filter.keyword)

  function setQuery(query: Record<string, unknown>) {
    Object.assign(filter, filterFromQuery(query))
    keywordInput.value = filter.keyword
  }

  async function load(page: number, size: number): Promise<number> {
    if (waiting.value) return 0
    const isCurrent = requests.begin()
    const { call, query } = goodsListRequest(filter, order.value, sort.value, page, size)
    const reply = await call(query)
    const got = pageRows<GoodsListItem>(reply.data)
    if (!isCurrent()) return got.length
    rows.value = page === 1 ? got : [...rows.value, ...got]
    return got.length
  }

  function restart() {
    rows.value = []
    requests.reset()
    restarts.value++
  }

  function search() {
    const wasWaiting = waiting.value
    filter.keyword = keywordInput.value.trim()
    // the list that appears now asks for page 1 by itself
    if (wasWaiting) rows.value = []
    else restart()
  }

  function sortBy(next: GoodsOrder) {
    if (next === 'price' && order.value === 'price') sort.value = sort.value === 'asc' ? 'desc' : 'asc'
    else {
      order.value = next
      sort.value = next === 'sale_num' ? 'desc' : 'asc'
    }
    restart()
  }

  function openGoods(item: GoodsListItem) {
    openPage({ url: '/addon/mall/pages/goods/detail', param: { goods_id: item.goods_id } })
  }

  return { filter, order, sort, rows, keywordInput, restarts, waiting, setQuery, load, search, sortBy, openGoods }
}
