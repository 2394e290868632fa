/*
 * Mounts the library's loading sign and the bare one with the same props and slot and requires
 * equal HTML, so a difference in classes, styles or nesting fails the test.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { Loading } from 'vant/es'
import PlainLoading from './plain-loading'

describe('plain-loading', () => {
  it.each([
    ['a size and a text', { size: '20' }, '加载中...'],
    ['a number size and a colour', { size: 36, color: '#fff' }, undefined],
    ['text size and colour', { size: 16, textSize: 12, textColor: '#999' }, '正在加载...'],
    ['nothing set', {}, undefined],
  ])('with %s draws what the library draws', (_, props, text) => {
    // Without a text no slot is passed at all, which must leave out the text span as well.
    const slots = text ? { default: () => h('span', text) } : {}
    const lib = mount(Loading, { props, slots })
    const ours = mount(PlainLoading, { props, slots })
    expect(ours.html()).toBe(lib.html())
  })
})
