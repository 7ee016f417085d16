/*
 * Mounts the promotion poster page and follows it from its query through the poster request to
 * saving the picture in the album. The platform is played by fake, which hands out the download
 * and album results set on it and records toasts, downloads, saved pictures and visits to the
 * settings. Those results must be set before the save button is tapped. A missing or malformed id
 * and a missing login both end before any poster is requested.
 */
import { describe, expect, it, vi } from 'vitest'
import { Popup } from 'vant'
import { storage } from '@/platform'
import { currentShare } from '@/hooks/useShare'
import PromoteCode from '@/addon/mall_fenxiao/pages/promote_code.vue'
import { mountPage, topRoute } from '../../../helpers/page'
import { recordRequests } from '../../../helpers/requests'
import { answer } from '../../../helpers/replies'
import { signInNow } from '../../../helpers/session'
import { FROZEN } from '../../../helpers/timers'
import { settle, waitFor } from '../../../helpers/wait'

const ROUTE = 'addon/mall_fenxiao/pages/promote_code'
const sent = recordRequests()
/**
 * Reads the popup's show property, since a closed popup may leave its elements in the page.
 */
const dialogOpen = (wrapper: ReturnType<typeof mountPage>['wrapper']) => wrapper.findComponent(Popup).props('show') === true

/**
 * Waits for the picture before handing the page over, because a save without a poster does nothing
 * and the saving tests would then wait in vain.
 */
async function openPoster() {
  signInNow()
  const page = mountPage(ROUTE, PromoteCode, { query: { id: '10001' }, stacked: true })
  await waitFor(() => page.wrapper.find('.promote-code__poster').exists())
  return page
}

describe('promotion poster', () => {
  it('loads the member\'s poster and shares the promotion', async () => {
    const { wrapper } = await openPoster()
    // The id from the page query is sent as param[member_id], the same form the goods poster uses.
    expect(sent.find((s) => s.path === 'poster')!.query).toEqual({ type: 'fenxiao', 'param[member_id]': '10001' })
    expect(wrapper.find('.promote-code__poster').attributes('src')).toContain('demo/poster.webp')
    expect(currentShare.value).toMatchObject({ title: '分销推广', desc: '分销推广' })
  })

  it('an empty poster shows no picture and a save that does nothing', async () => {
    signInNow()
    answer('poster', '')
    const { wrapper } = mountPage(ROUTE, PromoteCode, { query: { id: '10001' } })
    await settle()
    expect(wrapper.find('.promote-code__poster').exists()).toBe(false)
    await wrapper.find('.promote-code__save').trigger('click')
    // The tap must stop before the download: with an empty address there is nothing to fetch.
    expect(fake.downloads).toHaveLength(0)
  })

  it.each([['no id', {}], ['an id that is no member id', { id: '../1' }]])('with %s it says so and relaunches the shop home', async (_name, query) => {
    // The clock is replaced before the mount, because the page starts its timer while it is being
    // set up. The toast is there at once, and the relaunch follows 1500 ms later, which leaves
    // time to read it.
    vi.useFakeTimers(FROZEN)
    mountPage(ROUTE, PromoteCode, { query, stacked: true })
    expect(fake.lastToast()).toBe('缺少会员id')
    vi.advanceTimersByTime(1500)
    expect(topRoute()).toBe('addon/mall/pages/index')
    expect(sent.some((s) => s.path === 'poster')).toBe(false)
  })

  it('a guest is sent to login with the way back to this poster', async () => {
    // No sign-in here. The page's own id is stored as the number 10001, while mid, which it merely
    // passes along, stays the text "7".
    mountPage(ROUTE, PromoteCode, { query: { id: '10001', mid: '7' }, stacked: true })
    await waitFor(() => topRoute()?.startsWith('app/pages/auth/'))
    expect(storage.getStorageSync('loginBack')).toEqual({ url: '/addon/mall_fenxiao/pages/promote_code', param: { id: 10001, mid: '7' } })
    expect(sent.some((s) => s.path === 'poster')).toBe(false)
  })
})

describe('saving the poster', () => {
  // Each row gives the download result, the album result and the toast expected. A download can
  // fail in two ways: with an errMsg, which is shown as it is, or with a status such as 404 and no
  // message, which needs a text of its own. Privacy refusals and cancels are recognised by what
  // the album reports, and an unknown failure shows its raw message.
  it.each([
    ['a saved picture', { statusCode: 200 }, null, '保存成功'],
    ['a failed download', { errMsg: 'downloadFile:fail timeout' }, null, 'downloadFile:fail timeout'],
    ['a download answered 404', { statusCode: 404 }, null, '下载失败'],
    ['a privacy refusal', { statusCode: 200 }, { errMsg: 'saveImageToPhotosAlbum:fail privacy', errNo: 104 }, '用户未授权隐私权限，将图像保存到相册失败'],
    ['a cancel', { statusCode: 200 }, { errMsg: 'saveImageToPhotosAlbum:fail cancel' }, '用户取消将图片保存到相册'],
    ['another failure', { statusCode: 200 }, { errMsg: 'saveImageToPhotosAlbum:fail disk full' }, 'saveImageToPhotosAlbum:fail disk full'],
  ])('%s shows its own message', async (_name, download, album, message) => {
    const { wrapper } = await openPoster()
    // Set after the poster has loaded and before the tap, so the results apply to the save alone.
    fake.download = download
    fake.album = album
    await wrapper.find('.promote-code__save').trigger('click')
    await waitFor(() => fake.lastToast() === message)
    expect(fake.saved).toHaveLength(message === '保存成功' ? 1 : 0)
    expect(fake.toasts.every((t) => t.icon === 'none')).toBe(true)
    // None of these outcomes may open the permission dialog; that is kept for a refused album.
    expect(dialogOpen(wrapper)).toBe(false)
  })

  // Platforms word the same refusal in two ways, "fail auth deny" and "fail:auth denied", and both
  // have to lead to the dialog and not to the toast for unknown failures.
  it.each(['saveImageToPhotosAlbum:fail auth deny', 'saveImageToPhotosAlbum:fail:auth denied'])('a refused album (%s) asks for the permission; "取消" only closes', async (errMsg) => {
    const { wrapper } = await openPoster()
    fake.album = { errMsg }
    await wrapper.find('.promote-code__save').trigger('click')
    await waitFor(() => dialogOpen(wrapper))
    // Counted before the cancel, so the last check proves that closing the dialog adds no toast,
    // whatever was shown earlier.
    const toasts = fake.toasts.length
    await wrapper.find('.permission__cancel').trigger('click')
    expect(dialogOpen(wrapper)).toBe(false)
    expect(fake.settingsOpened).toBe(0)
    expect(fake.toasts).toHaveLength(toasts)
  })

  it('"立即授权" opens the permission settings and closes once they report back', async () => {
    const { wrapper } = await openPoster()
    fake.album = { errMsg: 'saveImageToPhotosAlbum:fail auth deny' }
    await wrapper.find('.promote-code__save').trigger('click')
    await waitFor(() => dialogOpen(wrapper))
    expect(wrapper.find('.permission').text()).toContain('您拒绝了保存图片到相册的授权请求')
    await wrapper.find('.permission__grant').trigger('click')
    // The dialog closes on the answer from the settings, which comes later than the tap, so this
    // has to wait where the cancel above does not.
    await waitFor(() => !dialogOpen(wrapper))
    expect(fake.settingsOpened).toBe(1)
  })
})
