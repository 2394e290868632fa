import { buildUrl, navigateTo } from '@/kit/router'
import type { WorkRecord } from '@/util/request/answers/employ-workers'

export const RECORD_DETAIL = '/pages/shop/talent/Employment/record-detail/record-detail'

interface Page {
  $noMultipleClicks(handler: () => unknown): void
  isLogin(): boolean
}

/** A work record row opens its detail: the app-wide throttle first, then the login gate. */
export function openWorkRecord(page: Page, item: Pick<WorkRecord, 'userId' | 'id' | 'workersDemandId'>): void {
  page.$noMultipleClicks(() => {
    if (!page.isLogin()) return
    void navigateTo({ url: buildUrl(RECORD_DETAIL, { userId: item.userId, id: item.id, workersDemandId: item.workersDemandId }) })
  })
}
