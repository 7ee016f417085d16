import { findRoute } from '@/pages'

// Merchant HTML may style text, never place boxes: the style properties kept.
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'font-variant',
  'text-align',
  'text-decoration',
  'text-indent',
  'text-transform',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'word-break',
  'white-space',
  'vertical-align',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'width',
  'height',
  'max-width',
  'max-height',
  'min-width',
  'min-height',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-color',
  'border-style',
  'border-width',
  'border-radius',
  'border-collapse',
  'border-spacing',
])

// words, numbers, units, colours, quotes, commas and the colour functions only;
// no url(), escapes, comments or other functions
const SAFE_VALUE = /^[\w\s#%.,'"!+-]*$/
const COLOUR_FUNCTION = /\b(?:rgba?|hsla?)\(([\w\s#%.,/+-]*)\)/gi

function safeValue(value: string): boolean {
  const text = value.replace(COLOUR_FUNCTION, (_whole, inner: string) => ` ${inner.replace(/\//g, ' ')} `)
  return SAFE_VALUE.test(text) && !/expression|javascript/i.test(text)
}

/** An inline style cut down to the kept text, colour, spacing, size and alignment properties. */
export function safeStyle(style: string | null | undefined): string {
  const kept: string[] = []
  for (const declaration of String(style ?? '').split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!STYLE_PROPERTIES.has(property) || !value || !safeValue(value)) continue
    kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}

export type RichLink = { kind: 'route'; url: string } | { kind: 'outside'; url: string }

/**
 * Where a link of merchant HTML may lead: a route of the table (written as
 * "/route?query" or "#/route?query") opens in the app, a whole http(s)
 * address outside it; anything else leads nowhere.
 */
export function richLink(href: string | null | undefined): RichLink | null {
  const text = String(href ?? '').trim()
  const path = text.startsWith('#/') ? text.slice(1) : text
  if (path.startsWith('/') && !path.startsWith('//') && !path.includes('\\')) {
    const route = path.slice(1).split(/[?#]/)[0] ?? ''
    return findRoute(route) ? { kind: 'route', url: path } : null
  }
  if (/^https?:\/\/[^\s/\\]/i.test(text)) {
    try {
      const url = new URL(text)
      if (url.protocol === 'http:' || url.protocol === 'https:') return { kind: 'outside', url: url.href }
    } catch {
      return null
    }
  }
  return null
}

function keepInBox(found: Node): void {
  if (found.nodeType !== 1) return
  const node = found as Element
  if (node.hasAttribute('style')) {
    const style = safeStyle(node.getAttribute('style'))
    if (style) node.setAttribute('style', style)
    else node.removeAttribute('style')
  }
  if (node.tagName === 'A') {
    const link = richLink(node.getAttribute('href'))
    node.removeAttribute('target')
    node.removeAttribute('rel')
    if (!link) node.removeAttribute('href')
    else if (link.kind === 'outside') {
      // an outside page never replaces the app nor gets a hold of it
      node.setAttribute('href', link.url)
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  }
}

// Merchant HTML is text with markup for emphasis, lists, tables, pictures and
// clips: these elements stay, any other goes and leaves its content in place.
const KEPT_ELEMENTS = new Set(
  ('a abbr address article aside audio b bdi bdo big blockquote br caption center cite code col colgroup dd del details dfn div dl dt em ' +
    'figcaption figure font footer h1 h2 h3 h4 h5 h6 header hgroup hr i img ins kbd li main mark nav ol p picture pre q rp rt ruby s samp ' +
    'section small source span strike strong sub summary sup table tbody td tfoot th thead time tr tt u ul var video wbr').split(' '),
)

// gone with all they hold: scripts, styles, embedded documents, foreign markup,
// form controls, and elements whose content the browser reads as raw text
const DROPPED_ELEMENTS = new Set(
  ('script style template noscript iframe frame frameset object embed applet svg math title head meta link base textarea select option ' +
    'optgroup datalist xmp noembed noframes plaintext input button dialog portal slot').split(' '),
)

const KEPT_ATTRIBUTES = new Set(
  ('align alt bgcolor border cellpadding cellspacing color colspan controls datetime dir face headers height hidden href id lang loop muted ' +
    'open playsinline poster reversed role rowspan scope size span src start style title type valign width autoplay').split(' '),
)

const MEDIA_ATTRIBUTES = new Set(['src', 'poster'])
const PICTURE_DATA = /^data:image\/(?:png|jpe?g|gif|webp)[;,]/i
const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml'

/** Whether a picture or clip may load from an address: a web address (or a path of the page's server), or a picture written out in it. */
function mediaAddress(element: Element, value: string): boolean {
  try {
    const { protocol } = new URL(value, document.baseURI)
    if (protocol === 'http:' || protocol === 'https:') return true
    return protocol === 'data:' && element.localName === 'img' && PICTURE_DATA.test(value.trim())
  } catch {
    return false
  }
}

function keptAttribute(element: Element, name: string, value: string): boolean {
  if (name.startsWith('aria-')) return true
  if (!KEPT_ATTRIBUTES.has(name)) return false
  if (MEDIA_ATTRIBUTES.has(name)) return mediaAddress(element, value)
  // an id that shadows a property of the document would change what the app reads from it
  if (name === 'id') return !!value && !(value in document) && !(value in HTMLFormElement.prototype)
  if (name === 'href') return element.localName === 'a'
  return true
}

function cleanElement(element: Element): void {
  for (const { name, value } of [...element.attributes]) {
    if (!keptAttribute(element, name.toLowerCase(), value)) element.removeAttribute(name)
  }
  keepInBox(element)
}

/** Cleans a node's children in place: kept elements stay, unknown ones leave their content, dropped ones go. */
function cleanChildren(parent: ParentNode): void {
  for (const node of [...parent.childNodes]) {
    if (node.nodeType === 3) continue
    if (node.nodeType !== 1) {
      node.remove()
      continue
    }
    const element = node as Element
    const name = element.localName
    if (element.namespaceURI !== HTML_NAMESPACE || DROPPED_ELEMENTS.has(name)) {
      element.remove()
      continue
    }
    cleanChildren(element)
    if (KEPT_ELEMENTS.has(name)) cleanElement(element)
    else element.replaceWith(...element.childNodes)
  }
}

/** Server HTML made safe to draw: no scripts, handlers or script links, and nothing that leaves its box. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  // a parsed document of its own runs no script and loads nothing
  const body = new DOMParser().parseFromString(String(html), 'text/html').body
  cleanChildren(body)
  return body.innerHTML
}
