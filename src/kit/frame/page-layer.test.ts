/*
 * Mounts a pop-up inside a shifted strip, once under a component that provides a page layer and
 * once alone, and checks where its element lands in the DOM. Both cases share Screen; the Host
 * around it decides whether usePageLayer finds a layer to teleport into.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { Popup } from 'vant'
import { providePageLayer, usePageLayer } from './page-layer'

// a pop-up used deep inside a transformed strip, as in a swiper page
const Screen = defineComponent({
  setup() {
    const layer = usePageLayer()
    const show = ref(true)
    return () =>
      h('div', { class: 'strip', style: 'transform: translateX(-100%)' }, [h(Popup, { show: show.value, teleport: layer, class: 'probe' }, () => 'hello')])
  },
})
const Host = defineComponent({
  setup() {
    providePageLayer()
    return () => h(Screen)
  },
})

describe('page layer', () => {
  it("draws a page's pop-ups in a layer of the page, outside the screen's boxes, and takes the layer away with the page", async () => {
    const page = document.createElement('div')
    page.className = 'kit-page'
    // Puts a box between .kit-page and the mounted root, so the layer ending up directly in `page`
    // shows it went to the enclosing page and not to the root's own parent.
    const body = page.appendChild(document.createElement('div'))
    document.body.appendChild(page)
    const w = mount(Host, { attachTo: body })
    await nextTick()
    const popup = page.querySelector('.probe')!
    expect(popup.closest('.strip')).toBeNull()
    expect(popup.closest('.kit-page-layer')?.parentElement).toBe(page)
    w.unmount()
    expect(page.querySelector('.kit-page-layer')).toBeNull()
    page.remove()
  })

  it('outside a page a pop-up draws where it is used', () => {
    const w = mount(Screen)
    expect(w.find('.strip .probe').exists()).toBe(true)
  })
})
