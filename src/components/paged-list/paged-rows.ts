// What a tab of pages from a <paged-list ref="paging"> needs besides its rows: its list, going
// back to page 1 (also when `reloadOn` is sent on the bus) and handing an answer's page to the list.
import { defineComponent } from 'vue'
import { $off, $on } from '@/kit/bus'
import { refusalNotice } from '@/common/envelope'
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
        ask.then(
          (res) => {
            const records = Array.isArray(res?.records) ? res.records : []
            this.paging()?.complete(o.shape ? o.shape(records) : records)
          },
          (err: unknown) => endRefused(this.paging(), err),
        )
      },
    },
  })
}

/** A refused page (already reported): the failure view, or what no retry can mend. */
export function endRefused(list: Pick<PagedList, 'complete' | 'completeRefused'> | undefined, err: unknown): void {
  const notice = refusalNotice(err)
  if (notice) list?.completeRefused(notice)
  else list?.complete(false)
}
