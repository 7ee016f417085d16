/*
 * Tests the personal data page in two ways: mounted as a whole to see what it draws from the
 * member record, and as a bare hook to follow its changes. A change is sent to its own
 * 'member/modify/' path and reaches the shared member record only when the server accepts it. The
 * recorder keeps the requests in order, so refused changes show up there too.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '@demo/node'
import { API, fail, ok } from '@demo/reply'
import Personal from '@/app/pages/member/personal.vue'
import { usePersonal } from '@/hooks/pages/usePersonal'
import { localeLoader } from '@/locale'
import { useMemberStore } from '@/stores/member'
import { useSystemStore } from '@/stores/system'
import { mountPage, runInPage } from '../../helpers/page'
import { recordRequests } from '../../helpers/requests'
import { signIn, signInNow } from '../../helpers/session'
import { settle } from '../../helpers/wait'

const ROUTE = 'app/pages/member/personal'
const sent = recordRequests()
/**
 * Turns each change into a pair of field and value: a request to 'member/modify/sex' with value 2
 * becomes ['sex', 2].
 */
const updates = () => sent.filter((request) => request.path.startsWith('member/modify/')).map((request) => [request.path.replace('member/modify/', ''), request.body.value])

async function openPersonal() {
  await localeLoader.loadLocaleMessages(`/${ROUTE}`, 'zh-Hans')
  useSystemStore().currRoute = ROUTE
  const { wrapper } = mountPage(ROUTE, Personal)
  await settle()
  return wrapper
}

describe('personal page', () => {
  it('draws nothing until the member record is there', async () => {
    // A token without a record is the state between signing in and the arrival of the member data.
    useMemberStore().token = 'demo-token'
    const wrapper = await openPersonal()
    expect(wrapper.find('.personal').exists()).toBe(false)
    useMemberStore().info = { member_id: 1, nickname: '小明', headimg: '', mobile: '' }
    await settle()
    expect(wrapper.find('.personal').exists()).toBe(true)
  })

  it('shows "未知" for a missing sex and birthday, the masked mobile, and the form answers', async () => {
    signInNow()
    const member = useMemberStore()
    member.info = { ...member.info!, sex_name: '', birthday: '', mobile: '13800138000' }
    const wrapper = await openPersonal()
    const values = wrapper.findAll('.van-cell__value').map((cell) => cell.text())
    // The first cell is left out; the rest are nickname, sex, mobile and birthday. The mobile
    // keeps its first three and last four digits.
    expect(values.slice(1)).toEqual(['演示会员', '未知', '138****8000', '未知'])
    expect(wrapper.find('.member-form-view').text()).toContain('真实姓名')
  })

  it('a nickname (or sex) the server sent as no text shows empty, on the page and in the nickname editor', async () => {
    // Each field has a type the page does not expect. An object put into text would read '[object
    // Object]', an array as sex counts as missing, and a mobile sent as a number is still masked.
    server.use(http.get(`${API}member/member`, () => ok({ member_id: 1, nickname: { first: '小' }, headimg: null, mobile: 13800138000, sex_name: ['男'] })))
    await signIn()
    const wrapper = await openPersonal()
    expect(wrapper.text()).not.toContain('[object Object]')
    const values = wrapper.findAll('.van-cell__value').map((cell) => cell.text())
    expect(values.slice(1)).toEqual(['', '未知', '138****8000', '未知'])
    // Cell 1 is the nickname, the first value compared above.
    await wrapper.findAll('.van-cell')[1]!.trigger('click')
    await settle()
    const input = wrapper.find('.personal__popup input')
    expect(input.exists()).toBe(true)
    expect((input.element as HTMLInputElement).value).toBe('')
  })

  it('an empty form record shows no form block', async () => {
    signInNow()
    // The request succeeds with an empty object, so the form block has to depend on the content
    // and not on getting a reply.
    server.use(http.get(`${API}diy/form/member_record`, () => ok({})))
    const wrapper = await openPersonal()
    expect(wrapper.find('.personal__form').exists()).toBe(false)
  })

  it('a stored change lands in the member record; a refused one keeps the record and the popup', async () => {
    signInNow()
    const page = runInPage(ROUTE, () => usePersonal())
    const api = page.api
    const member = useMemberStore()
    // The number 2 is what gets sent, while the name '女' is what lands in sex_name of the record.
    await api.chooseSex({ name: '女', value: 2 })
    await api.confirmBirthday('1995-06-01')
    await settle()
    expect(member.info).toMatchObject({ sex_name: '女', birthday: '1995-06-01' })

    // Added only now, so that the two changes above are still accepted.
    server.use(http.put(`${API}member/modify/nickname`, () => fail('昵称包含敏感词')))
    api.openNickname()
    // Opening copies the nickname into a separate text, so typing does not touch the record until
    // the change is stored.
    expect(api.nicknameText.value).toBe('演示会员')
    api.nicknameText.value = '新昵称'
    await api.confirmNickname()
    expect(member.info!.nickname).toBe('演示会员')
    expect(api.nicknameOpen.value).toBe(true)
    expect(fake.lastToast()).toBe('昵称包含敏感词')

    // Spaces alone count as empty and are refused before sending, so the list below holds only one
    // nickname request.
    api.nicknameText.value = '  '
    await api.confirmNickname()
    expect(fake.lastToast()).toBe('请输入昵称')
    expect(updates()).toEqual([
      ['sex', 2],
      ['birthday', '1995-06-01'],
      ['nickname', '新昵称'],
    ])
  })
})
