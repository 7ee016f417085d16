// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  buildShopHead,
  fadeGradient,
  tabContentMargin,
  usesFixedColor,
} from '@/addon/mall/utils/shop-head'
import type { DiyComponent } from '@/diy/types'

describe('shop header record', () => {
  // Flags arrive as numbers or as text. "0" is a truthy text, so is_self and is_follow must be
  // compared by value: the second row would otherwise read as self-run and followed. A missing
  // is_self and a null member_info fall back to the "0" results.
  it.each([
    [{ front_end_logo: 'a.png', icon: 'b.png', is_self: 1, member_info: { is_follow: 1 } }, 'a.png', '自营店铺', 1],
    [{ front_end_logo: '', icon: 'b.png', is_self: '0', member_info: { is_follow: '0' } }, 'b.png', '直营店铺', 0],
    [{ icon: 'b.png', member_info: null }, 'b.png', '直营店铺', 0],
  ])('from %j', (fields, icon, typeName, isFollow) => {
    const head = buildShopHead({ site_id: 3, site_name: '家居生活馆', follow_number: 9, ...fields })
    expect(head).toMatchObject({ siteId: 3, siteName: '家居生活馆', icon, typeName, isFollow, follow_number: 9 })
  })
})

describe('fixed search bar colour', () => {
  // A colour is used when it is fully opaque. "1.0" counts as 1, so the alpha is read as a number,
  // and a hex colour has no alpha to lower it. An empty or missing colour is never used.
  it.each([
    ['rgba(255,255,255,0.5)', false],
    ['rgba(255, 255, 255, 0)', false],
    ['rgba(255,255,255,1)', true],
    ['rgba(0,0,0,1.0)', true],
    ['#ffffff', true],
    ['', false],
    [undefined, false],
  ])('%s is used as the background: %s', (color, used) => {
    expect(usesFixedColor(color)).toBe(used)
  })
})

describe('fade into the page colour', () => {
  it('fades the page colour in from 65 %', () => {
    // The page colour keeps its three channels, and the alpha alone climbs from 0 at 65% to 1 at
    // 100%.
    expect(fadeGradient(1, 'rgba(246, 246, 246, 1)')).toBe(
      'linear-gradient(to bottom, rgba(246, 246, 246, 0) 65%, rgba(246, 246, 246, 0.6) 70%, rgba(246, 246, 246, 0.85) 80%, rgba(246, 246, 246, 0.95) 90%, rgba(246, 246, 246, 1) 100%)',
    )
  })

  // The last column is a piece the gradient must contain; when it is empty, the whole result must
  // be empty. No colour falls back to white, but a colour that cannot be split into numbers gives
  // no gradient at all.
  it.each([
    ['white when the page has no colour', 1, '', 'rgba(255, 255, 255, 0)'],
    ['nothing for a hex page colour', 1, '#ffffff', ''],
    ['nothing without the fade switch', 0, 'rgb(1,2,3)', ''],
    ['nothing for junk in the parentheses', 1, 'rgb(a,b,c)', ''],
  ])('%s', (_name, on, color, start) => {
    const text = fadeGradient(on, color)
    if (start) expect(text).toContain(start)
    else expect(text).toBe('')
  })
})

describe('tab content margin', () => {
  const widgets = [
    { id: 'a', componentName: 'MallShopInfo' },
    { id: 'b', componentName: 'ImageAds', margin: { top: -30 } },
  ] as DiyComponent[]
  // Index 0 looks at the widget after it, whose top margin is -30; the result goes 50 further, to
  // -80. Null means that no margin applies, which differs from a margin of 0.
  it.each([
    ['pulls up to the next widget', 1, widgets, 0, -80],
    ['no next widget', 1, widgets, 1, null],
    ['fade off', 0, widgets, 0, null],
    ['no index (a nested header)', 1, widgets, undefined, null],
  ])('%s', (_name, gradient, list, index, margin) => {
    expect(tabContentMargin(gradient, list, index)).toBe(margin)
  })
})
