// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { asksNextPage, feedPost, HOME_TEXT_CUT, progressSegmentWidth, shownText, VIDEO_TEXT_CUT } from '@/addon/sow_community/utils/feed'

const body = (length: number) => '字'.repeat(length)

describe('the cut text of the swiping feeds', () => {
  // The lengths are written out rather than derived from the constants, so changing either cut
  // fails here: 39 units stay whole on the home feed and 40 are cut, 37 and 38 on the video page.
  it.each([
    ['home, exactly at the cut', HOME_TEXT_CUT, 39, false],
    ['home, one over', HOME_TEXT_CUT, 40, true],
    ['video page, exactly at the cut', VIDEO_TEXT_CUT, 37, false],
    ['video page, one over', VIDEO_TEXT_CUT, 38, true],
  ])('%s', (_case, cut, length, cuts) => {
    const post = feedPost({ content_id: 1, content_type: 2, content: body(length) }, cut, false)
    expect(post.flag).toBe(cuts)
    expect(post.show).toBe(cuts)
    expect(shownText(post)).toBe(cuts ? `${body(cut)}...` : body(length))
    // A text that fits gets no content_split key at all, not even an undefined one.
    expect('content_split' in post).toBe(cuts)
    // unfolded, the whole text shows
    expect(shownText({ ...post, show: false })).toBe(body(length))
  })

  it('counts UTF-16 units and takes a missing text as empty', () => {
    // each of these emoji is two units: 20 of them are 40 units
    const emoji = '😀'.repeat(20)
    expect(feedPost({ content_id: 1, content_type: 1, content: emoji }, HOME_TEXT_CUT, true).flag).toBe(true)
    const bare = feedPost({ content_id: 2, content_type: 1 }, HOME_TEXT_CUT, true)
    expect([bare.flag, bare.show, bare.autoplay, bare.isPaused, shownText(bare)]).toEqual([false, false, true, false, ''])
  })
})

describe('paging ahead while swiping', () => {
  // Positions 9 and 18 ask while a later page exists. Position 0 does not, and on page 3 of 3
  // neither 9 nor 27 does.
  it.each([
    [9, 1, 3, true],
    [18, 2, 3, true],
    [0, 1, 3, false],
    [8, 1, 3, false],
    [27, 3, 3, false],
    [9, 3, 3, false],
  ])('position %i with page %i of %i asks: %s', (position, current, last, asks) => {
    expect(asksNextPage(position, current, last)).toBe(asks)
  })

  it('splits the progress bar of n images into n segments 12rpx apart over 710rpx', () => {
    // Three segments have two gaps, so 24 comes off 710 and each gets about 228.67.
    expect(progressSegmentWidth(3)).toBeCloseTo((710 - 24) / 3)
    expect(progressSegmentWidth(1)).toBe(710)
    // No images must give 0 instead of a division by zero.
    expect(progressSegmentWidth(0)).toBe(0)
  })
})
