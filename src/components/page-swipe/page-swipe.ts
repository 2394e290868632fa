// The library's swipe, turning by itself only while its page is the one on screen (see page-shown).
// Only this wrapper draws again when the page is covered or shown, not the screen around it.
import { defineComponent, h } from 'vue'
import { Swipe } from 'vant/es/swipe/index'
import 'vant/es/swipe/style/index'
import { pageShown } from '@/common/page-shown'

export default defineComponent({
  name: 'PageSwipe',
  inheritAttrs: false,
  props: {
    /** ms between turns while shown; 0: none */
    autoplay: { type: [Number, String], default: 0 },
  },
  computed: {
    turnEvery(): number | string {
      return pageShown(this) ? this.autoplay : 0
    },
  },
  render() {
    return h(Swipe, { ...this.$attrs, autoplay: this.turnEvery }, this.$slots)
  },
})
