// The page-head script of the start pages (build/startup.ts): a visit starts
// on one page, whose code the app only asks for after its own script has run.
// For the pages visits most often start on, a small script in the page head
// reads the opened route and lists that page's code files at once, so the
// browser fetches them alongside the entry script. Other routes fetch nothing
// extra.
/**
 * Puts the script ahead of the first style sheet: an inline script after a
 * style sheet waits until that sheet is in, and the page's files with it.
 */
export function beforeStyleSheets(html: string, script: string): string {
  const sheet = /<link\b[^>]*\brel=["']?stylesheet\b[^>]*>/i.exec(html)
  if (sheet) return `${html.slice(0, sheet.index)}${script}\n    ${html.slice(sheet.index)}`
  return html.replace(/<\/head>/i, `  ${script}\n  </head>`)
}

/** The inline script: route → files; an empty route opens the entry page. */
export function preloadScript(files: Record<string, string[]>, entryRoute: string, base: string): string {
  return `(function(){var p=${JSON.stringify(files)};var r=location.hash.replace(/^#\\/?/,'').split('?')[0]||${JSON.stringify(entryRoute)};var f=p[r]||[];for(var i=0;i<f.length;i++){var l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=${JSON.stringify(base)}+f[i];document.head.appendChild(l)}})()`
}
