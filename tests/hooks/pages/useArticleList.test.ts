/*
 * Mounts the real article list page and follows its list requests through a recorder. The tests
 * act on the category tabs and the search box, let the page settle, then compare both the drawn
 * items and the queries sent. Their order matters: the page's opening request is entry 0 of the
 * first-page requests, and later searches follow it.
 */
import { describe, expect, it } from 'vitest'
import ArticleList from '@/app/pages/article/list.vue'
import { localeLoader } from '@/locale'
import { useSystemStore } from '@/stores/system'
import { mountPage } from '../../helpers/page'
import { recordRequests } from '../../helpers/requests'
import { refuse } from '../../helpers/replies'
import { settle, waitFor } from '../../helpers/wait'

/**
 * Shared by the tests in this file; counts such as toHaveLength(1) hold only when it starts each
 * test empty.
 */
const sent = recordRequests('article/list')

/**
 * Requests for later pages are left out, so an entry stands for a list started afresh and
 * scrolling does not disturb the count.
 */
const firstPages = () => sent.filter((request) => request.query.page === '1').map((request) => request.query)
const categories = (wrapper: { findAll(s: string): { text(): string }[] }) => wrapper.findAll('.tab-strip__tab').map((tab) => tab.text())

async function openList() {
  await localeLoader.loadLocaleMessages('/app/pages/article/list', 'zh-Hans')
  useSystemStore().currRoute = 'app/pages/article/list'
  const page = mountPage('app/pages/article/list', ArticleList)
  await settle()
  return page.wrapper
}

describe('article list', () => {
  it('starts with "全部" and the server categories, asking with an empty category and title', async () => {
    const wrapper = await openList()
    expect(categories(wrapper)).toEqual(['全部', '平台公告', '购物指南', '活动资讯'])
    expect(firstPages()).toEqual([expect.objectContaining({ category_id: '', title: '' })])
    // A lower bound, so more demo articles do not break the test.
    expect(wrapper.findAll('.article-list__item').length).toBeGreaterThanOrEqual(10)
  })

  it('typing searches nothing until the search icon is tapped; a category change then uses the text', async () => {
    const wrapper = await openList()
    await wrapper.find('input[type="search"]').setValue('指南')
    // Enter must not search either: the single first-page request counted below is the one from
    // opening the page.
    await wrapper.find('input[type="search"]').trigger('keydown', { key: 'Enter' })
    await settle()
    expect(firstPages()).toHaveLength(1)
    await wrapper.find('.article-list__search-icon').trigger('click')
    await settle()
    expect(firstPages()[1]).toMatchObject({ title: '指南' })
    expect(wrapper.findAll('.article-list__item').map((item) => item.find('.article-list__title').text())).toEqual(['新手购物指南：从下单到收货'])
    // Tab 0 is "全部", which the page adds itself, so tab 1 is the first category from the server.
    await wrapper.findAll('.tab-strip__tab')[1]!.trigger('click')
    await settle()
    // The third fresh list, after the opening one and the search. The search text survives the
    // change of category.
    expect(firstPages()[2]).toMatchObject({ category_id: '1', title: '指南' })
    expect(wrapper.findAll('.tab-strip__tab')[1]!.attributes('aria-selected')).toBe('true')
  })

  it('a failed category request leaves "全部" alone and the list still loads', async () => {
    refuse('article/category', '分类加载失败')
    const wrapper = await openList()
    expect(categories(wrapper)).toEqual(['全部'])
    // The list does not depend on the categories, so its items have to turn up even though that
    // request was refused.
    await waitFor(() => expect(wrapper.findAll('.article-list__item').length).toBeGreaterThanOrEqual(10))
  })
})
