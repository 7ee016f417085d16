// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { emptyPageState, parseLayout, readLayout } from '@/diy/group/layout'
import { rpx } from '@/utils/common'

/**
 * The two widgets differ on purpose: the first has margins and is switched off by the layout, the
 * second has neither margin nor flag.
 */
const layout = {
  global: { title: 'Home', popWindow: { show: true, imgUrl: 'a.png' }, bottomTabBar: { isShow: true } },
  value: [
    { id: 'a', componentName: 'HorzBlank', height: 10, margin: { top: 2, bottom: 0, both: 0 }, componentIsShow: false },
    { id: 'b', componentName: 'Text', text: 'hi' },
  ],
}

describe('reading a layout', () => {
  it('fills the state: mode, title, global with the page id on its pop window, widgets with wrapper styles, all shown', () => {
    const state = emptyPageState()
    const read = readLayout(state, { id: 7, mode: 'diy', title: '首页', value: JSON.stringify(layout) }, { showAll: true })
    expect(read).toBe(true)
    expect(state.pageMode).toBe('diy')
    expect(state.title).toBe('首页')
    // The stored pop window has no id. Because its show is true, it takes the page's id, 7.
    expect(state.global.popWindow).toEqual({ show: true, imgUrl: 'a.png', id: 7 })
    expect(state.value.map((w) => w.id)).toEqual(['a', 'b'])
    // Margins are doubled into paddings, so top 2 becomes rpx(4). A margin of 0 still gives a
    // padding of rpx(0) rather than a missing key.
    expect(state.value[0]!.pageStyle).toEqual({ paddingTop: rpx(4), paddingBottom: rpx(0), paddingLeft: rpx(0), paddingRight: rpx(0) })
    expect(state.value.every((w) => w.componentIsShow === true)).toBe(true)
  })

  it('a pop window that is off keeps its own id', () => {
    const state = emptyPageState()
    readLayout(state, { id: 7, value: JSON.stringify({ global: { popWindow: { show: false, id: 3 } }, value: [] }) })
    expect(state.global.popWindow?.id).toBe(3)
  })

  // HorzBlank is stored as hidden and ends up shown, while Text has no flag and ends up hidden
  // because it is listed in selfShowing.
  it('starts the self-showing widgets hidden and every other one shown, whatever the layout says', () => {
    const state = emptyPageState()
    readLayout(state, { value: JSON.stringify(layout) }, { selfShowing: ['Text'] })
    expect(state.value.map((w) => [w.componentName, w.componentIsShow])).toEqual([
      ['HorzBlank', true],
      ['Text', false],
    ])
  })

  it.each([
    ['text that is no JSON', '{"global":'],
    ['JSON that is no record', '[1,2]'],
  ])('%s changes nothing', (_name, value) => {
    const state = emptyPageState()
    readLayout(state, { value: JSON.stringify(layout) })
    // The state is changed in place, so a text copy is needed; keeping a reference would compare
    // the state with itself. The refused call also carries a new title, which must not be taken
    // over either.
    const before = JSON.stringify(state)
    expect(readLayout(state, { value, title: 'other' })).toBe(false)
    expect(JSON.stringify(state)).toBe(before)
  })

  it('drops list entries that are no widget and gives widgets without id one from their place', () => {
    // The place is counted after dropping: null and 'x' go first, so Text at raw index 2 becomes
    // widget-0, not widget-2. The numeric id 5 turns into the text '5', the entry without
    // componentName is dropped although it has an id, and a null global becomes an empty record.
    const parsed = parseLayout(JSON.stringify({ global: null, value: [null, 'x', { componentName: 'Text' }, { id: 5, componentName: 'Notice' }, { id: 'n' }] }))
    expect(parsed).toEqual({ global: {}, value: [{ componentName: 'Text', id: 'widget-0' }, { id: '5', componentName: 'Notice' }] })
  })
})
