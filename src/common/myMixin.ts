// Per-page click lock, the image picker and the factory flag.
import { defineComponent } from 'vue'
import { chooseImage, type ChooseImageResult } from '@/kit/media'
import { CLICK_INTERVAL, callWithArgument } from './throttle'

export const CROP_SIZE = { width: 512, height: 512 } as const

export const myMixin = defineComponent({
  data() {
    return { noClick: true }
  },
  computed: {
    hasFactory(): number {
      // A missing store, user or id gives NaN, as does a text such as "x"; `|| 0` turns that into
      // 0, so callers can test the result as a flag.
      return Number(this.$store?.state.userInfo?.factoryId) || 0
    },
  },
  onLoad() {
    console.log(this.hasFactory)
  },
  methods: {
    noMultipleClicks<A>(handler: (arg?: A) => unknown, arg?: A): void {
      if (!this.noClick) {
        console.log('重复点击')
        return
      }
      // Closed before the handler runs, so a tap made from inside the handler is refused too.
      this.noClick = false
      // re-armed even when the handler throws
      setTimeout(() => {
        this.noClick = true
      }, CLICK_INTERVAL)
      callWithArgument(handler, arg)
    },

    chooseImage(callback: (res: ChooseImageResult) => void, crop = false): Promise<void> {
      console.log('点击上传')
      // The failure handler covers the pick alone: an error thrown by `callback` rejects the
      // returned promise. The size is spread so the picker gets its own object, not the shared
      // constant.
      return chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'], crop: crop ? { ...CROP_SIZE } : undefined }).then(
        (res) => callback(res),
        (err) => console.log('fail: ' + JSON.stringify(err)),
      )
    },
  },
})

export default myMixin
