import { computed, onMounted, ref } from 'vue'
import { onLoad, onShow } from '@/platform'
import { setTopTabbarParam, type TopTabbarData } from '@/hooks/useTopTabbar'
import { useCartStore } from '@/stores/cart'
import { getGoodsCategoryTree } from '@/addon/mall/api/shop'
import { categoryNodes, getCategoryConfig, type CategoryConfig, type CategoryNode } from '@/addon/mall/api/category'
import { usePageScope } from '@/router/navigation'

export type CategoryTemplate = 'one' | 'two' | 'two-goods' | 'three' | ''

/** Which template the settings name; any other pair names none. */
export function templateOf(level: unknown, template: unknown): CategoryTemplate {
  const key = `${Number(level)}:${String(template ?? '')}`
  const table: Record<string, CategoryTemplate> = {
    '1:style-1': 'one',
    '2:style-1': 'two',
    '2:style-2': 'two-goods',
    '3:style-1': 'three',
  }
  return table[key] ?? ''
}

/** A settings entry is set when present and not false, 0 or empty text; any record and any other text counts. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== ''
}

const header = (title: string) => setTopTabbarParam({ title, topStatusBar: { textColor: '#333' } })

/** The category page: its settings, header and the template they choose. */
export function useCategoryPage() {
  const page = usePageScope()
  const cart = useCartStore()
  const categoryId = ref<number | string>(0)
  const config = ref<CategoryConfig>({})
  const topTabbar = ref<TopTabbarData>(header('商品分类'))

  const showBody = computed(() => isSet(config.value.search) && isSet(config.value.cart))
  const template = computed(() => templateOf(config.value.level, config.value.template))

  async function loadConfig() {
    try {
      const reply = await getCategoryConfig()
      const data = reply.data && typeof reply.data === 'object' && !Array.isArray(reply.data) ? reply.data : {}
      config.value = data
      const title = String(data.page_title ?? '')
      page.setTitle(title)
      topTabbar.value = header(title)
    } catch {
      // the request client has shown the message; the page keeps its header
    }
  }

  onLoad((query) => {
    categoryId.value = query.category_id ? String(query.category_id) : 0
    void loadConfig()
  })
  onShow(() => void cart.getList())

  return { categoryId, config, topTabbar, showBody, template }
}

/** The path of ids from the top down to a category, or [] when the tree lacks it. */
export function pathTo(tree: CategoryNode[], id: unknown): Array<number | string> {
  for (const node of tree) {
    if (String(node.category_id) === String(id)) return [node.category_id]
    const below = pathTo(node.child_list, id)
    if (below.length) return [node.category_id, ...below]
  }
  return []
}

/** The platform's category tree, opened at the page's category when it names one. */
export function useCategoryTree(categoryId: () => number | string) {
  const tree = ref<CategoryNode[]>([])
  const loading = ref(true)
  const failed = ref(false)
  const active = ref(0)
  const activeChild = ref(0)

  const current = computed(() => tree.value[active.value])
  const child = computed(() => current.value?.child_list[activeChild.value])

  async function load() {
    loading.value = true
    failed.value = false
    try {
      const reply = await getGoodsCategoryTree({ site_id: 0 })
      tree.value = categoryNodes(reply.data)
      const path = pathTo(tree.value, categoryId())
      active.value = Math.max(0, tree.value.findIndex((n) => n.category_id === path[0]))
      activeChild.value = Math.max(0, current.value?.child_list.findIndex((n) => n.category_id === path[1]) ?? 0)
    } catch {
      failed.value = true
    } finally {
      loading.value = false
    }
  }

  function select(index: number) {
    active.value = index
    activeChild.value = 0
  }

  onMounted(load)
  return { tree, loading, failed, active, activeChild, current, child, load, select }
}
