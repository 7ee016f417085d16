/*
 * Lists invoices by their is_invoice state and opens one by id, both for signed-in members only.
 */
import { http } from 'msw'
import { API, ok, fail, paged } from '../reply'
import { signedIn } from '../session'
import { invoices } from '../fixtures/invoice'

export const handlers = [
  http.get(`${API}basic/invoice`, ({ request }) => {
    if (!signedIn(request)) return fail('登录过期', 401)
    const url = new URL(request.url)
    const state = url.searchParams.get('is_invoice') ?? 'all'
    // The query value is text, so the row's state is turned into a string before comparing; a
    // missing parameter counts as "all".
    const rows = state === 'all' ? invoices : invoices.filter((row) => String(row.is_invoice) === state)
    return paged(rows, url)
  }),
  http.get(`${API}basic/invoice/:id`, ({ request, params }) => {
    if (!signedIn(request)) return fail('登录过期', 401)
    const found = invoices.find((row) => String(row.id) === String(params.id))
    return found ? ok(found) : fail('发票不存在')
  }),
]
