import type { Plugin } from 'vite'

export interface CodeGroup {
  name: string
  /** The files the group starts from: it holds them and what they import that is not held yet. */
  files: RegExp
}

/**
 * Start-up code in few files. Left alone, the bundler cuts the home page's
 * code, and the widgets a layout asks for next, into dozens of small shared
 * files; on a phone network each costs a round trip, and the browser opens
 * only a few at a time. This puts the home page's own code (what the entry
 * does not already hold, and what it asks for first) in one file, and each
 * group (widgets, a page) with what it imports that earlier ones do not hold
 * in one file of its own.
 */
export function startupChunks(homeFiles: Array<string | RegExp>, codeGroups: CodeGroup[]): Plugin {
  const home = new Set<string>()
  const groups = codeGroups.map((group) => ({ ...group, modules: new Set<string>() }))
  return {
    name: 'tolvane-startup-chunks',
    apply: 'build',
    config() {
      const capture = (modules: Set<string>) => (id: string) => modules.has(id)
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  // what the entry runs stays the one entry file
                  { name: 'index', tags: ['$initial' as const], priority: groups.length + 2 },
                  // the sets below are closed under static imports already
                  { name: 'home', test: capture(home), priority: groups.length + 1, includeDependenciesRecursively: false },
                  ...groups.map((group, i) => ({ name: group.name, test: capture(group.modules), priority: groups.length - i, includeDependenciesRecursively: false })),
                ],
              },
            },
          },
        },
      }
    },
    buildEnd() {
      const ids = [...this.getModuleIds()]
      const taken = new Set<string>()
      const claim = (roots: string[], into: Set<string>) => {
        into.clear()
        const queue = [...roots]
        while (queue.length) {
          const id = queue.pop()!
          if (into.has(id) || taken.has(id)) continue
          into.add(id)
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) queue.push(next)
        }
        for (const id of into) taken.add(id)
      }
      claim(ids.filter((id) => this.getModuleInfo(id)?.isEntry), new Set())
      claim(ids.filter((id) => homeFiles.some((file) => (typeof file === 'string' ? id.endsWith(file) : file.test(id)))), home)
      for (const group of groups) claim(ids.filter((id) => group.files.test(id)), group.modules)
    },
  }
}
