// Chat-record mode of the paged list: pages come newest first and join above; older messages are
// asked for at the scroller's top (or by a tap on the head's failure line) and join without moving
// the ones in view; new messages go below. A mixin: its options are merged once for the list's
// type, so a list has no more parts than before.
import { defineComponent } from 'vue'
import { afterLayout, atTop, keepPosition, listenToScroll, nearBottom, toBottom } from './chat-scroll'
import { mayAskNext, type PagingState, type Row } from './paging'
import { keepRelease } from './releases'

/** What this part uses of the list it is mixed into. */
interface ChatList extends PagingState {
  chatRecord: boolean
  fixed: boolean
  $refs: Record<string, unknown>
  $nextTick(fn: () => void): Promise<void>
  request(pageNo: number): void
  setList(rows: Row[]): void
  scroller(): HTMLElement | null
  onScroll(): void
  doChatRecordLoadMore(): void
  scrollToBottom(): void
}

export const chatRecordMode = defineComponent({
  computed: {
    headText(this: ChatList): string {
      if (this.inFlight && this.requestedPage > 1) return '正在加载...'
      if (this.failed && this.loadedOnce) return '加载失败，点击重新加载'
      return ''
    },
  },
  methods: {
    /** In a page layout the list does not scroll itself: older messages are asked for by the scroller's top. */
    listenToScroller(this: ChatList): void {
      if (!this.chatRecord || this.fixed) return
      const el = this.scroller()
      if (el) keepRelease(this, listenToScroll(el, () => this.onScroll()))
    },

    onScroll(this: ChatList): void {
      if (!this.chatRecord) return
      if (atTop(this.scroller())) this.doChatRecordLoadMore()
    },

    doChatRecordLoadMore(this: ChatList): void {
      if (mayAskNext(this)) this.request(this.pageNo + 1)
    },

    onChatHeadClick(this: ChatList): void {
      if (!this.failed) return
      this.failed = false
      this.doChatRecordLoadMore()
    },

    addChatRecordData(this: ChatList, rows: Row | Row[], toBottom = true): void {
      const added = Array.isArray(rows) ? rows : [rows]
      this.setList([...this.list, ...added])
      if (toBottom) this.scrollToBottom()
    },

    scrollToBottom(this: ChatList): void {
      void this.$nextTick(() => {
        const root = this.$refs.root as HTMLElement | undefined
        if (root) afterLayout(root, () => toBottom(this.scroller()))
      })
    },

    updatePageScrollBottomHeight(this: ChatList): void {
      if (nearBottom(this.scroller())) this.scrollToBottom()
    },

    /** After a page is shown: the newest at the bottom; older ones join above, the ones in view kept where they are. */
    placeShownPage(this: ChatList, page: number): void {
      if (page === 1) this.scrollToBottom()
      else keepPosition(this.scroller(), (fn) => void this.$nextTick(fn))()
    },
  },
})
