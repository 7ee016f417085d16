// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { cssColor, cssUrl, gradient, pageBackground, widgetPageStyle, widgetPull } from '@/diy/group/style'
import { mediaUrl, rpx } from '@/utils/common'
import type { DiyComponent } from '@/diy/types'

const widget = (extra: Partial<DiyComponent>): DiyComponent => ({ id: 'w', componentName: 'Text', ...extra })

describe('widget wrapper style', () => {
  it('a margin of top -10, bottom 0, both 12: no top space, bottom 0, sides 24rpx, and a 20rpx pull over the widget above', () => {
    // CSS allows no negative padding, so a negative top margin leaves paddingTop out and comes
    // back from widgetPull as a real margin. Both use the same doubling: 12 gives rpx(24) and -10
    // gives rpx(-20).
    const component = widget({ margin: { top: -10, bottom: 0, both: 12 } })
    const style = widgetPageStyle(component)
    expect(style.paddingTop).toBeUndefined()
    expect(style.paddingBottom).toBe(rpx(0))
    expect(style.paddingLeft).toBe(rpx(24))
    expect(style.paddingRight).toBe(rpx(24))
    expect(widgetPull(component)).toEqual({ marginTop: rpx(-20), marginBottom: '0' })
  })

  // Top and bottom differ when negative: a negative top leaves its padding out, while a bottom of
  // -6 still sets paddingBottom to rpx(0) next to a marginBottom of rpx(-12).
  it.each([
    ['positive margins become inner spaces at twice their size', { top: 5, bottom: 8, both: 0 }, { paddingTop: rpx(10), paddingBottom: rpx(16) }, { marginTop: '0', marginBottom: '0' }],
    ['a negative bottom pulls the next widget up and leaves no bottom space', { top: 0, bottom: -6, both: 0 }, { paddingBottom: rpx(0) }, { marginTop: '0', marginBottom: rpx(-12) }],
    ['numbers sent as text count the same', { top: '4', bottom: '-3', both: '1' }, { paddingTop: rpx(8), paddingLeft: rpx(2) }, { marginTop: '0', marginBottom: rpx(-6) }],
  ])('%s', (_name, margin, spaces, pull) => {
    const component = widget({ margin })
    // Only the listed spaces are compared here, so a row may leave out paddings it is not about;
    // the pull has to match exactly.
    expect(widgetPageStyle(component)).toMatchObject(spaces)
    expect(widgetPull(component)).toEqual(pull)
  })

  it('draws the band behind a widget as a gradient only when both colours are set', () => {
    expect(widgetPageStyle(widget({ pageStartBgColor: '#fff', pageEndBgColor: '#000', pageGradientAngle: '90deg' }))).toEqual({
      backgroundImage: 'linear-gradient(90deg, #fff, #000)',
    })
    // The start colour decides: alone it becomes a flat background, while an end colour alone
    // draws nothing at all.
    expect(widgetPageStyle(widget({ pageStartBgColor: '#fff' }))).toEqual({ backgroundColor: '#fff' })
    expect(widgetPageStyle(widget({ pageEndBgColor: '#000' }))).toEqual({})
  })
})

describe('server values in styles', () => {
  // A value is taken whole or not at all. The text starting with red; is not cut down to red but
  // reads as empty, and so does anything that is not a string, such as 12.
  it.each([
    ['#FF4142', '#FF4142'],
    ['rgba(255, 65, 66, 0.5)', 'rgba(255, 65, 66, 0.5)'],
    ['transparent', 'transparent'],
    ['red;background:url(http://x)', ''],
    ['url(http://x)', ''],
    ['expression(alert(1))', ''],
    [12, ''],
  ])('colour %j reads as %j', (value, expected) => {
    expect(cssColor(value)).toBe(expected)
  })

  it('an unreadable angle draws top to bottom rather than taking the text', () => {
    // Placed as it is, this text would close the gradient early and open a url() of its own, so
    // the whole angle is replaced by the default direction.
    expect(gradient('#fff', '#000', '0deg), url(x')).toEqual({ backgroundImage: 'linear-gradient(to bottom, #fff, #000)' })
  })

  it('quotes image addresses and escapes what would end the quote', () => {
    expect(cssUrl('demo/a.png')).toBe(`url("${mediaUrl('demo/a.png')}")`)
    // The quote inside the address would end the CSS string, so it gets a backslash; the doubled
    // backslash in the expected literal is a single one in the result. The closing bracket needs
    // none while it stays inside the quotes.
    expect(cssUrl('https://x.test/a").png')).toBe('url("https://x.test/a\\").png")')
    expect(cssUrl('')).toBe('')
  })
})

describe('page background', () => {
  // The minimum height leaves out 50px when the tab bar is shown, and takes the full screen height
  // otherwise.
  it.each([
    ['tab bar shown', true, 'calc(100vh - 50px)'],
    ['tab bar hidden', false, '100vh'],
  ])('%s: minimum height %s', (_name, isShow, minHeight) => {
    expect(pageBackground({ bottomTabBar: { isShow } }).minHeight).toBe(minHeight)
  })

  it('lays the background image over the gradient, sized to the column width and the given share of the height', () => {
    const style = pageBackground({ pageStartBgColor: '#fff', pageEndBgColor: '#eee', pageGradientAngle: 'to bottom', bgUrl: 'demo/bg.png', bgHeightScale: 40 })
    // CSS paints the first listed background on top, so the image must come before the gradient.
    // The sizes follow the same order: 40% of the height belongs to the image, 100% 100% to the
    // gradient.
    expect(style.backgroundImage).toBe(`url("${mediaUrl('demo/bg.png')}"), linear-gradient(to bottom, #fff, #eee)`)
    expect(style.backgroundSize).toBe('var(--app-width) 40%, 100% 100%')
  })

  it('an empty global gives only the full-screen height', () => {
    expect(pageBackground(undefined)).toEqual({ minHeight: '100vh' })
  })
})
