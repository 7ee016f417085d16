import DOMPurify from 'dompurify'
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

let purifier: ReturnType<typeof DOMPurify> | null = null

// one instance of its own, set up once: its rules are read when it is made,
// not again for each piece of HTML, and its hook touches no other user
function ownPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  const made = DOMPurify(window)
  made.setConfig({
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'link', 'base', 'meta'],
    // the app's own classes would place merchant boxes by the app's rules
    FORBID_ATTR: ['class'],
  })
  made.addHook('afterSanitizeAttributes', keepInBox)
  purifier = made
  return made
}

/** Server HTML made safe to draw: no scripts, handlers or script links, and nothing that leaves its box. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  return ownPurifier().sanitize(String(html))
}
