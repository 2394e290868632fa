// What a screen calls on its <paged-list ref="paging">.
export interface PagedList {
  /** one page of rows; false marks a failed load */
  complete(rows?: unknown[] | false | null): void
  /** the whole list at once: no further page */
  completeByNoMore(rows?: unknown[] | false | null, noMore?: boolean): void
  /** a refused first page that no retry mends: `notice` in place of the failure view */
  completeRefused(notice: string): void
  /** start again from page 1 */
  reload(): void
}
