// What a posting's and a demand's detail page do alike: load the record the route's `id` names,
// reload it on the list event (an edit, a close, a cancel or a delete anywhere), close or cancel
// it, and open the editor or the publish form with it. `detail` is what <publication-detail> takes
// of it; `state` says whether the record is in, missing (the server said so) or failed to load.
import { defineComponent, type UnwrapRef } from 'vue'
import type { PageQuery } from '@/kit/router'
import { $off, $on } from '@/kit/bus'
import { openWith } from '@/common/hand-off'
import type { DetailAction } from '@/common/talent'
import { refusedState, type RecordState } from '@/common/envelope'
import { catalogue } from '@/util/request/api'
import type { RequestCustom } from '@/util/request/types'

interface PageOf<T> {
  /** the catalogue calls' prefix: `<area>_info`, `<area>_close`, `<area>_cancel` */
  area: 'companyRecruit' | 'companyWorkers'
  /** raised after a change; the lists and this page reload on it */
  event: string
  editor: string
  publisher: string
  /** the status buttons' texts and what 关闭 / 取消 ask first */
  labels: Record<DetailAction, string>
  asks: Record<'close' | 'cancel', string>
  /** the record as the page shows it */
  shown?: (res: T) => T
}

export function publicationPage<T extends { id?: number | string }>(o: PageOf<T>) {
  return defineComponent({
    data() {
      // `opening`: an editor is on its way; the click throttle lasts a second, a slow page longer
      return { id: '', record: null as T | null, opening: false, state: 'loading' as RecordState }
    },
    computed: {
      // bound once the record is in (the page shows the detail under v-if="record")
      detail() {
        return {
          record: this.record as UnwrapRef<T>,
          labels: o.labels,
          asks: o.asks,
          event: o.event,
          send: this.send,
          onEdit: this.toEdit,
          onRepublish: this.toRepublish,
        }
      },
    },
    onLoad(query: PageQuery) {
      this.id = query.id ?? ''
      $on(o.event, this.changed)
      this.load()
    },
    onUnload() {
      $off(o.event, this.changed)
    },
    methods: {
      load(): void {
        if (!this.record) this.state = 'loading'
        this.ask().then(
          (res) => this.show(res),
          (err: unknown) => {
            // a record already shown stays
            if (!this.record) this.state = refusedState(err)
          },
        )
      },

      /**
       * Shown again after a change. The user may just have deleted it (the editor goes back past
       * this page): a record that is gone now leaves quietly, no toast after the "操作成功".
       */
      changed(): void {
        const info = catalogue[`${o.area}_info`]
        this.ask({ ...info.options, toast: false }).then(
          (res) => this.show(res),
          () => {},
        )
      },

      ask(custom?: RequestCustom): Promise<T> {
        const info = this.$request[`${o.area}_info`]
        return custom ? info<T>({ id: this.id }, custom) : info<T>({ id: this.id })
      },

      show(res: T): void {
        if (!res || typeof res !== 'object') {
          if (!this.record) this.state = 'missing'
          return
        }
        this.record = (o.shown ? o.shown(res) : res) as UnwrapRef<T>
        this.state = 'shown'
      },

      send(a: 'close' | 'cancel'): Promise<unknown> {
        return this.$request[`${o.area}_${a}`]({ id: this.record?.id })
      },

      toEdit(): void {
        this.open(`${o.editor}?republish=false`)
      },

      toRepublish(): void {
        this.open(o.publisher)
      },

      /** One editor at a time: two forms of one record would publish it twice. */
      open(url: string): void {
        if (!this.record || this.opening) return
        this.opening = true
        openWith(url, { item: this.record })
          .catch(() => undefined)
          .finally(() => (this.opening = false))
      },
    },
  })
}
