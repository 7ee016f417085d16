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

type Nested = Record<string, unknown>

// a record whose keys are 0, 1, 2 ... was a list before it went into the query
function listsBack(value: unknown): unknown {
  if (!value || typeof value !== 'object') return value
  const entries = Object.entries(value as Nested).map(([k, v]) => [k, listsBack(v)] as const)
  const isList = entries.length > 0 && entries.every(([k], i) => k === String(i))
  return isList ? entries.map(([, v]) => v) : Object.fromEntries(entries)
}

/** Query keys read back into nested records and lists: body[1][sku_data][0][num]=2. */
export function nestedQuery(request: Request): Nested {
  const root: Nested = {}
  for (const [key, value] of new URL(request.url).searchParams.entries()) {
    const path = key.replace(/\]/g, '').split('[')
    let node = root
    path.forEach((part, i) => {
      if (i === path.length - 1) node[part] = value
      else node = (node[part] && typeof node[part] === 'object' ? node[part] : (node[part] = {})) as Nested
    })
  }
  return listsBack(root) as Nested
}
