// The one wording of a page's failed first load.
import { isRecord, text } from './guards'

export const NETWORK_FAILURE = '网络异常，请检查网络后重试'
export const LOAD_FAILURE = '页面加载失败，请稍后重试'

/** The server's message of a refused reply, a network message when no reply came, else the general one. */
export function loadFailureText(reason: unknown): string {
  if (!isRecord(reason)) return LOAD_FAILURE
  const msg = text(reason.msg).trim()
  if ('code' in reason && msg) return msg
  if (reason.kind === 'fail' || reason.kind === 'timeout') return NETWORK_FAILURE
  return LOAD_FAILURE
}
