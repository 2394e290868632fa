/*
 * Takes one mounted row through its keyboard path: closed, Delete from the card, opened by the
 * context-menu key, shut by Escape. The steps build on each other, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SwipeRow from './swipe-row.vue'

const frame = () => new Promise((r) => requestAnimationFrame(r))

describe('swipe row by keys', () => {
  it('keeps 编辑 and 删除 out of the Tab order until opened; the context-menu key opens them on 编辑, Delete in the card asks to delete', async () => {
    // An element takes focus only while it is in the document, hence `attachTo`.
    const w = mount(SwipeRow, { slots: { default: '<div class="card" tabindex="0">张伟</div>' }, attachTo: document.body })
    const stops = () => w.findAll('button').map((b) => b.attributes('tabindex'))
    expect(stops()).toEqual(['-1', '-1'])

    await w.find('.card').trigger('keydown', { key: 'Delete' })
    expect(w.emitted('delete')).toHaveLength(1)

    await w.find('.card').trigger('keydown', { key: 'ContextMenu' })
    // The focus moves in an animation frame after the key, so the checks wait for one.
    await frame()
    expect(stops()).toEqual(['0', '0'])
    expect(document.activeElement?.textContent).toBe('编辑')
    expect(w.emitted('open')).toHaveLength(1)

    // Escape comes from inside the actions, which are about to leave the Tab order, so the focus
    // has to return to the card.
    await w.find('button').trigger('keydown', { key: 'Escape' })
    expect(stops()).toEqual(['-1', '-1'])
    expect(document.activeElement).toBe(w.find('.card').element)
    w.unmount()
  })
})
