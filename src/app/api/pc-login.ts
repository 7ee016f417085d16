import { requestClient } from '@/utils/request'

/** Tells the server a signed-in member scanned the PC's code; the caller shows any refusal. */
export function reportPcScan(key: string) {
  return requestClient.get('wechat/scancode', { key }, { showErrorMessage: false })
}

export function getH5ChannelConfig() {
  return requestClient.get<unknown>('channel/h5/config')
}
