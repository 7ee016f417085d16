import { storage } from '@/platform'
import { isRecord } from '@/utils/guards'

/** Answers of one form: field id -> value. */
export type FormAnswers = Record<string, string | string[]>

// every storage name a form has written, so sign-out can find them all
const NAMES_KEY = 'diyFormStorageNames'
const ORDER_FORM_NAME = 'diyFormStorageByOrderPayment'

function names(): string[] {
  const list = storage.getStorageSync<unknown>(NAMES_KEY)
  return Array.isArray(list) ? list.filter((n): n is string => typeof n === 'string' && n !== '') : []
}

function remember(name: string): void {
  const list = names()
  if (!list.includes(name)) storage.setStorageSync(NAMES_KEY, [...list, name])
}

function cleanAnswers(value: unknown): FormAnswers {
  const answers: FormAnswers = {}
  if (!isRecord(value)) return answers
  for (const [id, answer] of Object.entries(value)) {
    if (typeof answer === 'string') answers[id] = answer
    else if (Array.isArray(answer)) answers[id] = answer.filter((a): a is string => typeof a === 'string')
  }
  return answers
}

/** The kept answers of one use of a form (its sign) under a storage name. */
export function readFormAnswers(name: string, sign: string): FormAnswers {
  if (!name || !sign) return {}
  const group = storage.getStorageSync<unknown>(name)
  return isRecord(group) ? cleanAnswers(group[sign]) : {}
}

export function writeFormAnswers(name: string, sign: string, answers: FormAnswers): void {
  if (!name || !sign) return
  const stored = storage.getStorageSync<unknown>(name)
  const group = isRecord(stored) ? stored : {}
  storage.setStorageSync(name, { ...group, [sign]: answers })
  remember(name)
}

/** Drops the answers of one use; the name goes when nothing else is kept under it. */
export function removeFormAnswers(name: string, sign: string): void {
  if (!name || !sign) return
  const stored = storage.getStorageSync<unknown>(name)
  if (!isRecord(stored)) return storage.removeStorageSync(name)
  const { [sign]: _dropped, ...rest } = stored
  if (Object.keys(rest).length) storage.setStorageSync(name, rest)
  else storage.removeStorageSync(name)
}

/** Removes every kept form answer; called when the member signs out. */
export function clearDiyFormStorage(): void {
  for (const name of names()) storage.removeStorageSync(name)
  storage.removeStorageSync(ORDER_FORM_NAME)
  storage.removeStorageSync(NAMES_KEY)
}
