// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { emptyContentForm, type ContentForm } from '@/addon/sow_community/api/records'
import { applyContent, coverPath, formFault, postKind, treasureTypeList, treasuresOf, topicsOf } from '@/addon/sow_community/utils/editor'

/**
 * Starts from the blank form and lays the given fields over it, so each case names just the fields
 * that matter to it.
 */
const form = (fields: Partial<ContentForm>): ContentForm => ({ ...emptyContentForm(), ...fields })

describe('post form', () => {
  // The rows fix the order of the checks: media, then the cover of a video, then the text, then
  // the category. A form with several gaps reports the first one, so the blank form names the
  // images although text and category are missing too. The last two rows keep category 0 apart
  // from no choice at all.
  it.each([
    ['no media and no text: images come first', {}, '请上传图片'],
    ['a video without cover', { content_video: 'v.mp4', content: '正文' }, '请上传视频封面'],
    ['a video with cover but no text', { content_video: 'v.mp4', content_cover: 'c.png' }, '请输入分享内容'],
    ['images and text, no category', { content_image: 'a.png', content: '正文' }, '请选择社区分类'],
    ['images and a video count as a video post', { content_image: 'a.png', content_video: 'v.mp4', content: '正文', category_id: 1 }, '请上传视频封面'],
    ['an image post ready to send', { content_image: 'a.png', content: '正文', category_id: 1 }, ''],
    ['category 0 is a choice', { content_image: 'a.png', content: '正文', category_id: 0 }, ''],
  ])('%s', (_name, fields, fault) => {
    expect(formFault(form(fields))).toBe(fault)
  })

  it('measures the first image of an image post and the cover of a video post', () => {
    // The leading comma leaves an empty first entry, which is skipped, and the old cover is
    // ignored because the form has no video.
    expect(coverPath(form({ content_image: ',b.png,c.png', content_cover: 'old.png' }))).toBe('b.png')
    // Once a video is set the cover wins over the image list.
    expect(coverPath(form({ content_image: 'a.png', content_video: 'v.mp4', content_cover: 'c.png' }))).toBe('c.png')
    expect(postKind(form({}))).toBe(1)
  })
})

describe('a loaded post in the form', () => {
  it('copies the fields given with a value, keeps the rest, and takes the ids from the post’s topics and goods', () => {
    const target = form({ content_title: '我的标题', category_name: '旧分类' })
    // This record mixes usable and unusable values: the type comes as text and must end as the
    // number 2, the null title must not wipe the one in the form, and the 'junk' topic has to be
    // dropped.
    const taken = applyContent(target, {
      content_id: 6,
      content_type: '2',
      content_title: null,
      content: '正文',
      content_video: 'v.mp4',
      category_id: 3,
      topic_list: [{ topic_id: 3, topic_name: '周末好去处' }, 'junk'],
      treasure_list: [{ treasure_id: 1, treasure_image: 'g.png' }, { treasure_id: 4 }],
      member: { nickname: '不属于表单' },
    })
    expect(target).toMatchObject({ content_id: 6, content_type: 2, content_title: '我的标题', category_name: '旧分类', category_id: 3, topic_ids: [3], treasure_ids: [1, 4] })
    expect(target).not.toHaveProperty('member')
    // The second goods record has no image, so an empty text holds its place and the images stay
    // aligned with the ids 1 and 4.
    expect(taken).toEqual({ topics: [{ topic_id: 3, topic_name: '周末好去处' }], treasureImages: ['g.png', ''] })
  })

  it('prefers id lists the post sends, dropping what is no id', () => {
    const target = form({ topic_ids: [9] })
    applyContent(target, { topic_ids: [1, '2', null, {}], treasure_list: [] })
    // The sent list replaces the 9 held before. '2' stays text, while null and the object are
    // dropped.
    expect(target.topic_ids).toEqual([1, '2'])
    expect(target.treasure_ids).toEqual([])
  })
})

describe('picker records', () => {
  it('keeps the server’s order of the goods kinds, from the text when there is one', () => {
    // A JavaScript object lists integer-like keys in ascending order, so the parsed data would
    // yield 1 before 2. The order 2, 1 survives only in the raw text.
    expect(treasureTypeList({ data: { 2: '二', 1: '一' }, text: '{"code":1,"data":{"2":"二","1":"一"}}' })).toEqual([
      { value: '2', name: '二' },
      { value: '1', name: '一' },
    ])
    expect(treasureTypeList({ data: { mall_goods: '商城商品' } })).toEqual([{ value: 'mall_goods', name: '商城商品' }])
    expect(treasureTypeList({ data: [] })).toEqual([])
  })

  it('rebuilds topics and goods from ids: ids compare by value, goods unknown here keep their id and image', () => {
    const known = [{ topic_id: 1, topic_name: 'a' }]
    // '1' finds the topic with the number 1, the unknown 2 is dropped, and the second 1 adds no
    // duplicate.
    expect(topicsOf(['1', 2, 1], known)).toEqual([{ topic_id: 1, topic_name: 'a' }])
    const rows = [{ treasure_id: 4, treasure_name: 'd', checked: true }]
    // Goods 4 is found in the rows and loses the picker's checked mark. '7' is not there, so it is
    // rebuilt from its id and the image at the same index.
    expect(treasuresOf([4, '7'], ['img4', 'img7'], rows)).toEqual([
      { treasure_id: 4, treasure_name: 'd' },
      { treasure_id: '7', treasure_image: 'img7' },
    ])
  })
})
