import { http, type HttpFailure, type HttpResponse } from '@/platform'
import { appConfig } from '@/pages'
import { apiBase } from './settings'
import { messagesForAskingPage, requestSession, type Reply } from './request'

export interface UploadOptions {
  /** Local path (object URL) of the picked file, or the file itself. */
  filePath: string | Blob
  /** Form field of the upload; always "file". */
  name?: string
  /** What the member calls the file (its name); a failure message names it. */
  label?: string
  onProgress?: (percent: number) => void
}

export interface UploadedFile {
  url: string
  [key: string]: unknown
}

function isReply(body: unknown): body is Reply {
  return !!body && typeof body === 'object' && !Array.isArray(body) && 'code' in body
}

/** A stored file's reply; anything else is told to the member and rejects. */
function readReply(res: HttpResponse, toast: (title: string) => void): Reply<UploadedFile> {
  const body = res.isJson && isReply(res.data) ? res.data : null
  if (body && Number(body.code) === 401) {
    requestSession().signedOut()
    throw body
  }
  if (body && Number(body.code) === 1) {
    const data: unknown = body.data
    const url = data && typeof data === 'object' ? (data as { url?: unknown }).url : undefined
    if (typeof url === 'string' && url) return body as Reply<UploadedFile>
  }
  // a "success" without a file is no success: its message would mislead
  const refused = body && Number(body.code) !== 1 && typeof body.msg === 'string' && body.msg
  toast(refused || '上传失败，请稍后重试')
  throw body ?? { code: 0, msg: '上传失败', data: res.data }
}

async function upload(path: string, options: UploadOptions): Promise<Reply<UploadedFile>> {
  const headers: Record<string, string> = { channel: 'app' }
  const pageToast = messagesForAskingPage()
  const toast = (title: string) => pageToast(options.label ? `${options.label}：${title}` : title)
  const token = requestSession().token()
  if (token) headers.token = token
  let res: HttpResponse
  try {
    res = await http.upload({
      url: apiBase + path,
      filePath: options.filePath,
      name: 'file',
      headers,
      timeout: appConfig.networkTimeout.uploadFile,
      onProgress: options.onProgress,
    })
  } catch (err) {
    const failure = err as Partial<HttpFailure>
    toast(failure?.kind === 'timeout' ? '上传超时，请稍后重试' : '上传失败，请检查网络后重试')
    throw err
  }
  return readReply(res, toast)
}

/** Uploads a picked image; resolves with the stored file's reply, rejects after telling the member. */
export function uploadImage(options: UploadOptions): Promise<Reply<UploadedFile>> {
  return upload('file/image', options)
}

/** Uploads a picked video, as uploadImage. */
export function uploadVideo(options: UploadOptions): Promise<Reply<UploadedFile>> {
  return upload('file/video', options)
}

/** A file as the image picker hands it over. */
export interface PickedImage {
  file?: File
  objectUrl?: string
  content?: string
}

/**
 * The stored URL of the first picked image; null when none was picked or the
 * upload failed (the member was told why, with the label when one is given).
 */
export async function uploadPickedImage(picked: PickedImage | PickedImage[], label?: string): Promise<string | null> {
  const first = Array.isArray(picked) ? picked[0] : picked
  const path = first?.file ?? first?.objectUrl ?? first?.content
  if (!path) return null
  try {
    const url = (await uploadImage({ filePath: path, name: 'file', label })).data?.url
    return typeof url === 'string' && url ? url : null
  } catch {
    return null
  }
}
