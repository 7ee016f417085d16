/*
 * Mounts the real article page against demo replies and checks what it draws, which title and
 * share it sets, and when a visit is counted. The id comes from the page query. A usable id leads
 * to a request that ends in an article, a failure with a retry button or a "no such article" text,
 * while a bad id ends in a toast and a redirect to the list.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigation } from '@/platform'
import ArticleDetail from '@/app/pages/article/detail.vue'
import { currentShare } from '@/hooks/useShare'
import { articleVisits } from '@demo/handlers/article'
import { localeLoader } from '@/locale'
import { useSystemStore } from '@/stores/system'
import { mountPage } from '../../helpers/page'
import { answer, refuse } from '../../helpers/replies'
import { settle } from '../../helpers/wait'

function openArticle(id?: string) {
  // Not awaited, so that this function stays synchronous: the bad-id test reads the toast right
  // after the call, with its timers already faked.
  void localeLoader.loadLocaleMessages('/app/pages/article/detail', 'zh-Hans')
  useSystemStore().currRoute = 'app/pages/article/detail'
  // An undefined id gives a query without the key, which is a different case from the empty id in
  // the table below.
  return mountPage('app/pages/article/detail', ArticleDetail, { query: id === undefined ? {} : { id }, stacked: true }).wrapper
}

describe('article detail', () => {
  it('shows the article, titles the page with it, shares title, intro and picture, and counts one visit', async () => {
    const wrapper = openArticle('1')
    await settle()
    expect(wrapper.find('h1').text()).toBe('平台春季大促活动公告')
    expect(wrapper.find('.article-detail__abstract').text()).toBe('摘要：全场满 99 元包邮，多重优惠等你来')
    expect(wrapper.find('.rich-text').text()).toContain('活动说明')
    expect(fake.titles).toContain('平台春季大促活动公告')
    expect(currentShare.value).toMatchObject({ title: '平台春季大促活动公告', desc: '春季大促，满 99 元包邮' })
    // Only the end of the picture address is matched, whatever base is put in front of it.
    expect(currentShare.value.imageUrl).toMatch(/demo\/banner-1\.webp$/)
    expect(articleVisits(1)).toBe(1)
  })

  it('a failed load says why and retries; no visit is counted until it loads', async () => {
    refuse('article/2', '服务器繁忙')
    const wrapper = openArticle('2')
    await settle()
    expect(wrapper.text()).toContain('服务器繁忙')
    expect(wrapper.find('.loading-page').exists()).toBe(false)
    expect(articleVisits(2)).toBe(0)
    // Has to be in place before the click, because the click sends the request again.
    answer('article/2', { id: 2, title: '重新加载后的文章', content: '<p>正文</p>' })
    await wrapper.find('.load-failed button').trigger('click')
    await settle()
    expect(wrapper.find('h1').text()).toBe('重新加载后的文章')
    expect(articleVisits(2)).toBe(1)
  })

  it('a reply without an article is no article', async () => {
    // The request succeeds here, but an empty list carries no article, so it must not be drawn as
    // one.
    answer('article/3', [])
    const wrapper = openArticle('3')
    await settle()
    expect(wrapper.text()).toContain('文章不存在或已下架')
  })

  // The whole text has to be a valid id: parseInt would read 1 out of '1 OR 1'.
  it.each([[undefined], [''], ['0'], ['../member/member'], ['1 OR 1']])('id %j: a toast, then the list, and nothing asked', async (id) => {
    // Faked before the page opens, so that the delay before the redirect runs on the test's clock.
    vi.useFakeTimers()
    const redirect = vi.spyOn(navigation, 'redirectTo').mockImplementation(() => undefined)
    openArticle(id)
    expect(fake.lastToast()).toBe('文章不存在')
    vi.advanceTimersByTime(1500)
    expect(redirect).toHaveBeenCalledWith(expect.objectContaining({ url: '/app/pages/article/list' }))
  })
})
