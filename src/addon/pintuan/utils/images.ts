// Pictures of group buying, relative to the static root.
export const GOODS_FALLBACK = 'static/resource/images/diy/shop_default.jpg'
export const AVATAR_FALLBACK = 'static/resource/images/default_headimg.png'
export const MEMBER_BACKDROP = 'addon/pintuan/bk.png'
export const POINTER_IMAGE = 'addon/pintuan/zx.png'
