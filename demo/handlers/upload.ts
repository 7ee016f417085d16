/*
 * Answers the demo's image and video uploads and serves kept images back. A post must pass the
 * sign-in check, then hold a non-empty file, then match the route's kind before it is stored; the
 * reply's url is a kept path, an object address or, when neither can be made, the route's fallback
 * picture. Writing and reading share one key prefix, so they must change together.
 */
import { http, HttpResponse } from 'msw'
import { API, ok, fail } from '../reply'
import { signedIn } from '../session'

// Stored uploads are shown from the shopper's own copy of the file. Small
// images are kept in the session and served under "demo-upload/", so they
// outlive a reload of the demo; anything else is an object address of the page.
const KEPT_IMAGE_BYTES = 512 * 1024
const KEPT = 'tolvane-demo:upload:'
let uploads = 0

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  // btoa takes only characters up to 255, hence one character per byte.
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

async function kept(file: File): Promise<string | null> {
  const store = globalThis.sessionStorage
  if (!store || !file.type.startsWith('image/') || file.size > KEPT_IMAGE_BYTES) return null
  // The counter starts over with a page load while the session's entries stay, so the time keeps
  // old and new names apart; the counter parts two uploads of the same millisecond.
  const name = `${Date.now().toString(36)}-${++uploads}`
  try {
    // Base64 adds a third: 512 KiB becomes about 683 Ki characters. A full storage throws here,
    // and the caller goes on to an object address.
    store.setItem(KEPT + name, JSON.stringify({ type: file.type, data: toBase64(new Uint8Array(await file.arrayBuffer())) }))
    return `demo-upload/${name}`
  } catch {
    return null
  }
}

async function stored(file: File, fallback: string): Promise<string> {
  const path = await kept(file)
  if (path) return path
  try {
    return URL.createObjectURL(file)
  } catch {
    return fallback
  }
}

function receive(kind: 'image' | 'video', fallback: string) {
  return http.post(`${API}file/${kind}`, async ({ request }) => {
    if (!signedIn(request)) return fail('登录过期', 401)
    let file: FormDataEntryValue | null = null
    try {
      file = (await request.formData()).get('file')
    } catch {
      file = null
    }
    if (!(file instanceof File) || file.size === 0) return fail('请选择要上传的文件')
    // A file with an empty type passes, since browsers leave it empty for kinds they do not know.
    if (file.type && !file.type.startsWith(`${kind}/`)) return fail(kind === 'image' ? '请上传图片文件' : '请上传视频文件')
    return ok({ url: await stored(file, fallback), name: file.name })
  })
}

const served = http.get('*/demo-upload/:name', ({ params }) => {
  const raw = globalThis.sessionStorage?.getItem(KEPT + String(params.name))
  if (!raw) return new HttpResponse(null, { status: 404 })
  const { type, data } = JSON.parse(raw) as { type: string; data: string }
  const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0))
  return new HttpResponse(bytes, { headers: { 'Content-Type': type } })
})

export const handlers = [receive('image', 'demo/goods-1.webp'), receive('video', 'demo/poster.webp'), served]
