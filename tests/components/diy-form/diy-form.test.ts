/*
 * Exercises custom form handling from the inside out: parsing a layout into fields, checking
 * single answers, keeping typed answers in storage, and finally the mounted component. Kept
 * answers are addressed by two keys, a storage name and a form sign inside it, and most of the
 * storage cases turn on that split. The hook cases go through one path: build a form from props,
 * await its load, change its answers, wait a tick, then read storage back. Storage is shared
 * state, so a later form with the same two keys picks up what an earlier one wrote.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@demo/node'
import { DEMO_TOKEN } from '@demo/session'
import { storage } from '@/platform'
import { useMemberStore } from '@/stores/member'
import { checkAnswer, parseFormFields, useDiyForm, type DiyFormProps, type FormField } from '@/hooks/useDiyForm'
import { clearDiyFormStorage, readFormAnswers, writeFormAnswers } from '@/utils/diy-form-storage'
import DiyForm from '@/components/diy-form/diy-form.vue'

const goodsName = 'diyFormStorageByGoodsDetail_301_siteId_3_memberId_10001'
const goodsSign = 'goodsDetail_301_siteId_3_memberId_10001_formId_1'
const orderName = 'diyFormStorageByOrderPayment'

const props = (over: Partial<DiyFormProps> = {}): DiyFormProps => ({
  form_id: 1,
  relate_id: 301,
  form_sign: goodsSign,
  storage_name: goodsName,
  ...over,
})

/**
 * Each call builds an independent form, so calling it twice with the same props acts like leaving
 * the page and coming back: storage is the one link between the two.
 */
async function loaded(p = props()) {
  const form = useDiyForm(() => p)
  await form.load()
  return form
}

describe('form definition', () => {
  it('takes the answer fields of the layout and leaves out what it cannot ask', () => {
    const value = JSON.stringify({
      value: [
        { id: 'a', componentName: 'FormInput', field: { name: '姓名', required: 1 } },
        { id: 'b', componentName: 'FormRadio', field: { name: '性别' }, options: [] },
        { id: 'c', componentName: 'FormSubmit' },
        { componentName: 'FormInput', field: { name: '无编号' } },
        'junk',
      ],
    })
    // Only "a" survives. "b" is a radio with an empty option list, "c" has no field, the fourth
    // entry has no id, and the last is not an object. The numeric flag 1 comes out as the boolean
    // true.
    expect(parseFormFields({ form_id: 1, value }).map((f) => [f.id, f.name, f.required])).toEqual([['a', '姓名', true]])
  })

  it.each([
    ['no record', null],
    ['broken JSON', { value: '{oops' }],
    ['no field list', { value: '{"value":{}}' }],
  ])('%s gives no fields', (_name, info) => {
    expect(parseFormFields(info)).toEqual([])
  })
})

describe('checking answers', () => {
  const field = (kind: FormField['kind'], required = true): FormField => ({
    id: 'x',
    componentName: '',
    kind,
    name: '字段',
    required,
    placeholder: '',
    options: [],
    initial: '',
  })

  // Emptiness is judged first, and only a required field complains about it; two spaces count as
  // empty. A value that is present is checked for format even when optional, so an optional mobile
  // "123" still fails. "1380013800" fails for having ten digits instead of eleven, and "1e5" is
  // refused although JavaScript would read it as a number.
  it.each([
    ['text', '  ', true, '请输入字段'],
    ['text', '', false, ''],
    ['radio', '', true, '请选择字段'],
    ['checkbox', [], true, '请选择字段'],
    ['mobile', '1380013800', true, '字段：请输入正确的手机号'],
    ['mobile', '13800138000', true, ''],
    ['mobile', '123', false, '字段：请输入正确的手机号'],
    ['email', 'a@b', true, '字段：请输入正确的邮箱'],
    ['identity', '11010119900101123X', true, ''],
    ['number', '1.5', true, ''],
    ['number', '1e5', true, '字段：请输入数字'],
  ] as const)('%s %j (required %s) -> %j', (kind, value, required, message) => {
    // The cast is needed because "as const" turns the empty checkbox list into a readonly tuple,
    // which does not fit string[].
    expect(checkAnswer(field(kind, required), value as string | string[])).toBe(message)
  })
})

