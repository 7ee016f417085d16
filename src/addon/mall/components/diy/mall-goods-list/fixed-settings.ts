import type { DiyComponent } from '@/diy/types'

/**
 * Settings of a goods list that a page or widget draws itself rather than
 * from a layout (a shop's goods tab, the recommendations).
 */
export function fixedGoodsList(overrides: Record<string, unknown> & { id: string }): DiyComponent {
  const base: Record<string, unknown> = {
    componentName: 'MallGoodsList',
    style: 'style-1',
    source: 'all',
    topElementRounded: 12,
    bottomElementRounded: 12,
    margin: { both: 10, bottom: 0, top: 0 },
    priceStyle: { mainColor: '#D4161B', control: true },
    goodsNameStyle: { color: '#303133', control: true, fontWeight: 'normal' },
    saleStyle: { color: '#6b6b6b', control: true },
    labelStyle: { isShow: true, control: true },
    distanceStyle: { control: false },
    // the goods widget's own "position" switch shares its name with the layout's pin mark
    position: { control: false },
    localDelivery: { control: false },
  }
  const btnStyle = {
    fontWeight: false,
    padding: 0,
    aroundRadius: 25,
    textColor: '#fff',
    startBgColor: '#D4161B',
    endBgColor: '#D4161B',
    style: 'hx-icon-gouwuche1',
    control: true,
    ...((overrides.btnStyle as Record<string, unknown> | undefined) ?? {}),
  }
  return { ...base, ...overrides, btnStyle } as unknown as DiyComponent
}
