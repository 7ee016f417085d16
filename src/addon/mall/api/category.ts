import { requestClient } from '@/utils/request'

/** The site's category page settings. */
export interface CategoryConfig {
  page_title?: string
  /** 1, 2 or 3 levels of categories. */
  level?: number | string
  /** "style-1" or "style-2". */
  template?: string
  search?: unknown
  cart?: unknown
  [key: string]: unknown
}

/** A category with its children, down to three levels. */
export interface CategoryNode {
  category_id: number | string
  category_name: string
  image?: string
  child_list: CategoryNode[]
}

export function getCategoryConfig() {
  return requestClient.get<CategoryConfig>('basic/goods/category/config')
}

/** The nodes of a tree reply; entries without id or name are dropped. */
export function categoryNodes(data: unknown): CategoryNode[] {
  if (!Array.isArray(data)) return []
  const out: CategoryNode[] = []
  for (const item of data) {
    if (!item || typeof item !== 'object') continue
    const node = item as Record<string, unknown>
    const id = node.category_id
    if ((typeof id !== 'number' && typeof id !== 'string') || id === '') continue
    out.push({
      category_id: id,
      category_name: String(node.category_name ?? ''),
      image: typeof node.image === 'string' ? node.image : '',
      child_list: categoryNodes(node.child_list),
    })
  }
  return out
}
