// The control library's picture drawn with one light instance: the same box, picture and loading
// and failure signs, without the library's three instances (picture, sign icon, its badge) and
// watchers. For pictures in lines that are drawn many at once; no lazy loading.
import { defineComponent, h, onMounted, ref, shallowRef, type PropType } from 'vue'
import 'vant/es/image/style/index'
import PlainIcon from '../plain-icon/plain-icon'

const sign = (cls: string, icon: string) => h('div', { class: cls }, [h(PlainIcon, { name: icon, class: `${cls}-icon` })])

export default defineComponent({
  name: 'PlainPicture',
  props: {
    src: { type: String, default: undefined },
    alt: { type: String, default: undefined },
    /** CSS lengths */
    width: { type: String, default: undefined },
    height: { type: String, default: undefined },
    radius: { type: String, default: undefined },
    fit: { type: String as PropType<'contain' | 'cover' | 'fill' | 'none' | 'scale-down'>, default: undefined },
  },
  setup(props) {
    // the address the picture last loaded or failed for: a new address shows the loading sign again
    const done = shallowRef<{ src: string | undefined; failed: boolean } | null>(null)
    const img = ref<HTMLImageElement>()
    const settle = (failed: boolean) => {
      if (done.value?.src === props.src && !failed) return
      done.value = { src: props.src, failed }
    }
    // a picture already in the cache loads before its handler is listening
    onMounted(() => {
      if (img.value?.complete) settle(false)
    })
    return () => {
      const state = done.value?.src === props.src ? done.value : null
      const failed = !!state?.failed
      const box = { width: props.width, height: props.height, ...(props.radius ? { overflow: 'hidden', borderRadius: props.radius } : null) }
      return h('div', { class: 'van-image', style: box }, [
        props.src && !failed
          ? h('img', { ref: img, src: props.src, alt: props.alt, class: 'van-image__img', style: { objectFit: props.fit }, onLoad: () => settle(false), onError: () => settle(true) })
          : null,
        failed ? sign('van-image__error', 'photo-fail') : !state ? sign('van-image__loading', 'photo') : null,
      ])
    }
  },
})
