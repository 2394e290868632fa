// The demand card list that the market page and the shop tab's market share: the page request
// with the filter state, the login gate, opening a demand and grabbing it.
import { defineComponent } from 'vue'
import { buildUrl, navigateTo } from '@/kit/router'
import { showModal } from '@/kit/feedback'
import type { PagedList } from '@/components/paged-list/types'
import type { PageResult, ProcessingDemand } from '@/util/request/answers/processing'

export const DETAIL_ROUTE = '/shop/customized/detail'
export const SUCCESS_ROUTE = '/shop/customized/success'
export const LOGIN_APP = '/shop/login/login-app'
export const LOGIN_WECHAT = '/shop/login/login'

export interface DemandQuery {
  parameter: string
  pageNo: number
  pageSize: number
  startDate: string
  endDate: string
  shape: '' | 0 | 1
  typeName: string[]
  city: Array<string | number>
}

/** The filter state as sent: −1 or an empty shape means no shape. */
export function demandQuery(s: {
  search: string
  shape: '' | number
  typeName: string[]
  city: Array<string | number>
  startDate: string
  endDate: string
}, pageNo: number, pageSize: number): DemandQuery {
  // Compared value by value because 0 is a real shape: a plain `||` would turn it into ''. So 0
  // stays 0, while -1 becomes ''.
  const shape = s.shape === 0 || s.shape === 1 ? s.shape : ''
  // The arrays are copied, so a later change to the filters can't alter a request body already
  // built.
  return { parameter: s.search, pageNo, pageSize, startDate: s.startDate || '', endDate: s.endDate || '', shape, typeName: [...s.typeName], city: [...s.city] }
}

/**
 * The host component must provide $request, $store and a child with the ref `paging`, which
 * receives the rows and does the reloading.
 */
export const demandList = defineComponent({
  data() {
    return {
      dataList: [] as ProcessingDemand[],
      search: '',
      shape: '' as '' | number,
      typeName: [] as string[],
      city: [] as Array<string | number>,
      startDate: '',
      endDate: '',
      total: 0,
    }
  },
  methods: {
    // Undefined while no child holds the ref, hence the optional calls on its result.
    paging(): PagedList | undefined {
      return this.$refs.paging as unknown as PagedList | undefined
    },

    reloadList(): void {
      this.paging()?.reload()
    },

    // Fetches one page with the current filters and always reports back through complete(),
    // whether the request succeeds or fails. The rows are an array on success, empty if the answer
    // is null or has no records, and false on failure. A failed request leaves `total` at its
    // previous value.
    queryList(pageNo: number, pageSize: number): void {
      let rows: ProcessingDemand[] | false = []
      this.$request
        .outsourceProcessinglist(demandQuery(this, pageNo, pageSize))
        .then(
          (res: PageResult<ProcessingDemand> | null) => {
            rows = Array.isArray(res?.records) ? res.records : []
            this.total = Number(res?.total) || 0
          },
          () => (rows = false),
        )
        .finally(() => this.paging()?.complete(rows))
    },

    /** No token: ask to sign in, on `loginRoute`; true when the user may go on. */
    signedIn(loginRoute: string): boolean {
      // The answer is immediate and doesn't wait for the dialog: callers stop on false, and the
      // action isn't resumed after signing in.
      if (this.$store.state.authorization) return true
      void showModal({ title: '提示', content: '请登录后再试', confirmText: '去登录' }).then((r) => {
        if (r.confirm) void navigateTo({ url: loginRoute })
      })
      return false
    },

    openDemand(item: ProcessingDemand, loginRoute: string): void {
      if (!this.signedIn(loginRoute)) return
      void navigateTo({ url: buildUrl(DETAIL_ROUTE, { id: item.id }) })
    },

    // Checks the token, asks for confirmation, then sends the request; stopping at either of the
    // first two sends nothing.
    async grab(item: ProcessingDemand): Promise<void> {
      if (!this.signedIn(LOGIN_APP)) return
      const { confirm } = await showModal({ title: '温馨提示', content: '是否确认抢单' })
      if (!confirm) return
      // Reload and success page belong to the fulfilled branch only. The empty second handler
      // absorbs a refused request, so grab still resolves and the list stays as it was.
      await this.$request.outsourceProcessingOrderrelease({ id: item.id }).then(() => {
        this.reloadList()
        void navigateTo({ url: SUCCESS_ROUTE })
      }, () => {})
    },
  },
})
