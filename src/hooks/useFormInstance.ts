import { getCurrentInstance, type Ref } from 'vue'
import type { FormInstance } from 'vant'
import { ui } from '@/platform'

/** A form of the kit whose failed validation is shown as a toast of its first message. */
export interface FormHandle {
  form: FormInstance
  validate: (name?: string | string[]) => Promise<void>
  resetValidation: (name?: string | string[]) => void
}

function firstMessage(errors: unknown): string {
  const list = Array.isArray(errors) ? errors : [errors]
  for (const error of list) {
    const message = error && typeof error === 'object' ? (error as { message?: unknown }).message : undefined
    if (typeof message === 'string' && message) return message
  }
  return ''
}

/**
 * A getter of the page's form: by its reference, else by the name it is
 * registered under in the component; nothing while there is none.
 */
export function useFormInstance(formRef?: Ref<FormInstance | null | undefined> | null, name?: string) {
  const owner = getCurrentInstance()
  return (): FormHandle | undefined => {
    const byName = name ? (owner?.refs[name] as FormInstance | null | undefined) : undefined
    const form = formRef?.value ?? byName ?? undefined
    if (!form) return undefined
    return {
      form,
      validate: (field) =>
        form.validate(field).catch((errors: unknown) => {
          const message = firstMessage(errors)
          if (message) ui.showToast({ title: message, icon: 'none' })
          throw errors
        }),
      resetValidation: (field) => form.resetValidation(field),
    }
  }
}
