/*
 * Feeds merchant HTML through sanitizeHtml and checks the result in two ways. The first table
 * compares exact output strings, which pins what is kept, unwrapped, rewritten or dropped. The
 * second parses the output again and looks only for elements that must not be there.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '@/components/rich-text/sanitize'

// the element and attribute rules; the browser suite draws hostile markup in
// a real browser, whose parser is the one that counts
describe('merchant HTML cut down to what may be drawn', () => {
  // Three outcomes differ here. An unknown element is unwrapped, so marquee leaves its bold text;
  // a control goes with its content, so the form row keeps 名 but loses 交; a bad attribute goes
  // alone, so a picture with a script address ends as a bare img. The data: rows show that the
  // media type decides: image/png stays, text/html does not.
  it.each([
    ['text and emphasis', '<p style="color: red">价格 <b>优惠</b> <em>限时</em></p>', '<p style="color: red">价格 <b>优惠</b> <em>限时</em></p>'],
    ['a table', '<table border="1"><tbody><tr><td colspan="2">甲</td></tr></tbody></table>', '<table border="1"><tbody><tr><td colspan="2">甲</td></tr></tbody></table>'],
    ['a picture from the server or a web address', '<img src="/upload/a.png" alt="图"><img src="https://cdn.example/b.jpg">', '<img src="/upload/a.png" alt="图"><img src="https://cdn.example/b.jpg">'],
    ['a script', '<p>甲</p><script>window.__xss = 1</script>', '<p>甲</p>'],
    ['a handler', '<img src="/a.png" onerror="window.__xss = 1"><p onclick="x()">乙</p>', '<img src="/a.png"><p>乙</p>'],
    ['a script address on a picture', '<img src="javascript:alert(1)"><video poster="javascript:alert(1)"></video>', '<img><video></video>'],
    ['a page written out as a picture', '<img src="data:text/html;base64,PHNjcmlwdD4=">', '<img>'],
    ['a picture written out', '<img src="data:image/png;base64,iVBORw0KGgo=">', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
    ['the app\'s own classes', '<p class="van-overlay">丙</p>', '<p>丙</p>'],
    ['an id that shadows the document', '<p id="cookie">丁</p><p id="kept">戊</p>', '<p>丁</p><p id="kept">戊</p>'],
    ['an unknown element keeps its text', '<marquee><b>滚动</b></marquee><custom-tag>字</custom-tag>', '<b>滚动</b>字'],
    ['a form leaves its text, its controls go', '<form action="https://outside.example"><label>名</label><input name="a"><button>交</button></form>', '名'],
    ['embedded documents and styles go with all they hold', '<iframe src="https://outside.example"></iframe><style>body{display:none}</style><object data="x"></object>', ''],
    ['a comment', '<p>甲<!-- <img src=x onerror=alert(1)> --></p>', '<p>甲</p>'],
    ['a link out of the app', '<a href="https://outside.example/a" target="_top">外</a>', '<a href="https://outside.example/a" target="_blank" rel="noopener noreferrer">外</a>'],
    ['a script link', '<a href="javascript:alert(1)">链</a>', '<a>链</a>'],
    ['nothing', '', ''],
  ])('%s', (_name, html, kept) => {
    expect(sanitizeHtml(html)).toBe(kept)
  })

  // These inputs nest content that parsers read differently, so the rows state no exact output,
  // only what must be absent.
  it.each([
    ['foreign markup', '<svg><style><img src=x onerror="window.__xss=1"></style></svg><math><mtext><img src=x onerror="window.__xss=2"></mtext></math>'],
    ['a template', '<template><img src=x onerror="window.__xss=3"></template>'],
    ['raw text elements', '<noscript><p title="</noscript><img src=x onerror=window.__xss=4>"></noscript><xmp><img src=x onerror=window.__xss=5></xmp>'],
    ['a text area', '<textarea><img src=x onerror=window.__xss=6></textarea>'],
  ])('%s leaves no element that runs code', (_name, html) => {
    const out = sanitizeHtml(html)
    const drawn = document.createElement('div')
    // Parsing the string once more matters because markup that is plain text in one reading can
    // become an element in the next.
    drawn.innerHTML = out
    // Matches the wrapper elements as well as any element that still has an onerror attribute; the
    // same words left as plain text would pass.
    expect(drawn.querySelector('[onerror], script, svg, math, template, noscript, xmp, textarea')).toBeNull()
  })
})
