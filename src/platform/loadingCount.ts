/** What draws the indicator: one call shows it (or changes its title), one hides it. */
export interface LoadingView {
  show(title: string): void
  hide(): void
}

export interface CountedLoading {
  show(title?: string, options?: { cancel?: () => void }): () => void
  /** What "取消" would do for the newest showing that offers it; false when none does. */
  cancelNewest(): boolean
  /** Showings not yet released. */
  readonly count: number
  /** The title of the newest showing still held. */
  readonly title: string
}

/**
 * The indicator shared by every caller: up while any showing is held, so the first of two
 * flagged calls to finish does not hand touches back while the other still runs.
 */
export function countedLoading(view: LoadingView, observe: { shown?(title: string): void; released?(): void } = {}): CountedLoading {
  const held: Array<{ title: string; cancel?: () => void }> = []
  return {
    show(title = '加载中', options = {}) {
      const holder = { title, cancel: options.cancel }
      held.push(holder)
      observe.shown?.(title)
      view.show(title)
      return () => {
        const at = held.indexOf(holder)
        if (at < 0) return
        held.splice(at, 1)
        observe.released?.()
        if (held.length === 0) view.hide()
      }
    },
    cancelNewest() {
      const holder = [...held].reverse().find(h => h.cancel)
      holder?.cancel?.()
      return Boolean(holder)
    },
    get count() { return held.length },
    get title() { return held[held.length - 1]?.title ?? '' },
  }
}
