// The open flags and arrow angles of a list's two filter pop-ups, and what the lists under the
// filter bar share.
import { defineComponent } from 'vue'
import type { PagedList } from '@/components/paged-list/types'
import type { FilterEntry } from './filter-brand.vue'

export interface FilterPops {
  show: [boolean, boolean]
  angle: [number, number]
}

export const closedPops = (): FilterPops => ({ show: [false, false], angle: [0, 0] })

/** A header tap: toggles its pop-up and arrow, closes the other. */
export function togglePop(p: FilterPops, i: 0 | 1): void {
  const other = i === 0 ? 1 : 0
  p.show[i] = !p.show[i]
  p.angle[i] = p.angle[i] === 0 ? 180 : 0
  p.show[other] = false
  p.angle[other] = 0
}

export function closePop(p: FilterPops, i: 0 | 1): void {
  p.show[i] = false
  p.angle[i] = 0
}

/** A list under the filter bar: its two pop-ups, the position filter in the first, a reload on each change. */
export const filteredListMixin = defineComponent({
  data() {
    return { pops: closedPops(), positionList: [] as string[] }
  },
  methods: {
    reload(): void {
      ;(this.$refs.paging as PagedList | undefined)?.reload()
    },
    toggle(i: 0 | 1): void {
      togglePop(this.pops, i)
    },
    close(i: 0 | 1): void {
      closePop(this.pops, i)
    },
    onPositions(entries: FilterEntry[], close: boolean): void {
      this.positionList = entries.map((e) => e.position)
      if (close) this.close(0)
      this.reload()
    },
  },
})
