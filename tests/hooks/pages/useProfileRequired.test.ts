/*
 * Tests the hook that makes a member complete avatar and nickname. Saving checks the form first,
 * then sends the avatar and after it the nickname, and stops at the first refusal. Only when both
 * are stored does it update the member record, clear the flag and go back. Most tests start from
 * openCompletion, which signs in a member with an incomplete record and fills the form as if
 * typed.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@demo/node'
import { API, fail } from '@demo/reply'
import { navigation, storage } from '@/platform'
import { useMemberStore } from '@/stores/member'
import { useProfileRequired } from '@/hooks/pages/useProfileRequired'
import { runInPage } from '../../helpers/page'
import { recordRequests } from '../../helpers/requests'
import { signInNow } from '../../helpers/session'
import { settle } from '../../helpers/wait'

const ROUTE = 'app/pages/member/profile_required'
const sent = recordRequests()
const updates = () => sent.filter((request) => request.path.startsWith('member/modify/')).map((request) => request.path.replace('member/modify/', ''))

function openCompletion(form: { headimg?: string; nickname?: string } = {}) {
  signInNow()
  const member = useMemberStore()
  // An empty avatar and a nickname of letters and digits only, the kind of name the form itself
  // refuses.
  member.info = { ...member.info!, headimg: '', nickname: 'wx1234567890abcdef' }
  member.profileRequired = true
  // The flag lives in both the store and storage, and a successful save has to clear both.
  storage.setStorageSync('profile_required', true)
  const page = runInPage(ROUTE, () => useProfileRequired())
  // Filled in after the hook has started, so these fields count as typed by the member and not as
  // taken from the record.
  Object.assign(page.api.form, form)
  return page.api
}

describe('profile completion', () => {
  // The last nickname has 8 letters and 8 digits, exactly the 16 where the refusal begins. Spaces
  // alone count as no nickname.
  it.each([
    [{ headimg: '', nickname: '小明' }, '请设置头像'],
    [{ headimg: 'a.png', nickname: '  ' }, '请输入昵称'],
    [{ headimg: 'a.png', nickname: 'abcdefgh12345678' }, '昵称不能为16位及以上的数字字母组合'],
  ])('%j is refused with %s and nothing is sent', async (form, toast) => {
    const api = openCompletion(form)
    await api.save()
    await settle()
    expect(fake.lastToast()).toBe(toast)
    expect(updates()).toEqual([])
  })

  it('saves the avatar, then the nickname, clears the flag and goes back after 800 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const back = vi.spyOn(navigation, 'navigateBack').mockImplementation(() => undefined)
    // 17 characters, but the two Chinese ones mean it is no pure mix of letters and digits, so the
    // length does not matter.
    const api = openCompletion({ headimg: 'demo/avatar.webp', nickname: '小明abcdefghij12345' })
    // opened from another page
    runInPage('app/pages/index/index', () => null, { stacked: true })
    // Puts this page on top of another one; with nothing beneath it there would be no page to go
    // back to.
    runInPage(ROUTE, () => null, { stacked: true })
    await api.save()
    await settle()
    expect(updates()).toEqual(['headimg', 'nickname'])
    const member = useMemberStore()
    expect([member.info!.headimg, member.info!.nickname]).toEqual(['demo/avatar.webp', '小明abcdefghij12345'])
    expect(member.profileRequired).toBe(false)
    expect(storage.getStorageSync('profile_required')).toBeFalsy()
    expect(fake.lastToast()).toBe('保存成功')
    // The success toast gets its 800 ms before the page closes.
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(800)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a refused nickname after a stored avatar says which part failed, keeps the page and the typed fields, and changes nothing locally', async () => {
    server.use(http.put(`${API}member/modify/nickname`, () => fail('昵称包含敏感词')))
    const api = openCompletion({ headimg: 'demo/avatar.webp', nickname: '违规的昵称' })
    await api.save()
    await settle()
    expect(updates()).toEqual(['headimg', 'nickname'])
    expect(fake.lastToast()).toBe('头像已保存，昵称保存失败：昵称包含敏感词')
    const member = useMemberStore()
    // The avatar stays empty locally although the server has stored it: the record changes only
    // once both parts are saved, and the flag stays set.
    expect([member.info!.headimg, member.info!.nickname, member.profileRequired]).toEqual(['', 'wx1234567890abcdef', true])
    expect(api.form).toEqual({ headimg: 'demo/avatar.webp', nickname: '违规的昵称' })
    expect(api.saving.value).toBe(false)
  })

  // Only the nickname is typed here, so the avatar field still follows the record.
  it('follows a record that arrives late in the fields the member left alone, and never overwrites a typed one', async () => {
    const api = openCompletion({ nickname: '小明' })
    const member = useMemberStore()
    // the record reloaded meanwhile (another page, a late reply)
    member.info = { ...member.info!, headimg: 'demo/old.png', nickname: '演示会员' }
    // The form follows the record through a watcher, which runs after the assignment and not
    // during it.
    await settle()
    expect(api.form).toEqual({ headimg: 'demo/old.png', nickname: '小明' })
  })

  it('a refused avatar stops before the nickname is sent', async () => {
    server.use(http.put(`${API}member/modify/headimg`, () => fail('图片违规')))
    const api = openCompletion({ headimg: 'demo/avatar.webp', nickname: '小明' })
    await api.save()
    await settle()
    // Order matters: the avatar goes first, so its refusal leaves the nickname unsent.
    expect(updates()).toEqual(['headimg'])
    expect(fake.lastToast()).toBe('头像保存失败：图片违规')
    expect(useMemberStore().info!.headimg).toBe('')
  })

  it('a second tap while saving sends nothing more', async () => {
    const api = openCompletion({ headimg: 'demo/avatar.webp', nickname: '小明' })
    // Not awaited, so the next call comes while this one is still saving. Each part must then
    // appear once in the list below.
    void api.save()
    await api.save()
    await settle()
    expect(updates()).toEqual(['headimg', 'nickname'])
  })

  it('a guest is sent to the login choice', () => {
    const redirect = vi.spyOn(navigation, 'redirectTo').mockImplementation(() => undefined)
    // No sign-in comes before this, which is why openCompletion is not used.
    const page = runInPage(ROUTE, () => useProfileRequired())
    page.api.start()
    expect(redirect).toHaveBeenCalledWith(expect.objectContaining({ url: '/app/pages/auth/index' }))
  })
})
