// What a tab of pages from a <paged-list ref="paging"> needs besides its rows: its list, going
// back to page 1 (also when `reloadOn` is sent on the bus) and handing an answer's page to the list.
import { defineComponent } from 'vue'
import { $off, $on } from '@/kit/bus'
import type { PagedList } from './types'

interface PageOf<T> {
  records?: T[] | null
}

export interface FillOptions<T> {
  /** what the list shows of the page's records */
  shape?: (records: T[]) => unknown[]
}

export function pagedRows(reloadOn?: string) {
  return defineComponent({
    mounted() {
      if (reloadOn) $on(reloadOn, this.reload)
    },
    beforeUnmount() {
      if (reloadOn) $off(reloadOn, this.reload)
    },
    methods: {
      paging(): PagedList | undefined {
        return this.$refs.paging as unknown as PagedList | undefined
      },

      reload(): void {
        this.paging()?.reload()
      },

      /**
       * An answer that is not a list shows no rows. A refusal (already reported) marks the page
       * failed: never shown as a list without rows.
       */
      fillPage<T>(ask: Promise<PageOf<T> | null | undefined>, o: FillOptions<T> = {}): void {
        let rows: unknown[] | false = false
        ask
          .then((res) => {
            const records = Array.isArray(res?.records) ? res.records : []
            rows = o.shape ? o.shape(records) : records
          })
          .catch(() => undefined)
          .finally(() => this.paging()?.complete(rows))
      },
    },
  })
}
