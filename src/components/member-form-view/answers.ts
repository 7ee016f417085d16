import { isRecord, list, records, text } from '@/utils/guards'

export interface FormAnswer {
  label: string
  value: string
}

function valueText(value: unknown): string {
  if (Array.isArray(value)) return value.map(valueText).filter(Boolean).join('、')
  if (isRecord(value)) return text(value.name) || text(value.value)
  return text(value)
}

/**
 * The answers of a member form record: its field list (`recordsFieldList`
 * with `field_name` and `render_value` or `field_value`) when it has one,
 * else its own plain entries.
 */
export function formAnswers(data: unknown): FormAnswer[] {
  if (!isRecord(data)) return []
  const fields = list(data.recordsFieldList).length ? records(data.recordsFieldList) : null
  if (fields) {
    return fields
      .map((field) => ({ label: text(field.field_name), value: valueText(field.render_value ?? field.field_value) }))
      .filter((answer) => answer.label !== '')
  }
  return Object.entries(data)
    .map(([label, value]) => ({ label, value: valueText(value) }))
    .filter((answer) => answer.value !== '')
}
