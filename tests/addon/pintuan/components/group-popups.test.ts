/*
 * Tests two popups around a group: the invitation, mounted with a ready group, and the joinable
 * list, which fetches its groups when opened. Both run on faked timers, installed before each test
 * so that countdowns, turning members and the delayed closing move with advanceTimersByTime. The
 * invitation tests check what is drawn and emitted as time passes. The list tests mock the reply
 * first, open the popup through openList(), then tap a line and look at the emitted choice, the
 * toast or the share sheet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@demo/node'
import { API, ok } from '@demo/reply'
import { FROZEN } from '../../../helpers/timers'
import { settle, waitFor } from '../../../helpers/wait'
import ForcePintuan from '@/addon/pintuan/components/force-pintuan/force-pintuan.vue'
import VtPintuanSku from '@/addon/pintuan/components/vt-pintuan-sku/vt-pintuan-sku.vue'
import type { PintuanGroup } from '@/addon/pintuan/api/records'
import { fromNow } from '@demo/fixtures/pintuan'

/**
 * The leader is put last, so a list that begins with the leader proves the popup reordered it:
 * members(5) has m5 leading.
 */
const members = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, role: i === n - 1 ? 'leader' : 'member', member: { member_id: i + 1, nickname: `m${i + 1}`, headimg: '' } }))

/**
 * Four places are free (6 − 2) and the end is 90 minutes ahead. The tier of 3 differs from the
 * activity's own tier of 1 in open(), so a confirm that carries 3 must have taken it from the
 * group.
 */
const group = (fields: Partial<PintuanGroup> = {}): PintuanGroup => ({ id: 7, status: 'process', expire_time: fromNow(90), target_num: 6, current_num: 2, check_ladder: 3, member_list: members(2), ...fields })

