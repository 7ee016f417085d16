// The decorated-page model as the server sends it and as the renderer draws it.

/** A link inside a widget's settings; an empty name means no link. */
export interface DiyLink {
  name?: string
  url?: string
  [key: string]: unknown
}

export interface DiyGlobal {
  title?: string
  pageStartBgColor?: string
  pageEndBgColor?: string
  pageGradientAngle?: string
  bgUrl?: string
  bgHeightScale?: number | string
  bottomTabBar?: { control?: boolean; isShow?: boolean; [key: string]: unknown }
  topStatusBar?: { isShow?: boolean; style?: string; textColor?: string; bgColor?: string; [key: string]: unknown }
  popWindow?: { show?: boolean; id?: number | string; [key: string]: unknown }
  goodsParameter?: Record<string, unknown>
  [key: string]: unknown
}

export interface DiyComponent {
  id: string
  componentName: string
  componentIsShow?: boolean
  /** The wrapper's style, built by the loader from the fields below. */
  pageStyle?: Record<string, string>
  margin?: { top?: number | string; bottom?: number | string; both?: number | string }
  pageStartBgColor?: string
  pageEndBgColor?: string
  pageGradientAngle?: string
  componentStartBgColor?: string
  componentEndBgColor?: string
  componentGradientAngle?: string
  componentBgUrl?: string
  topRounded?: number | string
  bottomRounded?: number | string
  /** "top_fixed" pins the widget; goods widgets keep a settings record of their own under this name. */
  position?: string | Record<string, unknown>
  isShow?: boolean
  [key: string]: unknown
}

/** A decorated page as the server sends it. */
export interface DiyPage {
  id?: number | string
  mode?: string
  title?: string
  /** JSON text of { global, value }, empty when the server holds no layout. */
  value?: string
  page?: string
  share?: string
  [key: string]: unknown
}

/** What diy-group draws. */
export interface DiyPageState {
  pageMode: string
  title: string
  global: DiyGlobal
  value: DiyComponent[]
}

/** -1 not pinned; 0 pinned; 1 pinned and scrolled past the widget's threshold. */
export type ScrollState = -1 | 0 | 1

/** The properties every widget of the renderer receives. */
export interface DiyWidgetProps {
  component: DiyComponent
  global: DiyGlobal
  index: number
  pullDownRefreshCount?: number
  scrollBool?: number
  overallData?: DiyComponent[]
}

/** The query of the form record calls; the server defines the rest. */
export interface DiyFormRecord {
  form_id?: number | string
  record_id?: number | string
  relate_id?: number | string
  [key: string]: unknown
}

/** Widget files live at components/diy/<kebab-case key>/index.vue. */
export function widgetFolder(key: string): string {
  return key
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([A-Z])([A-Z][a-z])/g, '$1-$2')
    .toLowerCase()
}
