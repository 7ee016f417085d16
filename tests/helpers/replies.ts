import { http, HttpResponse } from 'msw'
import { server } from '@demo/node'
import { API } from '@demo/reply'

type Method = 'get' | 'post' | 'put' | 'delete'

/** A success reply in the server's envelope. */
export const okReply = (data: unknown = null, msg = '') => HttpResponse.json({ code: 1, msg, data })

/** A refusal in the server's envelope (code 0 unless told). */
export const failReply = (msg: string, code = 0, data: unknown = null) => HttpResponse.json({ code, msg, data })

/** Answers one API path with this data for the rest of the test. */
export function answer(path: string, data: unknown, method: Method = 'get'): void {
  server.use(http[method](`${API}${path}`, () => okReply(data)))
}

/** Refuses one API path with this message for the rest of the test. */
export function refuse(path: string, msg: string, code = 0, method: Method = 'get'): void {
  server.use(http[method](`${API}${path}`, () => failReply(msg, code)))
}

/** A gate that holds a reply until opened. */
export function gate() {
  let open!: () => void
  const wait = new Promise<void>((resolve) => (open = resolve))
  return { wait, open }
}