beforeEach(() => {
  vi.useFakeTimers(FROZEN)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the invitation popup', () => {
  const open = (g: PintuanGroup) => mount(ForcePintuan, { props: { grouPinfo: g, pintuanInfo: { check_ladder: 1, goods: { title: '脐橙', pintuan_price: 29.9, original_price: 39.9 } } } })
  const names = (w: ReturnType<typeof open>) => w.findAll('.force-pintuan__member img').map((img) => img.attributes('alt'))

  it('shows the places left and the time left; the confirm carries the group’s own tier', async () => {
    const w = open(group({ expire_time: fromNow(26 * 60 + 3) }))
    // 26 hours and 3 minutes make 1 day, 2 hours and 3 minutes. The pattern also takes 02 minutes,
    // since one elapsed second already turns 03:00 into 02:59.
    expect(w.find('.force-pintuan__time').text()).toMatch(/^仅剩 4 个名额，距结束还有 1天02:0[23]:\d\d$/)
    await w.find('.force-pintuan__button').trigger('click')
    expect(w.emitted('confirm')?.[0]?.[0]).toMatchObject({ id: 7, check_ladder: 3 })
  })

  it('puts the leader first; two members stay still, five turn every 2 s', async () => {
    const two = open(group())
    await settle()
    expect(names(two)).toEqual(['m2', 'm1'])
    // Two full turning periods pass, yet the pair keeps its order.
    vi.advanceTimersByTime(4000)
    await settle()
    expect(names(two)).toEqual(['m2', 'm1'])

    const five = open(group({ member_list: members(5) }))
    await settle()
    expect(names(five)).toEqual(['m5', 'm1', 'm2'])
    vi.advanceTimersByTime(2000)
    await settle()
    // The turn begins at 2000 ms, and the new order is read 500 ms later. The next member, m3,
    // enters at the front, and m2 drops off the end of the three shown.
    vi.advanceTimersByTime(500)
    await settle()
    expect(names(five)).toEqual(['m3', 'm5', 'm1'])
  })

  it('a group whose time runs out turns to "拼团已结束" and closes itself a second later', async () => {
    // 0.05 minutes is 3 seconds. At 4 seconds the button reports the end but nothing has closed;
    // at 5 seconds exactly one close has been emitted. A late tap must then not confirm.
    const w = open(group({ expire_time: fromNow(0.05) }))
    expect(w.find('.force-pintuan__button').text()).toBe('加入拼团')
    vi.advanceTimersByTime(4000)
    await settle()
    expect(w.find('.force-pintuan__button').text()).toBe('拼团已结束')
    expect(w.emitted('close')).toBeUndefined()
    vi.advanceTimersByTime(1000)
    expect(w.emitted('close')).toHaveLength(1)
    await w.find('.force-pintuan__button').trigger('click')
    expect(w.emitted('confirm')).toBeUndefined()
  })

  // Closing by itself belongs to a countdown that runs out while the popup is open. A group that
  // starts at zero stays until the user closes it.
  it.each([
    { name: 'already expired', fields: { expire_time: fromNow(-5) } },
    { name: 'without an end', fields: { expire_time: undefined } },
  ])('$name: zeros, an inactive button, no closing by itself', async ({ fields }) => {
    const w = open(group(fields))
    expect(w.find('.force-pintuan__time').text()).toContain('00:00:00')
    expect(w.find('.force-pintuan__button').attributes('disabled')).toBeDefined()
    vi.advanceTimersByTime(5000)
    expect(w.emitted('close')).toBeUndefined()
  })

  it('closing stops its timers', async () => {
    // Five members and a 3 second end start both the turning and the countdown. The popup stays
    // mounted after the tap, so the timers have to stop on close itself; otherwise the countdown
    // would emit a second close within the 10 seconds.
    const w = open(group({ member_list: members(5), expire_time: fromNow(0.05) }))
    await w.find('.force-pintuan__close').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    vi.advanceTimersByTime(10000)
    expect(w.emitted('close')).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the joinable-group list', () => {
  // With nested set, the groups sit two data levels below the reply's own data, and the reader
  // must find them in either shape.
  const listOf = (groups: PintuanGroup[], nested = false) => server.use(http.get(`${API}pintuan/group/list/:id`, () => ok(nested ? { data: { data: groups } } : groups)))

  async function openList() {
    const w = mount(VtPintuanSku, { props: { goodsDetail: { pintuan_id: '1', goods: { poster_id: 0 } } } })
    ;(w.vm as unknown as { open: () => void }).open()
    // Waits for the loading text to go, not for lines to appear, so the helper also serves the
    // empty and failed cases.
    await waitFor(() => w.find('.pintuan-groups__body').exists() && !w.text().includes('加载中'))
    return w
  }

  it.each([
    { name: 'flat', nested: false },
    { name: 'two levels down', nested: true },
  ])('reads the list $name and labels each line', async ({ nested }) => {
    // The labels follow from one missing member (3 − 2), an own group, and three missing (5 − 2).
    // The third keeps its join label although its time is over, and the second draws one image
    // despite having no members.
    listOf(
      [
        group({ id: 1, target_num: 3, current_num: 2, member_list: members(4), expire_time: fromNow(3) }),
        group({ id: 2, is_join: 1, member_list: [] }),
        group({ id: 3, target_num: 5, current_num: 2, expire_time: fromNow(-1) }),
      ],
      nested,
    )
    const w = await openList()
    const lines = w.findAll('.pintuan-groups__line')
    expect(lines.map((l) => l.find('.pintuan-groups__action').text())).toEqual(['直接拼成', '邀请好友', '参与拼团'])
    expect(lines[0]!.find('.pintuan-groups__names').text()).toBe('m1、m2、m3...')
    expect(lines[0]!.find('.pintuan-groups__time').text()).toMatch(/^剩余时间0[23]:\d\d$/)
    expect(lines[2]!.find('.pintuan-groups__time').text()).toBe('已结束')
    expect(lines[1]!.findAll('img')).toHaveLength(1)
  })

  it('a tap on an ended group only says so; a forming one reports its choice and closes, even past its time', async () => {
    // Status decides here, not time: group 4 has 90 minutes left but counts as ended, while group
    // 5 is a minute past its end and can still be chosen.
    listOf([group({ id: 4, status: 'success' }), group({ id: 5, expire_time: fromNow(-1) })])
    const w = await openList()
    const [ended, forming] = w.findAll('.pintuan-groups__line')
    await ended!.trigger('click')
    expect(fake.lastToast()).toBe('该拼团已结束')
    expect(w.emitted('change')).toBeUndefined()
    await forming!.trigger('click')
    expect(w.emitted('change')?.[0]).toEqual([{ id: 5, check_ladder: 3 }])
    expect(w.findComponent({ name: 'VanPopup' }).props('show')).toBe(false)
  })

  it('a group of one’s own opens the share sheet with a link that names it', async () => {
    listOf([group({ id: 6, is_me: 1 })])
    const w = await openList()
    await w.find('.pintuan-groups__line').trigger('click')
    await settle()
    expect(w.emitted('change')).toBeUndefined()
    const poster = w.findComponent({ name: 'SharePoster' })
    expect(poster.props('copyUrlParam')).toBe('?pintuan_id=1&group_id=6')
    expect(poster.props('copyUrl')).toBe('/addon/pintuan/pages/goods/detail')
    // toEqual fails on an extra defined key, so this also pins that no member id is sent.
    expect(poster.props('posterParam')).toEqual({ pintuan_id: '1', group_id: 6 })
  })

  it('each own group shares its own poster, drawn when its sheet opens', async () => {
    // The picture's name is built from the requested group id, so the address shown tells which
    // group the poster was drawn for.
    server.use(http.get(`${API}poster`, ({ request }) => ok(`demo/poster-${new URL(request.url).searchParams.get('param[group_id]')}.svg`)))
    listOf([group({ id: 6, is_me: 1 }), group({ id: 8, is_join: 1 })])
    const w = await openList()
    const sheet = w.findComponent({ name: 'SharePoster' })
    const shown = async (name: string) => {
      // Existence is checked first because reading attributes of a missing element throws inside
      // the wait.
      await waitFor(() => sheet.find('.share-poster__image img').exists() && sheet.find('.share-poster__image img').attributes('src')!.endsWith(name))
    }
    const [first, second] = w.findAll('.pintuan-groups__line')
    await first!.trigger('click')
    await shown('poster-6.svg')
    await sheet.find('.share-poster__cancel').trigger('click')
    await second!.trigger('click')
    await shown('poster-8.svg')
    expect(w.findComponent({ name: 'SharePoster' }).props('copyUrlParam')).toBe('?pintuan_id=1&group_id=8')
    w.unmount()
  })

  // The failure is an ordinary HTTP reply with code 0, so it must be recognised by its body and
  // kept apart from an empty list.
  it.each([
    { name: 'an empty list', reply: () => ok({ data: [] }), text: '暂无拼团' },
    { name: 'a failed request', reply: () => HttpResponse.json({ code: 0, msg: '出错了', data: null }), text: '加载失败，请重试' },
  ])('$name: "$text"', async ({ reply, text }) => {
    server.use(http.get(`${API}pintuan/group/list/:id`, reply))
    const w = await openList()
    expect(w.find('.pintuan-groups__state').text()).toContain(text)
  })
})
