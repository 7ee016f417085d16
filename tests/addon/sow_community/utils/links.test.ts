/*
 * Checks where community posts, topics and goods lead, and how prices and categories are read.
 * Goods links are reduced to a known route or null, and the openers are then followed through to
 * the page stack, whose top entry shows the route and query that arrived. The price and category
 * tables call their functions directly and touch no navigation.
 */
import { describe, expect, it } from 'vitest'
import { openPost, openTopic, openTreasure } from '@/addon/sow_community/hooks/community-links'
import { treasureRoute } from '@/addon/sow_community/utils/links'
import { priceParts } from '@/addon/sow_community/utils/post'
import { sameCategory } from '@/addon/sow_community/utils/category'
import { pageStack } from '@/platform'

/**
 * Gives the route and query of the page opened last, or null on an empty stack. The stack keeps
 * routes without their leading slash.
 */
const top = () => {
  const page = pageStack[pageStack.length - 1]
  return page ? [page.route, page.query] : null
}

describe('community links', () => {
  it.each([
    ['a route of the table', '/addon/mall/pages/goods/detail?goods_id=1', '/addon/mall/pages/goods/detail?goods_id=1'],
    ['a route without its slash', 'addon/mall/pages/goods/detail?goods_id=2', '/addon/mall/pages/goods/detail?goods_id=2'],
    ['a web address', 'https://example.com/addon/mall/pages/goods/detail', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a protocol-relative address', '//evil.example/addon/mall/pages/goods/detail', null],
    ['an unknown route', '/addon/mall/pages/nothing', null],
    ['nothing', undefined, null],
  ])('a goods link that is %s', (_name, url, expected) => {
    expect(treasureRoute({ treasure_url: url })).toBe(expected)
  })

  it('follows only a route of the table', () => {
    openTreasure({ treasure_url: 'https://example.com' })
    // The refused link must leave the stack untouched, so this test depends on starting with an
    // empty one.
    expect(pageStack).toHaveLength(0)
    openTreasure({ treasure_url: '/addon/mall/pages/goods/detail?goods_id=1' })
    expect(top()).toEqual(['addon/mall/pages/goods/detail', { goods_id: '1' }])
  })

  // Type 1 opens the image page; '2' and the unknown 7 both land on the video page.
  it.each([
    [1, 'addon/sow_community/pages/image/detail'],
    ['2', 'addon/sow_community/pages/video/detail'],
    [7, 'addon/sow_community/pages/video/detail'],
  ])('a post of type %j opens %s', (type, route) => {
    openPost({ content_id: 4, content_type: type })
    expect(top()).toEqual([route, { content_id: '4' }])
  })

  it('a topic name with a percent sign arrives as it was given', () => {
    // A bare percent sign is malformed in an encoded query, so the name has to be encoded on the
    // way out and decoded once on arrival.
    openTopic({ topic_id: 2, topic_name: '100%纯棉' })
    expect(top()).toEqual(['addon/sow_community/pages/topic_list', { topic_id: '2', topic_name: '100%纯棉' }])
  })

  // Cents are padded to two digits, so 12.5 gives '.50'. Text that is no price gives dashes and no
  // cents.
  it.each([
    [12.5, '12', '.50'],
    ['299', '299', '.00'],
    ['0.05', '0', '.05'],
    ['', '--', ''],
    ['abc', '--', ''],
  ])('price %j is drawn as %s and %s', (price, whole, cents) => {
    expect(priceParts(price)).toEqual({ whole, cents })
  })

  it.each([
    ['', 0, true],
    ['', '', true],
    [2, '2', true],
    ['', 1, false],
    [1, 2, false],
  ])('category %j matches %j: %s', (a, b, expected) => {
    expect(sameCategory(a, b)).toBe(expected)
  })
})
