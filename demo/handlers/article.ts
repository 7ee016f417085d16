/*
 * Serves article categories, a filtered list and single articles from fixtures, and counts reads.
 * The counts are the only state; they live in memory and a reset empties them.
 */
import { http } from 'msw'
import { API, ok, fail, paged } from '../reply'
import { articleCategories, articles } from '../fixtures/article'

const visits = new Map<number, number>()

export function reset(): void {
  visits.clear()
}

export const handlers = [
  http.get(`${API}article/category`, () => ok(articleCategories)),
  http.get(`${API}article/list`, ({ request }) => {
    const url = new URL(request.url)
    const category = url.searchParams.get('category_id') ?? ''
    const title = (url.searchParams.get('title') ?? '').trim()
    // An empty filter lets every row through; the title matches as a case-sensitive part of the
    // text.
    const rows = articles.filter((a) => (!category || String(a.category_id) === category) && (!title || a.title.includes(title)))
    return paged(rows, url)
  }),
  http.put(`${API}article/incVisit/:id`, ({ params }) => {
    // Made a number because a Map treats '5' and 5 as different keys, and `articleVisits` looks up
    // by number.
    const id = Number(params.id)
    visits.set(id, (visits.get(id) ?? 0) + 1)
    return ok(null)
  }),
  // id 999 is a withdrawn article
  http.get(`${API}article/:id`, ({ params }) => {
    const found = articles.find((a) => String(a.id) === String(params.id))
    return found ? ok(found) : fail('文章不存在或已删除')
  }),
]

/** How often an article was counted as read (for tests). */
export const articleVisits = (id: number) => visits.get(id) ?? 0
