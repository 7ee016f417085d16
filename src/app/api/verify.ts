import { keySegment } from '@/utils/path-id'
import { requestClient } from '@/utils/request'
import { httpAddress, isRecord, records, text } from '@/utils/guards'
import { mediaUrl } from '@/utils/common'

/** A verification code and the QR picture of it. */
export interface VerifyCode {
  qrcode: string
  code: string
}

/**
 * The codes a member shows to have an order verified: the kind names what is
 * verified ("shopPickUpOrder", "shopVirtualGoods"), the parameters which one.
 */
export async function getVerifyCodes(type: string, params: Record<string, unknown>) {
  return requestClient.get<unknown>(`verify/code/${keySegment(type)}`, params)
}

/** The codes of a reply; entries without a code are dropped, pictures only from image addresses. */
export function readVerifyCodes(data: unknown): VerifyCode[] {
  return records(data)
    .map((entry) => ({ qrcode: qrImage(entry.qrcode), code: text(entry.code) }))
    .filter((entry) => entry.code !== '')
}

// a QR picture comes inline (a data address of an image), from a web address or as a stored file
function qrImage(value: unknown): string {
  const source = isRecord(value) ? '' : text(value).trim()
  if (/^data:image\/(png|jpe?g|gif|webp);base64,[a-z0-9+/=\s]+$/i.test(source)) return source
  if (httpAddress(source)) return source
  return /^[\w-]+(\/[\w.-]+)*$/.test(source) && !source.includes('..') ? mediaUrl(source) : ''
}
