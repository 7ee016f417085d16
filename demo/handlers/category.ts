import { http } from 'msw'
import { API, ok, query } from '../reply'
import { categoryConfig, platformCategories } from '../fixtures/goods'

export const handlers = [
  http.get(`${API}basic/goods/category/config`, () => ok(categoryConfig)),

  // the platform's tree; a shop's tree (site_id set) is the shop area's to answer
  http.get(`${API}basic/goods/category/tree`, ({ request }) => {
    const siteId = Number(query(request).site_id ?? 0)
    if (siteId) return undefined
    return ok(platformCategories)
  }),
]
