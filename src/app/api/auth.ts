import { requestClient } from '@/utils/request'

/** What a successful login gives. */
export interface LoginResult {
  token: string
  [key: string]: unknown
}

/** The request record of an SMS code. */
export interface SmsCodeForm {
  mobile: string
  captcha_code: string
  captcha_key: string
  type: string
  captcha_type: string
}

export function usernameLogin(data: { username: string; password: string }) {
  return requestClient.post<LoginResult>('login', data)
}

export function mobileLogin(data: { mobile: string; mobile_code: string; mobile_key: string }) {
  return requestClient.post<LoginResult>('login/mobile', data)
}

/** Sends an SMS code for one purpose ("login", "merchant_settled", ...); the reply holds the code's key. */
export function sendSmsCode(form: SmsCodeForm) {
  return requestClient.post<{ key: string }>(`send/mobile/${encodeURIComponent(form.type)}`, form, { showSuccessMessage: true })
}
