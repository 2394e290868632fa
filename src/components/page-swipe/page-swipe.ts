// The library's swipe, turning by itself only while its page is the one on screen (see page-shown).
// Only this wrapper draws again when the page is covered or shown, and only once the page is idle:
// drawn in the push, it would cost the page being opened its first frame.
import { defineComponent, h } from 'vue'
import { Swipe } from 'vant/es/swipe/index'
import 'vant/es/swipe/style/index'
import { pageShown } from '@/common/page-shown'
import { whenIdle } from '@/kit/frame/paint'

export default defineComponent({
  name: 'PageSwipe',
  inheritAttrs: false,
  props: {
    /** ms between turns while shown; 0: none */
    autoplay: { type: [Number, String], default: 0 },
  },
  data() {
    return { turning: true }
  },
  computed: {
    onTop(): boolean {
      return pageShown(this)
    },
  },
  watch: {
    onTop: {
      handler() {
        whenIdle(() => (this.turning = this.onTop))
      },
      immediate: true,
    },
  },
  render() {
    return h(Swipe, { ...this.$attrs, autoplay: this.turning ? this.autoplay : 0 }, this.$slots)
  },
})
