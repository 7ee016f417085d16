/*
 * Checks how setShare turns a layout's share record into currentShare, and how shareMessage and
 * shareNow use the result. Tests that depend on the showing page navigate first, since the default
 * title and link are taken for that page. Several pass the same record for both channels, so the
 * outcome does not depend on which of the two is read.
 */
import { describe, expect, it } from 'vitest'
import { navigation, share } from '@/platform'
import { useSystemStore } from '@/stores/system'
import { currentShare, setShare, shareMessage, useShare } from '@/hooks/useShare'
import { runInPage } from '../helpers/page'

/**
 * Compares just the route part of a link, whatever origin the tests run under. new URL throws on a
 * relative address, so the link has to be a full one as well.
 */
const hashOf = (link: string) => new URL(link).hash

describe('setShare', () => {
  it.each([
    ['nothing', undefined],
    ['the empty text', ''],
    ['an empty record', {}],
    ['empty channels', { wechat: {}, weapp: {} }],
  ])('with %s sets the default share of the current page', (_name, value) => {
    navigation.reLaunch({ url: '/app/pages/index/index' })
    useSystemStore().site = { site_name: 'Tolvane 演示商城' }
    // Puts an old title in place first, so that an empty value has to replace it; simply leaving
    // the settings alone would fail the test.
    setShare({ wechat: { title: '旧的' }, weapp: { title: '旧的' } })
    setShare(value as Parameters<typeof setShare>[0])
    expect(currentShare.value).toMatchObject({ title: 'Tolvane 演示商城', desc: '', imageUrl: '' })
    expect(hashOf(currentShare.value.link)).toBe('#/app/pages/index/index')
  })

  it('takes title, description, image and path of the channel record', () => {
    navigation.reLaunch({ url: '/addon/mall/pages/index?site_id=3' })
    const entry = { title: '店铺首页', desc: '好店', url: 'demo/shop-3.webp', path: '/addon/mall/pages/index?site_id=3' }
    setShare({ wechat: entry, weapp: entry })
    expect(currentShare.value).toMatchObject({ title: '店铺首页', desc: '好店' })
    // The record holds a relative image path. Only the end of the result is compared, so the base
    // address in front of it may be any.
    expect(currentShare.value.imageUrl).toMatch(/\/demo\/shop-3\.webp$/)
    expect(hashOf(currentShare.value.link)).toBe('#/addon/mall/pages/index?site_id=3')
  })

  it('takes a layout\'s link only when it is a web address', () => {
    // A link with a script scheme is dropped in favour of another one, while the https link below
    // is taken over unchanged.
    setShare({ wechat: { title: 'a', link: 'javascript:alert(1)' } })
    expect(currentShare.value.link.startsWith('javascript:')).toBe(false)
    setShare({ wechat: { title: 'a', link: 'https://shop.example/x' } })
    expect(currentShare.value.link).toBe('https://shop.example/x')
  })

  it('isStop keeps the page\'s own settings against a default share until another page shows', () => {
    navigation.reLaunch({ url: '/addon/pintuan/pages/goods/detail?pintuan_id=4' })
    const entry = { title: '拼团好物', desc: '', url: '' }
    setShare({ wechat: entry, weapp: entry, isStop: true })
    // The same call is made twice: here it must change nothing, and after the move to another page
    // it must set that page's default.
    setShare()
    expect(currentShare.value.title).toBe('拼团好物')
    navigation.navigateTo({ url: '/addon/mall/pages/goods/cart' })
    setShare()
    expect(currentShare.value.title).not.toBe('拼团好物')
  })
})

describe('sharing to a chat', () => {
  it('uses the showing page\'s handler over the settings, and drops it when the page hides', () => {
    navigation.reLaunch({ url: '/app/pages/article/detail?id=1' })
    setShare({ wechat: { title: '文章', desc: '摘要' } })
    // open: false leaves the page hidden at first, so the handler counts only between the show and
    // hide calls below.
    const { context: ctx } = runInPage(
      'app/pages/article/detail',
      () => useShare().onShareAppMessage(() => ({ title: '文章标题', path: '/app/pages/article/detail?id=1' })),
      { query: { id: '1' }, open: false },
    )
    ctx.show()
    // The handler returns no description, so '摘要' is filled in from the settings; what it does
    // return goes before them. The timeline has no handler here and keeps the title of the
    // settings.
    expect(shareMessage('app')).toMatchObject({ title: '文章标题', desc: '摘要' })
    expect(shareMessage('timeline').title).toBe('文章')
    ctx.hide()
    expect(shareMessage('app').title).toBe('文章')
  })

  it('copies the link where the browser has no share sheet', async () => {
    navigation.reLaunch({ url: '/app/pages/index/index' })
    setShare()
    // a browser without navigator.share; the fake puts the real one back afterwards
    share.systemShare = async () => false
    // The false from systemShare means that no share sheet has opened, and that is what sends
    // shareNow on to the clipboard and the toast.
    await useShare().shareNow()
    expect(fake.clipboard).toEqual([currentShare.value.link])
    expect(fake.lastToast()).toBe('链接已复制')
  })
})
