// Home layouts the measures draw, as the server's layout reply.

const COLOURS = ['#FFFFFF', '#F2F3F5', '#FFE8E8', '#E8F3FF']
/**
 * Page-wide settings that `reply` puts beside the widget list, so both layouts carry the same
 * ones.
 */
const GLOBAL = { title: '首页', pageStartBgColor: '#F6F6F6', pageEndBgColor: '', pageGradientAngle: 'to bottom', bottomTabBar: { isShow: true } }

/**
 * `data.value` is itself a JSON string, so a reader parses twice: first the reply, then
 * `data.value`, whose own `value` field holds the widget array.
 */
function reply(value) {
  return { code: 1, msg: '', data: { id: 1, mode: 'diy', title: '首页', value: JSON.stringify({ global: GLOBAL, value }), page: '', share: '' } }
}

/**
 * `extra` is spread last, so its fields win over these defaults. The merge is shallow: a caller
 * that passes `margin` replaces the whole object and must give `top`, `bottom` and `both`.
 */
function widget(id, componentName, extra = {}) {
  return {
    id,
    componentName,
    isShow: true,
    margin: { top: 0, bottom: 10, both: 10 },
    pageStartBgColor: '',
    pageEndBgColor: '',
    pageGradientAngle: 'to bottom',
    componentStartBgColor: '#FFFFFF',
    componentEndBgColor: '',
    componentGradientAngle: 'to bottom',
    componentBgUrl: '',
    topRounded: 8,
    bottomRounded: 8,
    ...extra,
  }
}

/** A home layout of many plain spacers. */
export function spacerLayout(count = 100) {
  // Each variation comes from the index, so the same count gives the same layout on every run. For
  // i = 7 the height is 6, the start colour `#E8F3FF`, the end colour `#FFFFFF` and both radii 1.
  // A count of 0 gives an empty widget list.
  return reply(
    Array.from({ length: count }, (_, i) =>
      widget(`blank-${i}`, 'HorzBlank', {
        height: 4 + (i % 5),
        margin: { top: 0, bottom: 2, both: 10 },
        componentStartBgColor: COLOURS[i % COLOURS.length],
        componentEndBgColor: i % 7 === 0 ? '#FFFFFF' : '',
        topRounded: i % 3,
        bottomRounded: i % 3,
      }),
    ),
  )
}

const link = (name, url) => ({ name, title: name, url })

/** A home layout of a handful of general widgets: a banner, an icon grid, a notice, titles, a line, a spacer and server text. */
export function generalLayout() {
  // Labels and icon names are paired by position, so both lists must keep the same order and
  // length: 领券中心 at index 2 gets `demo/nav-coupon.svg`.
  const nav = ['全部分类', '店铺街', '领券中心', '购物车'].map((name, i) => ({ title: name, imageUrl: `demo/nav-${['category', 'shops', 'coupon', 'cart'][i]}.svg`, link: link(name, '/addon/mall/pages/goods/category') }))
  // An empty `componentStartBgColor` below replaces the white that `widget` would otherwise set.
  return reply([
    widget('banner', 'ImageAds', { imageHeight: 150, list: [1, 2].map((n) => ({ imageUrl: `demo/banner-${n}.svg`, link: link('活动', '/addon/mall/pages/goods/list') })) }),
    widget('nav', 'GraphicNav', { mode: 'graphic', rowCount: 4, imageSize: 44, aroundRadius: 12, fontSize: 12, textColor: '#303133', list: nav }),
    widget('notice', 'Notice', { noticeType: 'text', noticeTitle: '公告', scrollWay: 'upDown', textColor: '#303133', fontSize: 13, list: [{ text: '新品上市', link: link('新品', '/addon/mall/pages/goods/list') }, { text: '满 199 减 30', link: link('领券', '/addon/mall/pages/coupon/list') }] }),
    widget('title', 'Text', { text: '今日推荐', textColor: '#303133', fontSize: 16, fontWeight: 'bold', componentStartBgColor: '', more: { isShow: false } }),
    widget('text', 'RichText', { html: '<p style="color:#666">正品保障 · <b>七天无理由退货</b></p>', margin: { top: 0, bottom: 10, both: 10 } }),
    widget('line', 'HorzLine', { borderWidth: 1, borderColor: '#E5E5E5', borderStyle: 'dashed', componentStartBgColor: '', margin: { top: 6, bottom: 6, both: 20 } }),
    widget('blank', 'HorzBlank', { height: 20, componentStartBgColor: '' }),
  ])
}
