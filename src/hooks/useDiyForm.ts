/*
 * Turns a server's form definition into typed fields, ties each to an answer by its id and mirrors
 * edits into storage. load parses the definition, merges the kept answers and records a snapshot;
 * the deep watcher compares against that snapshot and writes real changes only. getData checks
 * nothing itself, so verify has to pass before it is called.
 */
import { reactive, watch } from 'vue'
import { ui } from '@/platform'
import { getDiyFormInfo } from '@/app/api/diy-form'
import { readFormAnswers, removeFormAnswers, writeFormAnswers, type FormAnswers } from '@/utils/diy-form-storage'
import { latest } from '@/utils/latest'
import { isRecord, text } from '@/utils/guards'

export type FieldKind = 'text' | 'textarea' | 'mobile' | 'number' | 'email' | 'identity' | 'radio' | 'checkbox' | 'date' | 'time'

// form widgets that take an answer the form can check; others are not asked
const KINDS: Record<string, FieldKind> = {
  FormInput: 'text',
  FormWechatName: 'text',
  FormTextarea: 'textarea',
  FormMobile: 'mobile',
  FormNumber: 'number',
  FormEmail: 'email',
  FormIdentity: 'identity',
  FormRadio: 'radio',
  FormCheckbox: 'checkbox',
  FormDate: 'date',
  FormTime: 'time',
}

export interface FieldOption {
  id: string
  name: string
}

export interface FormField {
  id: string
  componentName: string
  kind: FieldKind
  name: string
  required: boolean
  placeholder: string
  options: FieldOption[]
  /**
   * A list of option ids for a checkbox, a single string for the other kinds.
   */
  initial: string | string[]
}

export interface FormAnswer {
  id: string
  componentName: string
  name: string
  value: string | string[]
}

/** What getData hands over: the answers with the id they relate to. */
export interface DiyFormData {
  form_id: number | string
  relate_id: number | string
  value: FormAnswer[]
}

export interface DiyFormProps {
  form_id: number | string
  relate_id: number | string
  form_sign: string
  storage_name: string
}

/**
 * Strict on purpose of the comparison: 'false', '0' and 2 all count as off.
 */
