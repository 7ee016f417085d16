// The page-head script of the start pages (build/startup.ts): a visit starts
// on one page, whose code the app only asks for after its own script has run.
// For the pages visits most often start on, a small script in the page head
// reads the opened route and lists that page's code files at once, so the
// browser fetches them alongside the entry script. Other routes fetch nothing
// extra. A start page that names its first request (the home layout, a goods
// record) has the head send it too (a server build, no member token stored),
// so that reply comes alongside the code as well.
import { HEAD_ASK } from '../src/platform/head-ask.ts'

/**
 * Puts the script ahead of the first style sheet: an inline script after a
 * style sheet waits until that sheet is in, and the page's files with it.
 */
export function beforeStyleSheets(html: string, script: string): string {
  const sheet = /<link\b[^>]*\brel=["']?stylesheet\b[^>]*>/i.exec(html)
  if (sheet) return `${html.slice(0, sheet.index)}${script}\n    ${html.slice(sheet.index)}`
  return html.replace(/<\/head>/i, `  ${script}\n  </head>`)
}

/**
 * The first request of a start page, which the page head sends when a visit
 * opens that page: `url` is the address up to its query; each query key takes
 * the first of the visit's query keys (`from`) that is set, else `or`.
 */
export interface HeadAskPlan {
  url: string
  query: ReadonlyArray<readonly [key: string, from: readonly string[], or: string]>
  /** Keys that must come out set, else nothing is sent. */
  required: readonly string[]
  /** Keys of the visit's query that open something else: nothing is sent when one is there. */
  unless: readonly string[]
  headers: Readonly<Record<string, string>>
}

/**
 * The request part of the script, for route `r`: sent, and left where the
 * app looks for it. Nothing is sent for a previewed layout (an `id`), for a
 * query the app might read otherwise than this script does (anything but
 * plain letters, digits, "_", "-" and "."), or while something is stored
 * under `unlessStored` (the member's token, which the app's request carries).
 */
function askScript(asks: Record<string, HeadAskPlan>, unlessStored: string): string {
  return (
    `var a=${JSON.stringify(asks)}[r],s=location.hash.split('?').slice(1).join('?');` +
    `if(a&&/^[\\w.=&-]*$/.test(s)){try{var v=Object.create(null);s.split('&').forEach(function(x){if(x){var i=x.indexOf('=');v[i<0?x:x.slice(0,i)]=i<0?'':x.slice(i+1)}});` +
    `var u=[],ok=!v.id&&localStorage.getItem(${JSON.stringify(unlessStored)})===null;a.unless.forEach(function(k){if(k in v)ok=false});` +
    `a.query.forEach(function(k){var t='';for(var j=0;j<k[1].length&&!t;j++)t=v[k[1][j]]||'';t=t||k[2];if(a.required.indexOf(k[0])>=0&&!t)ok=false;u.push(k[0]+'='+t)});` +
    `if(ok){var c=new AbortController(),h=a.headers,w=a.url+u.join('&');` +
    `var q=fetch(w,{headers:h,signal:c.signal}).then(function(x){return x.text().then(function(t){return{status:x.status,text:t}})});` +
    // a failure is the app's to report, once it takes the reply
    `q.catch(function(){});` +
    `window[${JSON.stringify(HEAD_ASK)}]={url:w,at:Date.now(),headers:h,reply:q,abort:function(){c.abort()}}}}catch(e){}}`
  )
}

/** The inline script: route → files; an empty route opens the entry page; and the route's first request, if it has one. */
export function preloadScript(files: Record<string, string[]>, entryRoute: string, base: string, asks?: { byRoute: Record<string, HeadAskPlan>; unlessStored: string }): string {
  return `(function(){var p=${JSON.stringify(files)};var r=location.hash.replace(/^#\\/?/,'').split('?')[0]||${JSON.stringify(entryRoute)};var f=p[r]||[];for(var i=0;i<f.length;i++){var l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=${JSON.stringify(base)}+f[i];document.head.appendChild(l)}${asks && Object.keys(asks.byRoute).length ? askScript(asks.byRoute, asks.unlessStored) : ''}})()`
}
