/*
 * Serves one fixed set of navigation entries, each pairing an icon with a named target page; the
 * set is exported too, so it can be read without a request.
 */
import { http } from 'msw'
import { API, ok } from '../reply'

export const fabNavs = {
  is_show: 1,
  navs: [
    { icon: 'demo/fab-home.webp', url: { name: '首页', value: '/app/pages/index/index' } },
    { icon: 'demo/fab-category.webp', url: { name: '分类', value: '/addon/mall/pages/goods/category' } },
    { icon: 'demo/fab-cart.webp', url: { name: '购物车', value: '/addon/mall/pages/goods/cart' } },
    { icon: 'demo/fab-member.webp', url: { name: '我的', value: '/app/pages/member/index' } },
  ],
}

export const handlers = [http.get(`${API}fab/navs`, () => ok(fabNavs))]