function on(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

/**
 * Entries may be records or bare values: { value: 'a', label: 'Red' } gives id 'a' and name 'Red',
 * while a bare 'Red' serves as both. The fallbacks use ??, so they step in for null or undefined
 * but not for an empty string. An entry left without id or name is dropped.
 */
function options(value: unknown): FieldOption[] {
  if (!Array.isArray(value)) return []
  return value
    .map((o) => (isRecord(o) ? { id: text(o.id ?? o.value ?? o.name), name: text(o.name ?? o.label ?? o.value) } : { id: text(o), name: text(o) }))
    .filter((o) => o.id && o.name)
}

function fieldOf(component: unknown): FormField | null {
  if (!isRecord(component)) return null
  const kind = KINDS[text(component.componentName)]
  const id = text(component.id)
  if (!kind || !id) return null
  const field = isRecord(component.field) ? component.field : {}
  const name = text(field.name) || text(component.componentTitle) || text(component.title)
  const opts = options(component.options ?? field.options)
  // Without options a choice can't be answered, and a required one would make verify fail for
  // good, so the field is left out.
  if ((kind === 'radio' || kind === 'checkbox') && !opts.length) return null
  const fallback = field.default ?? component.defaultValue
  // Checkbox defaults keep only ids that are among the options: with options a and b, a default of
  // ['a', 'x'] becomes ['a']. A default that is no array selects nothing.
  const initial =
    kind === 'checkbox' ? (Array.isArray(fallback) ? fallback.map((v) => text(v)).filter((v) => opts.some((o) => o.id === v)) : []) : text(fallback)
  return {
    id,
    componentName: text(component.componentName),
    kind,
    name,
    required: on(field.required),
    placeholder: text(component.placeholder) || text(field.placeholder),
    options: opts,
    initial: kind === 'radio' && !opts.some((o) => o.id === initial) ? '' : initial,
  }
}

/** The answer fields of a form definition; a malformed one has none. */
export function parseFormFields(info: unknown): FormField[] {
  if (!isRecord(info)) return []
  let layout: unknown = info.value
  if (typeof layout === 'string') {
    try {
      // An empty string stands for an empty layout, which ends as no fields without a parse error.
      layout = layout ? (JSON.parse(layout) as unknown) : {}
    } catch {
      return []
    }
  }
  // A record carries its component list under value; an array is the list itself.
  const list = isRecord(layout) ? layout.value : Array.isArray(layout) ? layout : []
  if (!Array.isArray(list)) return []
  return list.map(fieldOf).filter((f): f is FormField => f !== null)
}

/**
 * Kinds without an entry are checked for emptiness only. The number rule takes '-1.5' but neither
 * '.5' nor '1.'.
 */
const patterns: Partial<Record<FieldKind, [RegExp, string]>> = {
  mobile: [/^1\d{10}$/, '请输入正确的手机号'],
  email: [/^[^\s@]+@[^\s@]+\.[^\s@]+$/, '请输入正确的邮箱'],
  identity: [/^\d{17}[\dXx]$/, '请输入正确的身份证号'],
  number: [/^-?\d+(\.\d+)?$/, '请输入数字'],
}

/** What is wrong with an answer, or "" when it passes. */
export function checkAnswer(field: FormField, value: string | string[] | undefined): string {
  // Text made of spaces alone counts as empty.
  const empty = Array.isArray(value) ? value.length === 0 : !String(value ?? '').trim()
  const choose = field.kind === 'radio' || field.kind === 'checkbox' || field.kind === 'date' || field.kind === 'time'
  // Returns before the patterns run, so an optional mobile field left blank passes.
  if (empty) return field.required ? `${choose ? '请选择' : '请输入'}${field.name}` : ''
  const rule = patterns[field.kind]
  // Tested in trimmed form because getData hands over the trimmed text.
  if (rule && !rule[0].test(String(value).trim())) return `${field.name}：${rule[1]}`
  return ''
}

/**
 * A kept answer survives only where it fits the field as now defined. A checkbox loses ids that
 * are no longer options, and an empty list that remains is not replaced by the default; a radio
 * with an unknown id goes back to its default, but a kept "" stands.
 */
function restored(field: FormField, kept: FormAnswers): string | string[] {
  const value = kept[field.id]
  if (field.kind === 'checkbox') {
    return Array.isArray(value) ? value.filter((v) => field.options.some((o) => o.id === v)) : field.initial
  }
  if (typeof value !== 'string') return field.initial
  if (field.kind === 'radio' && value && !field.options.some((o) => o.id === value)) return field.initial
  return value
}

export interface DiyFormState {
  loading: boolean
  failed: boolean
  fields: FormField[]
  answers: FormAnswers
}

/** A server-defined form: loads its fields, keeps unsent answers in storage, checks and hands them over. */
export function useDiyForm(props: () => DiyFormProps) {
  const state = reactive<DiyFormState>({ loading: true, failed: false, fields: [], answers: {} })
  const requests = latest()
  // what storage holds already, so loading writes nothing back
  let saved = ''

  async function load(): Promise<void> {
    const isCurrent = requests.begin()
    // Read before the request goes out, so the answers are looked up under the storage name and
    // sign that belonged to this form_id, even if the props change meanwhile.
    const { form_id, storage_name, form_sign } = props()
    state.loading = true
    state.failed = false
    try {
      const reply = await getDiyFormInfo(form_id)
      if (!isCurrent()) return
      const fields = parseFormFields(reply.data)
      const kept = readFormAnswers(storage_name, form_sign)
      state.fields = fields
      state.answers = Object.fromEntries(fields.map((f) => [f.id, restored(f, kept)]))
      // The watcher runs after this function has set loading to false, so this snapshot is what
      // stops the restored answers from being written back.
      saved = JSON.stringify(state.answers)
    } catch {
      if (isCurrent()) state.failed = true
    } finally {
      // An overtaken load leaves the flag alone, since the newer one is still waiting.
      if (isCurrent()) state.loading = false
    }
  }

  // unsent answers are kept as they are typed
  watch(
    () => state.answers,
    (answers) => {
      const now = JSON.stringify(answers)
      if (state.loading || now === saved) return
      saved = now
      const { storage_name, form_sign } = props()
      // Parsing the string again gives a plain copy, detached from the reactive answers.
      writeFormAnswers(storage_name, form_sign, JSON.parse(now) as FormAnswers)
    },
    { deep: true },
  )

  // Refuses while loading or after a failure, because the field list may then be empty or outdated
  // and the loop would pass it. Stops at the first problem in form order, so one toast shows at a
  // time.
  function verify(): boolean {
    if (state.loading) {
      ui.showToast({ title: '表单加载中，请稍候', icon: 'none' })
      return false
    }
    if (state.failed) {
      ui.showToast({ title: '表单加载失败，请重试', icon: 'none' })
      return false
    }
    for (const field of state.fields) {
      const problem = checkAnswer(field, state.answers[field.id])
      if (problem) {
        ui.showToast({ title: problem, icon: 'none' })
        return false
      }
    }
    return true
  }

  function getData(): DiyFormData {
    const { form_id, relate_id } = props()
    return {
      form_id,
      relate_id,
      value: state.fields.map((f) => {
        // Arrays are copied so the receiver can't alter the form's state through them.
        const value = state.answers[f.id] ?? f.initial
        return { id: f.id, componentName: f.componentName, name: f.name, value: Array.isArray(value) ? [...value] : String(value).trim() }
      }),
    }
  }

  function clearStorage(): void {
    const { storage_name, form_sign } = props()
    removeFormAnswers(storage_name, form_sign)
    // The answers stay on screen, so they become the new snapshot; a watcher run still pending
    // then won't store again what was just removed.
    saved = JSON.stringify(state.answers)
  }

  return { state, load, verify, getData, clearStorage }
}
