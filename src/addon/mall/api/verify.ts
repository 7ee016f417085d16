import { requestClient } from '@/utils/request'

/** Whether the member may verify codes (the reply says so by its code). */
export function checkVerifier() {
  return requestClient.get<unknown>('check_verifier')
}

export function getVerifyByCode(data: Record<string, unknown>) {
  return requestClient.get<unknown>('get_verify_by_code', data)
}
