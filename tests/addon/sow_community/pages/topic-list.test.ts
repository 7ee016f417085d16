/*
 * Checks the post list of a topic: how the topic from the page's query or from the search box
 * reaches the heading and the request, and how the sorts and the publish button behave. The tests
 * follow the requests for page 1, each of which marks a fresh query, and compare them with what
 * the page draws. A typed name takes over from the topic the page was opened with, and later loads
 * have to keep to it.
 */
import { describe, expect, it } from 'vitest'
import TopicList from '@/addon/sow_community/pages/topic_list.vue'
import { pageStack, storage } from '@/platform'
import { recordRequests } from '../../../helpers/requests'
import { waitFor } from '../../../helpers/wait'
import { signIn } from '../../../helpers/session'
import { openCommunityPage } from './mount'

const ROUTE = 'addon/sow_community/pages/topic_list'
const seen = recordRequests()
const firstPages = () => seen.filter((s) => s.path === 'sow_community/content' && s.params.get('page') === '1')
const open = (query: Record<string, string> = {}) => openCommunityPage(TopicList, ROUTE, query)

describe('topic post list', () => {
  it('takes the topic from the query as it arrives, a percent sign included', async () => {
    // The name holds a bare percent sign. Decoding it once more would throw, as "%纯" is no valid
    // escape, so the page must use the value as it is.
    const wrapper = await open({ topic_id: '2', topic_name: '100%纯棉' })
    await waitFor(() => wrapper.findAll('.post-card').length > 0)
    expect(wrapper.find('.topic-list__name').text()).toBe('# 100%纯棉')
    expect(wrapper.find('.topic-list__welcome').text()).toBe('欢迎加入100%纯棉讨论')
    // In the request the percent sign is encoded exactly once, as 100%25.
    expect(firstPages()[0]!.search).toBe('page=1&limit=10&topic_id=2&topic_name=100%25%E7%BA%AF%E6%A3%89&type=hot')
    expect(wrapper.find('.topic-list__total').text()).toBe('种草10篇内容')
    // an empty title draws no title line in this list
    expect(wrapper.find('[data-content-id="30"] .post-card__title').exists()).toBe(false)
    // a title that looks like markup is drawn as text
    expect(wrapper.find('[data-content-id="31"] .post-card__title').text()).toBe('<b>标题里的尖括号</b> 只是文字')
    expect(wrapper.find('[data-content-id="31"] b').exists()).toBe(false)
  })

  it("without a query shows no topic line, asks for topic 0 and shows 0 until the server's total comes", async () => {
    const wrapper = await open()
    // Read right after mounting with no wait, so this is the number shown before the reply.
    expect(wrapper.find('.topic-list__total').text()).toBe('种草0篇内容')
    await waitFor(() => wrapper.find('.topic-list__total').text() === '种草31篇内容')
    expect(wrapper.find('.topic-list__name').exists()).toBe(false)
    expect(wrapper.find('.topic-list__welcome').text()).toBe('欢迎加入讨论')
    expect(firstPages()[0]!.search).toBe('page=1&limit=10&topic_id=0&topic_name=&type=hot')
  })

  it('an empty search only says so; a search by name sends topic 0 from then on, sorts included', async () => {
    const wrapper = await open({ topic_id: '1', topic_name: '春日穿搭' })
    await waitFor(() => firstPages().length === 1)
    // Clearing leaves the box without text, so the submit that follows is an empty search.
    await wrapper.find('.search-box__clear').trigger('click')
    await wrapper.find('form').trigger('submit')
    expect(fake.lastToast()).toBe('请输入话题名称')
    // Still the load from opening: the empty search stops at the message.
    expect(firstPages()).toHaveLength(1)

    // The spaces around the name are there to be trimmed; the heading and the request below carry
    // the bare name.
    await wrapper.find('.search-box__input').setValue('  厨房好物 ')
    await wrapper.find('form').trigger('submit')
    await waitFor(() => firstPages().length === 2)
    expect(wrapper.find('.topic-list__name').text()).toBe('# 厨房好物')
    // Topic 1 from the query is given up, since the typed name need not belong to it.
    expect(firstPages()[1]!.search).toBe(`page=1&limit=10&topic_id=0&topic_name=${encodeURIComponent('厨房好物')}&type=hot`)

    // Changing the sort starts a new load, which must build on the last search and not go back to
    // topic 1.
    await wrapper.findAll('.topic-list__sort')[1]!.trigger('click')
    await waitFor(() => firstPages().length === 3)
    expect(firstPages()[2]!.params.get('type')).toBe('new')
    expect(firstPages()[2]!.params.get('topic_id')).toBe('0')
    expect(wrapper.findAll('.topic-list__sort')[1]!.classes()).toContain('is-active')
  })

  it('a guest\'s "去发布" goes to login with the editor as the way back; a member opens the editor', async () => {
    const wrapper = await open()
    await wrapper.find('.topic-list__create').trigger('click')
    await waitFor(() => pageStack.length === 1)
    expect(storage.getStorageSync('loginBack')).toEqual({ url: '/addon/sow_community/pages/create' })

    // The page stays mounted, so it has to look at the sign-in when tapped, not just when it was
    // created.
    await signIn()
    await wrapper.find('.topic-list__create').trigger('click')
    // The stack already held the login page from the guest's tap, so the last entry is the one to
    // read.
    expect(pageStack.at(-1)!.route).toBe('addon/sow_community/pages/create')
  })
})
