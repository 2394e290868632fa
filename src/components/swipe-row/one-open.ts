// A list of swipe rows keeps one open: opening a row slides any other shut. Only read, never drawn
// from, so a list keeps it out of its reactive state (markRaw).

export interface Closable {
  close(): void
}

export interface OneOpen<K, C extends Closable> {
  /** for `:ref="(el) => rows.keep(id, el)"`: the row's cell while it is drawn */
  keep(id: K, el: unknown): void
  get(id: K): C | undefined
  /** row `id` opened: the others close */
  opened(id: K): void
}

export function oneOpen<K, C extends Closable = Closable>(): OneOpen<K, C> {
  const cells = new Map<K, C>()
  return {
    keep(id, el) {
      if (el) cells.set(id, el as C)
      else cells.delete(id)
    },
    get: (id) => cells.get(id),
    opened(id) {
      for (const [other, cell] of cells) if (other !== id) cell.close()
    },
  }
}
