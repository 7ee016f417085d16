// Sub-views laid over a page (a phone kit draws them natively). In the browser
// a page hosts them itself; each is found by its id within its page only, so
// two pages with the same sub-view never reach each other's.

export interface SubViewAnimation {
  type: 'none' | 'fade-in' | 'fade-out' | 'slide-in-right' | 'slide-out-right'
  duration: number
}

export interface SubView {
  readonly id: string
  show(animation?: SubViewAnimation, done?: () => void): void
  hide(animation?: SubViewAnimation): void
}

const byOwner = new WeakMap<object, Map<string, SubView>>()

export const subViews = {
  /** Registers a sub-view of a page; the returned function removes it. */
  register(owner: object, view: SubView): () => void {
    const views = byOwner.get(owner) ?? new Map<string, SubView>()
    byOwner.set(owner, views)
    views.set(view.id, view)
    return () => {
      if (views.get(view.id) === view) views.delete(view.id)
    }
  },
  /** The page's sub-view of that id, or null when it has none. */
  find(owner: object | undefined, id: string): SubView | null {
    return (owner && byOwner.get(owner)?.get(id)) || null
  },
}
