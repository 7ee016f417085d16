/*
 * Checks that stray entries in a post's topic and goods lists never reach the cards. One table of
 * malformed lists goes through postMentions and then through three components that show such a
 * post, so the filter and the views are held to the same counts. The last test makes the same
 * demand of the recent posts of recommended members, which arrive in a mocked reply instead of a
 * prop.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { CommunityContent } from '@/addon/sow_community/api/records'
import FeedActions from '@/addon/sow_community/components/feed-actions/feed-actions.vue'
import FeedText from '@/addon/sow_community/components/feed-text/feed-text.vue'
import VtFollowRecommend from '@/addon/sow_community/components/vt-follow-recommend/vt-follow-recommend.vue'
import FollowPostCard from '@/addon/sow_community/pages/components/follow-post-card.vue'
import { feedPost } from '@/addon/sow_community/utils/feed'
import { postMentions } from '@/addon/sow_community/utils/post'
import { answer } from '../../../helpers/replies'
import { waitFor } from '../../../helpers/wait'

// what a server with a bad day may put in a post's lists
const topic = { topic_id: 4, topic_name: '春日穿搭' }
/**
 * The price is text with one decimal, so the card has to format it; the following feed is expected
 * to print ￥12.50.
 */
const goods = { treasure_id: 7, treasure_name: '有机红心猕猴桃', treasure_price: '12.5', treasure_url: '/addon/mall/pages/goods/detail?goods_id=1' }
/**
 * The lists are spread in last and the base has neither, so post({}) is a valid post without
 * topics or goods.
 */
const post = (lists: Partial<CommunityContent>): CommunityContent => ({
  content_id: 9,
  content_type: 1,
  content_title: '周末露营清单',
  content: '正文',
  member: { nickname: '小林', headimg: '' },
  ...lists,
})

/**
 * Each row holds a label, the lists, and the expected numbers of topics and goods. In the second
 * row [topic] wraps a good record in an array and still does not count, only the bare record does.
 * In the third, an object with key 0 and a text with a length resemble lists but yield nothing.
 */
const shapes: Array<[string, Partial<CommunityContent>, number, number]> = [
  ['null entries beside good ones', { topic_list: [topic, null], treasure_list: [null, goods] }, 1, 1],
  ['numbers, texts and lists as entries', { topic_list: [3, '话题', [topic], topic], treasure_list: ['宝贝', 0, goods, [goods]] }, 1, 1],
  ['lists that are no lists', { topic_list: { 0: topic } as never, treasure_list: 'goods' as never }, 0, 0],
  ['entries only of null', { topic_list: [null, null], treasure_list: [null] }, 0, 0],
]

describe('post cards with malformed topic and goods entries', () => {
  it.each(shapes)('the topics and goods of a post with %s are its records alone', (_what, lists, topics, items) => {
    const mentions = postMentions(post(lists))
    expect([mentions.topics.length, mentions.goods.length]).toEqual([topics, items])
  })
  // Both keys are present even for undefined, so callers can read a length without checking first.
  it('a post without one of the lists, or no post at all, names nothing', () => {
    expect(postMentions(undefined)).toEqual({ topics: [], goods: [] })
    expect(postMentions(post({}))).toEqual({ topics: [], goods: [] })
  })

  it.each(shapes)('the text block over a feed post mounts with %s', (_what, lists, topics, items) => {
    const wrapper = mount(FeedText, { props: { post: feedPost(post(lists), 39, true) } })
    expect(wrapper.findAll('.feed-text__topic')).toHaveLength(topics)
    expect(wrapper.findAll('.feed-text__card')).toHaveLength(items)
    // Guarded by the count, because text() on an element that was not found throws.
    if (topics) expect(wrapper.find('.feed-text__topic').text()).toBe('#春日穿搭')
    if (items) expect(wrapper.find('.feed-text__name').text()).toBe('有机红心猕猴桃')
  })

  it.each(shapes)('the action column shows the goods mark only for real goods, with %s', (_what, lists, _topics, items) => {
    const wrapper = mount(FeedActions, { props: { post: feedPost(post(lists), 39, true), menuOpen: false } })
    // A list such as [null] has length 1 but no goods, so the mark must follow the filtered list
    // and not the raw length.
    expect(wrapper.find('.feed-actions__goods').exists()).toBe(items > 0)
  })

  it.each(shapes)('a card of the following feed mounts with %s', (_what, lists, topics, items) => {
    const wrapper = mount(FollowPostCard, { props: { post: post(lists) } })
    expect(wrapper.findAll('.follow-post__topic')).toHaveLength(topics)
    expect(wrapper.findAll('.follow-post__card')).toHaveLength(items)
    if (items) expect(wrapper.find('.follow-post__price').text()).toBe('￥12.50')
  })

  it('a recommended member whose recent posts hold null and stray entries shows the real ones', async () => {
    // Of the first member's four entries only the record with id 8 is a post. The second member's
    // list is a text and gives none, but the card itself must stay: two cards, one post in total.
    // That post has content_type 2, which brings the play mark.
    answer('sow_community/member/recommend', {
      data: [
        { member_id: 3, site_id: 2, nickname: '小林', content_num: 2, fans_num: 9, content_list: [null, { content_id: 8, content_type: 2, content_cover: 'demo/community-1.webp' }, 5, 'x'] },
        { member_id: 4, site_id: 2, nickname: '阿青', content_list: 'none' },
      ],
    })
    const wrapper = mount(VtFollowRecommend, { attachTo: document.body })
    await waitFor(() => wrapper.findAll('.vt-follow-recommend__card').length === 2)
    expect(wrapper.findAll('.vt-follow-recommend__post')).toHaveLength(1)
    expect(wrapper.find('.vt-follow-recommend__play').exists()).toBe(true)
  })
})
