// Screens that list the buyer's own records (addresses, invoice titles) to manage them, or, opened
// in select mode, to hand the tapped one back to the page that opened them.
import { defineComponent, toRaw } from 'vue'
import { buildUrl, navigateBack, navigateTo, type EventChannel } from '@/kit/router'
import { showModal, showToast } from '@/kit/feedback'
import { $emit } from '@/kit/bus'
import { endRefused, pagedRows } from '@/components/paged-list/paged-rows'
import type { PagedList } from '@/components/paged-list/types'
import type { Api } from '@/util/request/api'

type WholeList = Pick<PagedList, 'complete' | 'completeByNoMore' | 'completeRefused'>

/** The whole list in one answer, never a second page; an answer that is not a list shows as none. */
export function loadWholeList(paging: () => WholeList | undefined, load: () => Promise<unknown>): void {
  load().then(
    (res) => paging()?.completeByNoMore(Array.isArray(res) ? res : []),
    // a refusal has been reported; the list shows its failure, not an empty list
    (err: unknown) => endRefused(paging(), err),
  )
}

/** Hands a plain copy to the opener (it keeps it after this page is gone) and goes back. */
export function handBack(page: { getOpenerEventChannel(): EventChannel | undefined }, item: object): void {
  page.getOpenerEventChannel()?.emit('acceptDataFromOpenedPage', { ...toRaw(item) })
  void navigateBack()
}

/** Once saved, tells the list (`succeed`) and goes back to it; a refusal (already reported) calls `refused`, so the form can be sent again. */
export function backOnceSaved(saved: Promise<unknown>, refused: () => void): void {
  saved.then(
    () => {
      setTimeout(() => {
        $emit('succeed')
        void navigateBack()
      }, 500)
    },
    refused,
  )
}

/** Deletes after a yes to `question`; once deleted, says so and calls `done`. */
export async function deleteAfterAsking(o: {
  question: string
  remove: () => Promise<unknown>
  done: () => void
  icon: 'success' | 'none'
}): Promise<void> {
  const { confirm } = await showModal({ title: '提示', content: o.question })
  if (!confirm) return
  void o.remove().then(() => {
    showToast({ title: '删除成功', icon: o.icon })
    o.done()
  })
}

/**
 * An address list in a <paged-list ref="paging">: 新增 and 编辑 open `editor` (编辑 with the
 * record as JSON and type 1), 删除 asks first, and the list reloads once one is deleted or the
 * editor has saved (`succeed`).
 */
export function addressBook<T extends { id?: unknown }>(editor: string, remove: (api: Api, item: T) => Promise<unknown>) {
  return defineComponent({
    mixins: [pagedRows('succeed')],
    methods: {
      toAdd(): void {
        void navigateTo({ url: editor })
      },

      toEdit(item: T): void {
        void navigateTo({ url: buildUrl(editor, { data: JSON.stringify(toRaw(item)), type: 1 }) })
      },

      toDelete(item: T): Promise<void> {
        return deleteAfterAsking({
          question: '是否确认删除该地址？',
          remove: () => remove(this.$request, item),
          done: () => this.reload(),
          icon: 'none',
        })
      },
    },
  })
}
