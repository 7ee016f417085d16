// The page-head script of the start pages (build/startup.ts): a visit starts
// on one page, whose code the app only asks for after its own script has run.
// For the pages visits most often start on, a small script in the page head
// reads the opened route and lists that page's code files at once, so the
// browser fetches them alongside the entry script. Other routes fetch nothing
// extra. On the home page it also sends the home layout's request (a server
// build, no member token stored), so the layout comes alongside the code too.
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
 * A request the page head sends for the app when a visit opens `route` with no
 * query and nothing stored under `unlessStored` (the member's token, which
 * the app would send too): the app's own first ask of it takes the reply.
 */
export interface HeadAskPlan {
  route: string
  url: string
  headers: Readonly<Record<string, string>>
  unlessStored: string
}

/** The request part of the script: sent, and left where the app looks for it. */
function askScript(ask: HeadAskPlan): string {
  const url = JSON.stringify(ask.url)
  const headers = JSON.stringify(ask.headers)
  return (
    `if(r===${JSON.stringify(ask.route)}&&location.hash.indexOf('?')<0){try{if(localStorage.getItem(${JSON.stringify(ask.unlessStored)})===null){` +
    `var c=new AbortController(),h=${headers};` +
    `var q=fetch(${url},{headers:h,signal:c.signal}).then(function(s){return s.text().then(function(t){return{status:s.status,text:t}})});` +
    // a failure is the app's to report, once it takes the reply
    `q.catch(function(){});` +
    `window[${JSON.stringify(HEAD_ASK)}]={url:${url},headers:h,reply:q,abort:function(){c.abort()}}}}catch(e){}}`
  )
}

/** The inline script: route → files; an empty route opens the entry page; and the head's request, if any. */
export function preloadScript(files: Record<string, string[]>, entryRoute: string, base: string, ask?: HeadAskPlan): string {
  return `(function(){var p=${JSON.stringify(files)};var r=location.hash.replace(/^#\\/?/,'').split('?')[0]||${JSON.stringify(entryRoute)};var f=p[r]||[];for(var i=0;i<f.length;i++){var l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=${JSON.stringify(base)}+f[i];document.head.appendChild(l)}${ask ? askScript(ask) : ''}})()`
}
