import { idSegment } from '@/utils/path-id'
import { requestClient } from '@/utils/request'
import { isRecord, records, text } from '@/utils/guards'

export interface ArticleCategory {
  category_id: number | string
  name: string
}

export interface ArticleItem {
  id: number | string
  title: string
  summary: string
  intro: string
  image: string
  content: string
  create_time: string
}

export function getArticleCategoryList() {
  return requestClient.get<unknown>('article/category')
}

export function getArticleList(data: { category_id: number | string; title: string; page: number; limit: number }) {
  return requestClient.get<unknown>('article/list', data)
}

export async function getArticleDetail(id: unknown) {
  return requestClient.get<unknown>(`article/${idSegment(id)}`)
}

/** Counts one visit; nothing is shown whatever the answer. */
export async function incArticleVisit(id: unknown) {
  return requestClient.put(`article/incVisit/${idSegment(id)}`, {}, { showErrorMessage: false, showSuccessMessage: false })
}

/** The categories of a reply; entries without a name are dropped. */
export function readCategories(data: unknown): ArticleCategory[] {
  return records(data)
    .map((row) => ({ category_id: text(row.category_id), name: text(row.name) }))
    .filter((row) => row.category_id !== '' && row.name !== '')
}

/** An article of a reply, or null when the reply holds none. */
export function readArticle(data: unknown): ArticleItem | null {
  if (!isRecord(data) || text(data.id) === '') return null
  return {
    id: text(data.id),
    title: text(data.title),
    summary: text(data.summary),
    intro: text(data.intro),
    image: text(data.image),
    content: text(data.content),
    create_time: text(data.create_time),
  }
}
