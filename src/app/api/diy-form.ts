import { requestClient } from '@/utils/request'

/** A custom form as the server defines it: its fields are form widgets of a layout. */
export interface DiyFormInfo {
  form_id: number | string
  title?: string
  /** JSON text (or the record) of { global, value }, value being the field list. */
  value?: string | { value?: unknown; [key: string]: unknown }
  [key: string]: unknown
}

export function getDiyFormInfo(formId: number | string) {
  return requestClient.get<DiyFormInfo>('diy/form/info', { form_id: formId })
}