describe('kept answers', () => {
  it('keeps typed answers under the storage name and the form sign, and finds them again', async () => {
    const form = await loaded()
    form.state.answers.f_name = '张三'
    form.state.answers.f_extra = ['gift']
    // Changed answers reach storage by the next tick, not at the moment of assignment, so reading
    // without this wait could miss them.
    await nextTick()
    expect(readFormAnswers(goodsName, goodsSign)).toMatchObject({ f_name: '张三', f_extra: ['gift'] })
    const again = await loaded()
    expect(again.state.answers).toMatchObject({ f_name: '张三', f_extra: ['gift'] })
  })

  it('two shops\' order forms share one storage name without mixing', async () => {
    const shop1 = await loaded(props({ relate_id: 1, storage_name: orderName, form_sign: 'siteId_1_memberId_10001_formId_1' }))
    const shop2 = await loaded(props({ relate_id: 2, storage_name: orderName, form_sign: 'siteId_2_memberId_10001_formId_1' }))
    shop1.state.answers.f_name = '一号'
    shop2.state.answers.f_name = '二号'
    await nextTick()
    // Clearing removes the entry of this form's sign alone. Reading that sign then gives an empty
    // object, while the other shop's entry under the same storage name stays.
    shop1.clearStorage()
    expect(readFormAnswers(orderName, 'siteId_1_memberId_10001_formId_1')).toEqual({})
    expect(readFormAnswers(orderName, 'siteId_2_memberId_10001_formId_1')).toMatchObject({ f_name: '二号' })
  })

  it('loading writes nothing; a kept answer that no longer fits the field is dropped', async () => {
    // "night" is not among the options of f_time and "gone" is not among those of f_extra. The
    // single choice falls back to an empty string, while the multiple choice keeps its valid part,
    // "gift".
    writeFormAnswers(goodsName, goodsSign, { f_time: 'night', f_extra: ['gift', 'gone'], f_name: '李四' })
    const form = await loaded()
    expect(form.state.answers).toMatchObject({ f_time: '', f_extra: ['gift'], f_name: '李四' })
    await nextTick()
    // The dropped value is still in storage after a tick: fitting kept answers to the fields while
    // loading must not count as typing, or opening a form would overwrite what was stored.
    expect(readFormAnswers(goodsName, goodsSign).f_time).toBe('night')
  })

  it('sign-out removes every kept answer', async () => {
    const goods = await loaded()
    const order = await loaded(props({ storage_name: orderName, form_sign: 'siteId_3_memberId_10001_formId_1' }))
    goods.state.answers.f_name = 'a'
    order.state.answers.f_name = 'b'
    await nextTick()
    // An unrelated key goes in before signing out, to prove that logout removes the form entries
    // selectively instead of emptying the whole storage.
    storage.setStorageSync('diyPageBlank', ['app/pages/index/index'])
    const member = useMemberStore()
    member.token = DEMO_TOKEN
    await member.logout()
    expect(storage.getStorageSync(goodsName)).toBe('')
    expect(storage.getStorageSync(orderName)).toBe('')
    expect(storage.getStorageSync('diyPageBlank')).toEqual(['app/pages/index/index'])
  })

  it('clearing when nothing was kept leaves other keys alone', () => {
    storage.setStorageSync('orderCreateData', { body: {} })
    clearDiyFormStorage()
    expect(storage.getStorageSync('orderCreateData')).toEqual({ body: {} })
  })
})

describe('verify and getData', () => {
  it('stops at the first wrong answer with its message, then hands the answers over with relate_id', async () => {
    const form = await loaded()
    expect(form.verify()).toBe(false)
    expect(fake.lastToast()).toBe('请输入收货人姓名')
    // The spaces around the name are deliberate: verification accepts them, and getData hands over
    // the trimmed "王五".
    Object.assign(form.state.answers, { f_name: ' 王五 ', f_mobile: '13800138000', f_time: 'pm' })
    expect(form.verify()).toBe(true)
    const data = form.getData()
    expect(data).toMatchObject({ form_id: 1, relate_id: 301 })
    expect(data.value.find((a) => a.id === 'f_name')).toEqual({ id: 'f_name', componentName: 'FormInput', name: '收货人姓名', value: '王五' })
    // Optional fields left unanswered are handed over too, and the order is that of the form, not
    // the order of filling in.
    expect(data.value.map((a) => a.id)).toEqual(['f_name', 'f_mobile', 'f_time', 'f_extra', 'f_date', 'f_note'])
  })

  it('a form that failed to load does not pass, and says why', async () => {
    const form = await loaded(props({ form_id: 99 }))
    expect(form.state.failed).toBe(true)
    // A failed form has no fields that could be found wrong, so verify has to look at the failed
    // state itself; otherwise an empty check would let it through.
    expect(form.verify()).toBe(false)
    expect(fake.lastToast()).toBe('表单加载失败，请重试')
  })
})

describe('the form on screen', () => {
  it('draws the fields, keeps what is typed and exposes verify, getData and clearStorage', async () => {
    const wrapper = mount(DiyForm, { props: { ...props(), form_border: 'none' } })
    await flushPromises()
    expect(wrapper.classes()).toContain('diy-form--borderless')
    // The asterisk marks the three required fields, the same ones that had to be filled in before
    // verify passed above.
    expect(wrapper.findAll('.diy-form__label').map((l) => l.text())).toEqual(['*收货人姓名', '*联系电话', '*送达时段', '附加服务', '期望日期', '备注'])
    await wrapper.find('input[name="f_name"]').setValue('赵六')
    await nextTick()
    expect(readFormAnswers(goodsName, goodsSign).f_name).toBe('赵六')
    const api = wrapper.vm as unknown as { verify: () => boolean; getData: () => { relate_id: unknown }; clearStorage: () => void }
    // Name alone is not enough, as mobile and time are still empty. getData does not depend on
    // that result and returns its data anyway, so a caller has to run verify itself.
    expect(api.verify()).toBe(false)
    expect(api.getData().relate_id).toBe(301)
    api.clearStorage()
    // This was the one sign kept under the storage name, so the whole key reads as absent once it
    // is cleared.
    expect(storage.getStorageSync(goodsName)).toBe('')
  })

  it('offers a retry when the form cannot be loaded', async () => {
    let calls = 0
    // Only the first request is answered here with a failure. Returning undefined afterwards makes
    // msw fall through to the next matching handler, so the retry gets the regular form.
    server.use(
      http.get('*/api/diy/form/info', () => (++calls === 1 ? HttpResponse.json({ code: 0, msg: '网络繁忙', data: null }) : undefined)),
    )
    const wrapper = mount(DiyForm, { props: props() })
    await flushPromises()
    await wrapper.find('.diy-form__retry').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.diy-form__field')).toHaveLength(6)
  })
})
