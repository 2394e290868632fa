/*
 * Holds the light picture against the library's own through loading, loaded and failed states, by
 * comparing a plain tree of tags, attributes and children. Image events are fired by hand on both
 * mounts. A second case changes the address of one mounted picture to check that the loading sign
 * follows the address.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
// the library's picture, from the build the app's templates take it from
import { Image } from 'vant/es'
import PlainPicture from './plain-picture'

// every element with its attributes and inline style, as the page shows them
const shape = (el: Element): unknown => ({
  tag: el.tagName,
  attrs: Object.fromEntries([...el.attributes].map((a) => [a.name, a.name === 'class' ? a.value.split(' ').sort().join(' ') : a.value])),
  children: [...el.children].map(shape),
})

const props = { alt: '硬质合金立铣刀', width: '80px', height: '80px', radius: '4px', fit: 'cover' as const }

describe('plain picture', () => {
  it.each([
    ['loading', 'a.svg', ''],
    ['loaded', 'a.svg', 'load'],
    ['failed', 'a.svg', 'error'],
    ['loaded, then failed', 'a.svg', 'load error'],
    ['without an address', undefined, ''],
  ])('draws what the library draws: %s', async (_w, src, events) => {
    const ours = mount(PlainPicture, { props: { ...props, src } })
    const theirs = mount(Image, { props: { ...props, src } })
    for (const type of events.split(' ').filter(Boolean)) {
      // The `img` is looked up afresh for each event, and a failure takes it out of our picture,
      // so an error can only come last in a row's events.
      for (const w of [ours, theirs]) await w.find('img').trigger(type)
    }
    await flushPromises()
    expect(shape(ours.element)).toEqual(shape(theirs.element))
  })

  it('shows the loading sign again for a new address, and not for a picture already loaded', async () => {
    const w = mount(PlainPicture, { props: { ...props, src: 'a.svg' } })
    await w.find('img').trigger('load')
    expect(w.find('.van-image__loading').exists()).toBe(false)
    await w.setProps({ src: 'b.svg' })
    // The remembered load was for a.svg; it no longer matches `src`, so the picture counts as
    // loading again.
    expect(w.find('.van-image__loading').exists()).toBe(true)
    await w.find('img').trigger('load')
    expect(w.find('.van-image__loading').exists()).toBe(false)
  })
})
