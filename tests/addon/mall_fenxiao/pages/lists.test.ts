/*
 * Mounts the team page and the sub-distributor page and checks how their lists are drawn and what
 * follows a failed load. Both lists come from one reply each, so the tests set that reply first,
 * then mount and wait for the cards. On failure both pages show the server's reason and relaunch
 * the member centre, but a page covered by another holds this back until it is shown again.
 */
import { describe, expect, it } from 'vitest'
import { fenxiaoTeam } from '@demo/fixtures/fenxiao'
import { navigation, pageStack } from '@/platform'
import Team from '@/addon/mall_fenxiao/pages/team.vue'
import ChildFenxiao from '@/addon/mall_fenxiao/pages/child_fenxiao.vue'
import { mountPage, topRoute } from '../../../helpers/page'
import { recordRequests } from '../../../helpers/requests'
import { answer, refuse } from '../../../helpers/replies'
import { signInNow } from '../../../helpers/session'
import { settle, waitFor } from '../../../helpers/wait'

const sent = recordRequests()
const names = (wrapper: ReturnType<typeof mountPage>['wrapper']) => wrapper.findAll('.person-head__name').map((n) => n.text())
/**
 * Finds a tab by its exact text. The "!" checks nothing at run time, so a renamed tab shows up as
 * an error at the click.
 */
const tab = (wrapper: ReturnType<typeof mountPage>['wrapper'], name: string) => wrapper.findAll('.fenxiao-team__tab').find((b) => b.text() === name)!

describe('team', () => {
  it('switches between direct and indirect recruits without asking again', async () => {
    signInNow()
    const { wrapper } = mountPage('addon/mall_fenxiao/pages/team', Team)
    await waitFor(() => wrapper.findAll('.team-card').length === fenxiaoTeam.direct.length)
    // The second direct recruit is a plain member: the card has the member label and no line for a
    // superior, and its join time starts with the date.
    const plain = wrapper.findAll('.team-card')[1]!
    expect(plain.text()).toContain('会员')
    expect(plain.text()).not.toContain('上级分销商')
    expect(plain.text()).toContain('加入时间: 2024-04-11')

    await tab(wrapper, '间推').trigger('click')
    const cards = wrapper.findAll('.team-card')
    // The superior is named on the first indirect card alone. The second is a distributor with a
    // level tag, and the third also goes without the line.
    expect(cards[0]!.text()).toContain('上级分销商:林小夏')
    expect(cards[1]!.findAll('.fenxiao-tag').map((t) => t.text())).toEqual(['分销商', '铜牌分销商'])
    expect(cards[1]!.text()).not.toContain('上级分销商')
    expect(cards[2]!.text()).not.toContain('上级分销商')

    await tab(wrapper, '直推').trigger('click')
    await settle()
    // One reply holds both lists, so going to the other tab and back must leave a single request.
    expect(sent.filter((s) => s.path === 'mall_fenxiao/fenxiao/team')).toHaveLength(1)
  })

  it('an empty indirect list shows "暂无数据" while the direct one keeps its cards', async () => {
    signInNow()
    // Each tab judges emptiness by its own list; a check on the whole reply would show no tip
    // here.
    answer('mall_fenxiao/fenxiao/team', { direct: fenxiaoTeam.direct, indirect: [] })
    const { wrapper } = mountPage('addon/mall_fenxiao/pages/team', Team)
    await waitFor(() => wrapper.findAll('.team-card').length === 2)
    await tab(wrapper, '间推').trigger('click')
    expect(wrapper.find('.van-empty__description').text()).toBe('暂无数据')
    await tab(wrapper, '直推').trigger('click')
    expect(wrapper.findAll('.team-card')).toHaveLength(2)
  })
})

describe('sub-distributors', () => {
  it('lists each with its counts, username and default avatar where needed', async () => {
    signInNow()
    const { wrapper } = mountPage('addon/mall_fenxiao/pages/child_fenxiao', ChildFenxiao)
    await waitFor(() => wrapper.findAll('.fenxiao-card').length === 3)
    // The second entry appears under its username, and the lines below show that it also lacks an
    // avatar and a level.
    expect(names(wrapper)).toEqual(['林小夏', 'zhou_88', '陈一凡'])
    const bare = wrapper.findAll('.fenxiao-card')[1]!
    expect(bare.find('img').attributes('src')).toContain('addon/mall_fenxiao/index/head.png')
    expect(bare.find('.fenxiao-tag').exists()).toBe(false)
    // The text of the three counts runs together without separators: 3 people, 12 orders and
    // 1288.50 yuan.
    expect(wrapper.findAll('.fenxiao-card')[0]!.find('.fenxiao-card__counts').text()).toBe('3 人12 单1288.50 元')
    expect(wrapper.text()).toContain('加入时间:2024-03-02 10:21:09')
  })

  it('an empty list shows the empty image and the default tip', async () => {
    signInNow()
    answer('mall_fenxiao/fenxiao/child_fenxiao', [])
    const { wrapper } = mountPage('addon/mall_fenxiao/pages/child_fenxiao', ChildFenxiao)
    await waitFor(() => wrapper.find('.van-empty').exists())
    expect(wrapper.find('.van-empty__description').text()).toBe('暂无数据')
    expect(wrapper.find('.van-empty img').attributes('src')).toContain('static/resource/images/empty.png')
  })

  it.each([
    ['sub-distributors', 'addon/mall_fenxiao/pages/child_fenxiao', 'mall_fenxiao/fenxiao/child_fenxiao', ChildFenxiao],
    ['team', 'addon/mall_fenxiao/pages/team', 'mall_fenxiao/fenxiao/team', Team],
  ])('a failed %s load relaunches the member centre', async (_name, route, path, page) => {
    signInNow()
    refuse(path, '您还不是分销商')
    mountPage(route, page, { stacked: true })
    await waitFor(() => topRoute() === 'app/pages/member/index')
    // A relaunch replaces the whole stack, so one entry is left and the user cannot go back to the
    // page that failed.
    expect(pageStack).toHaveLength(1)
    expect(fake.lastToast()).toBe('您还不是分销商')
  })

  it('a failed load under another page waits until the page shows again', async () => {
    signInNow()
    refuse('mall_fenxiao/fenxiao/team', '您还不是分销商')
    const { context } = mountPage('addon/mall_fenxiao/pages/team', Team, { stacked: true })
    // Navigation follows the mount with no wait between, so the refusal arrives while the coupon
    // page is on top.
    navigation.navigateTo({ url: '/addon/mall/pages/coupon/list' })
    // The hide and show of the page are given by hand here, each right after the navigation that
    // would cause it.
    context.hide()
    // Gives the refused request time to come back; the check after it would otherwise pass before
    // anything had failed.
    await settle()
    expect(topRoute()).toBe('addon/mall/pages/coupon/list')
    navigation.navigateBack()
    context.show()
    // The relaunch had been put off, not dropped: showing the page again is enough to trigger it,
    // without a new load.
    await waitFor(() => topRoute() === 'app/pages/member/index')
  })
})
