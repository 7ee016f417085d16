import { afterEach, describe, expect, it } from 'vitest'
import { beforeStyleSheets, preloadScript } from '../../build/start-preload.ts'

const FILES = { 'app/pages/index/index': ['assets/home.js', 'assets/widgets.js'], 'addon/mall/pages/goods/detail': ['assets/goods.js'] }

function run(hash: string): string[] {
  location.hash = hash
  document.head.innerHTML = ''
  new Function(preloadScript(FILES, 'app/pages/index/index', '/shop/'))()
  return [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}${l.hasAttribute('crossorigin') ? ' cors' : ''}`)
}

describe('the start page preloads written into the page head', () => {
  afterEach(() => {
    location.hash = ''
    document.head.innerHTML = ''
  })

  it.each([
    ['', ['modulepreload /shop/assets/home.js cors', 'modulepreload /shop/assets/widgets.js cors']],
    ['#/addon/mall/pages/goods/detail?goods_id=1', ['modulepreload /shop/assets/goods.js cors']],
    ['#addon/mall/pages/goods/detail', ['modulepreload /shop/assets/goods.js cors']],
    ['#/app/pages/member/index', []],
    ['#/app/pages/index/index?x=1#y', ['modulepreload /shop/assets/home.js cors', 'modulepreload /shop/assets/widgets.js cors']],
  ])('route %j', (hash, links) => {
    expect(run(hash)).toEqual(links)
  })
})

describe('where the head script goes', () => {
  it.each([
    ['<head><script type="module" src="/a.js"></script><link rel="stylesheet" href="/a.css"></head>', '<head><script type="module" src="/a.js"></script><S>\n    <link rel="stylesheet" href="/a.css"></head>'],
    ['<head><title>x</title></head>', '<head><title>x</title>  <S>\n  </head>'],
  ])('ahead of the first style sheet, or at the end of the head: %s', (html, out) => {
    expect(beforeStyleSheets(html, '<S>')).toBe(out)
  })
})
