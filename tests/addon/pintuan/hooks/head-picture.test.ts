/*
 * Checks how one picture URL is chosen for the head of a goods page and how it is requested early.
 * The choice is tested first on a single widget name and its fields, then on a layout list, where
 * the head's position also counts. The last group feeds whole detail replies, whose layout travels
 * as a JSON string, and reads the result from the preload links in the document head. Those links
 * are shared state, so a test counts them before and after, or uses a picture URL of its own.
 */
import { describe, expect, it } from 'vitest'
import { firstScreenPicture, headPicture, preloadDetailPicture } from '@/addon/pintuan/hooks/head-picture'

const STANDARD = 'PintuanGoodsDetailBasicInfo'
const ACTIVITY = 'PintuanActivityGoodsDetailBasicInfo'
/**
 * The list opens with an empty string on purpose: the expected first image is 1.png, so blank
 * entries have to be skipped rather than returned.
 */
const goods = { video: 'v.mp4', cover_thumb_mid: 'http://cdn.example/poster.png', image_thumb_big: ['', 'http://cdn.example/1.png', 'http://cdn.example/2.png'] }

describe('the picture a goods page head draws first', () => {
  it.each([
    ['the clip named by the activity and carried by the goods: its poster', STANDARD, { goods_video: 'v.mp4', goods }, 'http://cdn.example/poster.png'],
    ['a clip without poster: nothing to ask for', STANDARD, { goods_video: 'v.mp4', goods: { ...goods, cover_thumb_mid: '' } }, ''],
    ['a clip the activity does not name: the first image', STANDARD, { goods_video: '', goods }, 'http://cdn.example/1.png'],
    ['a clip the goods do not carry: the first image', STANDARD, { goods_video: 'v.mp4', goods: { ...goods, video: '' } }, 'http://cdn.example/1.png'],
    ['no images', STANDARD, { goods: { image_thumb_big: 'not a list' } }, ''],
    ['the activity head: its banner', ACTIVITY, { banner: 'http://cdn.example/banner.png', goods }, 'http://cdn.example/banner.png'],
    ['any other widget', 'PintuanGoodsDetailDesc', { goods }, ''],
  ])('%s', (_name, widget, fields, picture) => {
    expect(headPicture(widget, fields)).toBe(picture)
  })

  it('the activity head without a banner draws the goods fallback picture, and that is what is asked for', () => {
    // Only the file ending is matched, so the fallback picture may move or change format without
    // touching this test.
    expect(headPicture(ACTIVITY, { goods })).toMatch(/\.(png|jpe?g|svg|webp)$/)
  })

  it('only a head among the first entries of the layout is on the first screen', () => {
    const blank = { componentName: 'HorzBlank' }
    // Index 1 still counts as the first screen and index 3 no longer does; index 2 is left open
    // here. An empty layout gives an empty string, not an error.
    expect(firstScreenPicture([blank, { componentName: STANDARD }], { goods })).toBe('http://cdn.example/1.png')
    expect(firstScreenPicture([blank, blank, blank, { componentName: STANDARD }], { goods })).toBe('')
    expect(firstScreenPicture([], { goods })).toBe('')
  })
})

describe('the head picture of a detail reply asked for at once', () => {
  const preloads = () => [...document.head.querySelectorAll('link[rel="preload"][as="image"]')].map((link) => [link.getAttribute('href'), link.getAttribute('fetchpriority')])
  // A string value goes in unchanged, which lets a test pass broken JSON; anything else is
  // serialised. With goods_video empty, the single image given becomes the head picture.
  const reply = (value: unknown, picture: string) => ({
    pintuan_info: { goods_video: '', goods: { ...goods, image_thumb_big: [picture] }, diy_detail_info: { value: typeof value === 'string' ? value : JSON.stringify(value) } },
  })

  it('asks once, at high priority, for the picture of the layout’s head, however often the reply is read', () => {
    const detail = reply({ value: [{ componentName: STANDARD }] }, 'http://cdn.example/head.png')
    preloadDetailPicture(detail)
    preloadDetailPicture(detail)
    expect(preloads()).toEqual([['http://cdn.example/head.png', 'high']])
  })

  it.each([
    ['an unknown activity (an empty list)', []],
    ['a layout that is no layout', reply('{not json', 'http://cdn.example/broken.png')],
    ['a layout without a head near the top', reply({ value: [{ componentName: 'PintuanGoodsDetailDesc' }] }, 'http://cdn.example/low.png')],
  ])('%s asks for nothing', (_name, data) => {
    // A count taken beforehand keeps links left by an earlier test out of the result. The URLs
    // differ from head.png, so a wrong request would add a link instead of being dropped as a
    // repeat.
    const before = preloads().length
    preloadDetailPicture(data)
    expect(preloads()).toHaveLength(before)
  })
})
