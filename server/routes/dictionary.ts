import { text } from '../core/input'
import type { Registrar } from '../core/registrar'
import { DICTIONARIES, type DictEntry } from '../seed/dictionary'

// Dictionary values by type, the whole dictionary in one plain array whatever the page size asks.
// An unknown or missing type is an empty dictionary.

export function dictionary(type: string): DictEntry[] {
  return Object.hasOwn(DICTIONARIES, type) ? DICTIONARIES[type].map((e) => ({ ...e })) : []
}

export function register(r: Registrar): void {
  r.get('/general/sys/dict/select', (ctx) => dictionary(text(ctx.query.type)))
}
