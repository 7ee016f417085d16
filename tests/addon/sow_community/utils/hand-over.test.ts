// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { storage } from '@/platform'
import {
  applyDeletedContent,
  applyFollowChange,
  DELETED_CONTENT_KEY,
  FOLLOW_CHANGE_KEY,
  isContent,
  storeDeletedContent,
  storeFollowChange,
} from '@/addon/sow_community/utils/hand-over'

describe('deleted post hand-over', () => {
  it('drops the deleted post from a page that holds posts, then the record is gone', () => {
    storeDeletedContent(12)
    let posts = [{ content_id: 11 }, { content_id: 12 }, { content_id: '13' }]
    // The callback does the dropping, because the page owns its list. The first argument says
    // whether the page holds posts.
    applyDeletedContent(true, (id) => (posts = posts.filter((p) => !isContent(p, id))))
    expect(posts.map((p) => p.content_id)).toEqual([11, '13'])
    // Reading a removed key gives an empty text, which is how these tests recognise that a record
    // was used up.
    expect(storage.getStorageSync(DELETED_CONTENT_KEY)).toBe('')
  })

  it('stays while the page holds no posts', () => {
    storeDeletedContent(12)
    // The throwing callback proves that it isn't called, and the record waits for a page that can
    // use it.
    applyDeletedContent(false, () => {
      throw new Error('nothing to drop')
    })
    expect(storage.getStorageSync(DELETED_CONTENT_KEY)).toBe(12)
  })
})

describe('follow change hand-over', () => {
  // Built anew for each case, since applying a change writes into the posts. The third has its ids
  // as text and must still match; the second differs in site and the fourth in member.
  const posts = () => [
    { content_id: 1, member_id: 2, site_id: 1, is_follow: 0 },
    { content_id: 2, member_id: 2, site_id: 3, is_follow: 0 },
    { content_id: 3, member_id: '2', site_id: '1', is_follow: 0 },
    { content_id: 4, member_id: 5, site_id: 1, is_follow: 0 },
  ]

  it.each([
    [true, [true, 0, true, 0]],
    [false, [false, 0, false, 0]],
  ])('is_follow %s reaches every held post of that member and site only', (following, expected) => {
    const held = posts()
    storeFollowChange({ is_follow: following, member_id: 2, site_id: 1 })
    applyFollowChange(held)
    expect(held.map((p) => p.is_follow)).toEqual(expected)
    expect(storage.getStorageSync(FOLLOW_CHANGE_KEY)).toBe('')
  })

  it('a record without a member is removed unused; with no posts held a good one stays', () => {
    const held = posts()
    // Written straight to storage to get a record that lacks the member.
    storage.setStorageSync(FOLLOW_CHANGE_KEY, { is_follow: true })
    applyFollowChange(held)
    expect(held.every((p) => p.is_follow === 0)).toBe(true)
    expect(storage.getStorageSync(FOLLOW_CHANGE_KEY)).toBe('')

    storeFollowChange({ is_follow: true, member_id: 2, site_id: 1 })
    // An empty list leaves the record for the next page with posts to update.
    applyFollowChange([])
    expect(storage.getStorageSync(FOLLOW_CHANGE_KEY)).toEqual({ is_follow: true, member_id: 2, site_id: 1 })
  })
})
