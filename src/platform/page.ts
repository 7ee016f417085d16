import { getCurrentInstance, inject, onBeforeUnmount, provide, ref, type InjectionKey, type Ref } from 'vue'
import type { Query } from './url'

type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pageScroll' | 'reachBottom'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Hook = (arg: any) => unknown

/** The lifecycle of one page on the stack; components of the page share it. */
export class PageContext {
  private hooks = new Map<HookName, Hook[]>()
  loaded = false
  private unloaded = false
  /** Whether this page is the one showing; hidden pages keep still. */
  readonly isActive: Ref<boolean> = ref(false)

  constructor(
    readonly route: string,
    readonly query: Query,
    /** The page's id on the stack; a page mounted outside the stack has none. */
    readonly pageId?: number,
  ) {}

  /** Whether the page has unloaded. */
  get gone(): boolean {
    return this.unloaded
  }

  add(name: HookName, hook: Hook): () => void {
    const list = this.hooks.get(name) ?? []
    list.push(hook)
    this.hooks.set(name, list)
    return () => {
      const at = list.indexOf(hook)
      if (at >= 0) list.splice(at, 1)
    }
  }

  has(name: HookName): boolean {
    return (this.hooks.get(name)?.length ?? 0) > 0
  }

  run(name: HookName, arg?: unknown): void {
    for (const hook of [...(this.hooks.get(name) ?? [])]) {
      try {
        hook(arg)
      } catch (err) {
        console.error(err)
      }
    }
  }

  load(): void {
    if (this.loaded) return
    this.loaded = true
    this.run('load', { ...this.query })
  }

  get visible(): boolean {
    return this.isActive.value
  }

  show(): void {
    if (this.isActive.value) return
    this.isActive.value = true
    this.run('show')
  }

  hide(): void {
    if (!this.isActive.value) return
    this.isActive.value = false
    this.run('hide')
  }

  unload(): void {
    if (this.unloaded) return
    this.unloaded = true
    this.hide()
    this.run('unload')
    this.hooks.clear()
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

// contexts of the pages on the stack, by page id, so the stack can close a
// page before the one below it is revealed
const openContexts = new Map<number, PageContext>()

/** Ties a page's context to its place on the stack until the page closes. */
export function attachPageContext(pageId: number, context: PageContext): () => void {
  openContexts.set(pageId, context)
  return () => {
    if (openContexts.get(pageId) === context) openContexts.delete(pageId)
  }
}

/** Hides and unloads a page that leaves the stack (once; later calls do nothing). */
export function closePageContext(pageId: number): void {
  const context = openContexts.get(pageId)
  openContexts.delete(pageId)
  context?.unload()
}

export function providePageContext(context: PageContext): void {
  provide(PAGE_CONTEXT, context)
}

export function usePageContext(): PageContext | undefined {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, undefined) : undefined
}

function register(name: HookName, hook: Hook): void {
  const context = usePageContext()
  if (!context) return
  const remove = context.add(name, hook)
  // a component that leaves its page takes its hooks with it
  onBeforeUnmount(remove)
}

export const onLoad = (hook: (query: Query) => unknown) => register('load', hook)
export const onShow = (hook: () => unknown) => register('show', hook)
export const onHide = (hook: () => unknown) => register('hide', hook)
export const onUnload = (hook: () => unknown) => register('unload', hook)
export const onPageScroll = (hook: (e: { scrollTop: number }) => unknown) => register('pageScroll', hook)
export const onReachBottom = (hook: () => unknown) => register('reachBottom', hook)

/** Whether the page this component belongs to is the one showing (true outside a page). */
export function usePageActive(): Ref<boolean> {
  return usePageContext()?.isActive ?? ref(true)
}
