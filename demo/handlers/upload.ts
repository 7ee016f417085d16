import { http } from 'msw'
import { API, ok, fail } from '../reply'
import { signedIn } from '../session'

// Stored uploads are shown from the shopper's own copy of the file.
function stored(file: File, fallback: string): string {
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
    if (file.type && !file.type.startsWith(`${kind}/`)) return fail(kind === 'image' ? '请上传图片文件' : '请上传视频文件')
    return ok({ url: stored(file, fallback), name: file.name })
  })
}

export const handlers = [receive('image', 'demo/goods-1.svg'), receive('video', 'demo/poster.svg')]
