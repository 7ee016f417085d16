import { HttpResponse } from 'msw'

export const API = '*/api/'

export function ok(data: unknown = null, msg = '操作成功') {
  return HttpResponse.json({ code: 1, msg, data })
}

export function fail(msg: string, code = 0) {
  return HttpResponse.json({ code, msg, data: null })
}

/** A page of rows as the server's paged lists send it. */
export function paged<T>(rows: T[], url: URL, sizeKey = 'limit') {
  const page = Math.max(1, Number(url.searchParams.get('page')) || 1)
  const limit = Math.max(1, Number(url.searchParams.get(sizeKey)) || 10)
  const data = rows.slice((page - 1) * limit, page * limit)
  return ok({
    data,
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / limit)),
    per_page: limit,
    total: rows.length,
  })
}

/** Reads a JSON body, or an empty record when there is none. */
export async function body(request: Request): Promise<Record<string, unknown>> {
  try {
    const value = (await request.json()) as unknown
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** Query keys, with bracketed keys such as param[member_id] left as written. */
export function query(request: Request): Record<string, string> {
  return Object.fromEntries(new URL(request.url).searchParams.entries())
}
