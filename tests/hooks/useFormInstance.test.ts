/* eslint-disable vue/one-component-per-file -- each case mounts its own small host */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { Form, Field, type FormInstance } from 'vant'
import { useFormInstance, type FormHandle } from '@/hooks/useFormInstance'

/** A form with two required fields, found by reference or by registered name. */
function host(by: 'ref' | 'name', values: { name: string; mobile: string }) {
  // Holds a getter that finds nothing until `setup` replaces it during `mount`.
  let getter: () => FormHandle | undefined = () => undefined
  const Host = defineComponent({
    setup() {
      const formRef = ref<FormInstance | null>(null)
      // By name there is no ref object to pass, so 'deliveryForm' has to match the string ref that
      // the render function gives the form. Vue files a string ref under the component that
      // renders it, which is why the hook is called in this component's `setup`.
      getter = by === 'ref' ? useFormInstance(formRef) : useFormInstance(null, 'deliveryForm')
      return () =>
        h(
          Form,
          { ref: by === 'ref' ? formRef : 'deliveryForm', showErrorMessage: false },
          {
            default: () => [
              h(Field, { name: 'name', modelValue: values.name, rules: [{ required: true, message: '请输入姓名' }] }),
              h(Field, { name: 'mobile', modelValue: values.mobile, rules: [{ required: true, message: '请输入手机号码' }] }),
            ],
          },
        )
    },
  })
  const wrapper = mount(Host)
  return { wrapper, getter: () => getter() }
}

describe('useFormInstance', () => {
  it.each(['ref', 'name'] as const)('finds the form by %s and resolves when every rule passes', async (by) => {
    const { getter } = host(by, { name: '张三', mobile: '13800138000' })
    const form = getter()
    expect(form).toBeDefined()
    await expect(form!.validate()).resolves.toBeUndefined()
    expect(fake.toasts).toEqual([])
  })

  it('a failing form rejects after a toast of its first message only', async () => {
    const { getter } = host('ref', { name: '', mobile: '' })
    // The rejection has to reach the caller even though the toast has been shown, because it is
    // what stops a submit from going on.
    await expect(getter()!.validate()).rejects.toBeDefined()
    // Both fields are empty, yet the whole toast list is compared, so a second toast for the
    // mobile number would fail. The name comes first because its field is rendered first.
    expect(fake.toasts).toEqual([{ title: '请输入姓名', icon: 'none' }])
  })

  it('gives nothing while there is no form', () => {
    const Empty = defineComponent({
      setup() {
        // Neither way can succeed: the ref stays null and nothing is registered as 'missing'. The
        // getter runs during the first render, so throwing instead of returning undefined would
        // break the mount.
        const getter = useFormInstance(ref(null), 'missing')
        return () => h('div', String(getter() === undefined))
      },
    })
    expect(mount(Empty).text()).toBe('true')
  })
})
