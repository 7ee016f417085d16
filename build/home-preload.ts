import type { Plugin } from 'vite'

/**
 * Most visits start on the home page, whose code the app only asks for after
 * its own script has run. This lists the home page's chunks (and their CSS)
 * in the page head, so the browser fetches them alongside the entry script.
 */
export function preloadHomePage(entryPage: string): Plugin {
  let base = '/'
  return {
    name: 'tolvane-home-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const page = Object.values(bundle).find((c) => c.type === 'chunk' && (c.facadeModuleId?.endsWith(entryPage) || c.moduleIds.some((id) => id.endsWith(entryPage))))
        if (!page || page.type !== 'chunk') return
        const entryFiles = new Set<string>()
        for (const c of Object.values(bundle)) if (c.type === 'chunk' && c.isEntry) for (const f of [c.fileName, ...c.imports]) entryFiles.add(f)
        const files = new Set<string>()
        const css = new Set<string>()
        const visit = (name: string) => {
          const chunk = bundle[name]
          if (!chunk || chunk.type !== 'chunk' || files.has(name) || entryFiles.has(name)) return
          files.add(name)
          for (const sheet of chunk.viteMetadata?.importedCss ?? []) css.add(sheet)
          chunk.imports.forEach(visit)
        }
        visit(page.fileName)
        return [
          ...[...files].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const })),
          ...[...css].map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', href: `${base}${file}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
