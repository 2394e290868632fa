/*
 * Checks the keyboard and screen-reader helpers on DOM nodes: key presses that act as clicks,
 * roles and names that directives add, and the tab index a key leads to. Components come from
 * small inline templates or a render function, are mounted, and are read back through their
 * attributes. Vue updates the DOM a tick after a ref changes, so those tests wait for nextTick
 * before looking again. Key presses are made-up events that run through their listeners at once,
 * so their outcome can be read straight after the dispatch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { Field } from 'vant'
import { mount } from '@vue/test-utils'
import { STAR_LABELS, STEPPER_LABELS, keyActivation, tabAfterKey, vClearMark, vLabels, vScrollBoxes, vTap } from '.'

/**
 * The event has to bubble to reach a listener on the document, and to be cancelable, or
 * `defaultPrevented` would stay false whatever the handler did. It is returned so that the caller
 * can read that flag.
 */
function press(el: HTMLElement, key: string, extra: KeyboardEventInit = {}): KeyboardEvent {
  const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...extra })
  el.dispatchEvent(e)
  return e
}

describe('keyboard activation', () => {
  const onKey = (e: Event) => keyActivation(e as KeyboardEvent)
  // Added while the tests are being collected and not taken off here, so it also hears key presses
  // that bubble up in the later groups.
  document.addEventListener('keydown', onKey)
  afterEach(() => (document.body.innerHTML = ''))

  // The last column is the number of clicks expected. A made-up key press doesn't set off the
  // browser's own click on a native button, so 0 there shows that the helper added none; in real
  // use a second click would run the action twice.
  it.each([
    ['a div with a button role, Enter', '<div role="button" tabindex="0">x</div>', 'Enter', {}, 1],
    ['a div with a button role, Space', '<div role="button" tabindex="0">x</div>', ' ', {}, 1],
    ['a check box (Space ticks it)', '<div role="checkbox" tabindex="0">x</div>', ' ', {}, 1],
    ['a radio', '<div role="radio" tabindex="0">x</div>', 'Enter', {}, 1],
    ['a held key repeating', '<div role="button" tabindex="0">x</div>', 'Enter', { repeat: true }, 0],
    ['a disabled control', '<div role="button" aria-disabled="true" tabindex="0">x</div>', 'Enter', {}, 0],
    ['a native button (the browser clicks it itself)', '<button>x</button>', 'Enter', {}, 0],
    ['a text field', '<input role="button" />', ' ', {}, 0],
    ['a plain div', '<div tabindex="0">x</div>', 'Enter', {}, 0],
    ['another key', '<div role="button" tabindex="0">x</div>', 'a', {}, 0],
    ['Ctrl+Enter', '<div role="button" tabindex="0">x</div>', 'Enter', { ctrlKey: true }, 0],
  ])('%s', (_name, html, key, extra, clicks) => {
    document.body.innerHTML = html
    const el = document.body.firstElementChild as HTMLElement
    const click = vi.fn()
    el.addEventListener('click', click)
    const e = press(el, key, extra)
    expect(click).toHaveBeenCalledTimes(clicks)
    // Space on a control never scrolls the page as well
    if (clicks) expect(e.defaultPrevented).toBe(true)
  })
})

describe('v-tap', () => {
  it('makes a clickable element a named, focusable button, and leaves native controls alone', async () => {
    const disabled = ref(false)
    const C = defineComponent({
      directives: { tap: vTap },
      setup: () => ({ disabled }),
      template: `<div>
        <div class="tile" v-tap>goods</div>
        <span class="close" v-tap="'关闭'">×</span>
        <div class="chip" role="radio" v-tap="{ disabled }">红色</div>
        <button class="native" v-tap>go</button>
      </div>`,
    })
    const w = mount(C)
    const attrs = (sel: string) => {
      const el = w.find(sel).element
      return { role: el.getAttribute('role'), tabindex: el.getAttribute('tabindex'), label: el.getAttribute('aria-label') }
    }
    // The tile's own text names it, so no label is added. The cross gets the label passed to the
    // directive, and the chip keeps the role it already had.
    expect(attrs('.tile')).toEqual({ role: 'button', tabindex: '0', label: null })
    expect(attrs('.close')).toEqual({ role: 'button', tabindex: '0', label: '关闭' })
    expect(attrs('.chip')).toEqual({ role: 'radio', tabindex: '0', label: null })
    expect(attrs('.native')).toEqual({ role: null, tabindex: null, label: null })

    disabled.value = true
    await nextTick()
    // Disabling takes the tab stop away and sets aria-disabled, the same attribute that makes
    // keyActivation ignore a control in the table above.
    expect(attrs('.chip').tabindex).toBeNull()
    expect(w.find('.chip').attributes('aria-disabled')).toBe('true')
  })
})

describe('v-labels', () => {
  it('names a control\'s textless parts, and those it draws later', async () => {
    const stars = ref(3)
    const C = defineComponent({
      directives: { labels: vLabels },
      setup: () => ({ stars, STEPPER_LABELS, STAR_LABELS }),
      template: `<div>
        <div class="stepper" v-labels="STEPPER_LABELS"><button class="van-stepper__minus" /><input /><button class="van-stepper__plus" /></div>
        <div class="rate" v-labels="STAR_LABELS"><div v-for="i in stars" :key="i" role="radio" /></div>
      </div>`,
    })
    const w = mount(C)
    // Queries the DOM afresh on each call, so stars drawn after the mount are counted too.
    const label = (sel: string) => w.findAll(sel).map((e) => e.attributes('aria-label'))
    expect([...label('.stepper .van-stepper__minus'), ...label('.stepper input'), ...label('.stepper .van-stepper__plus')]).toEqual(['减少', '数量', '增加'])
    expect(label('.rate [role="radio"]')).toEqual(['1 星', '2 星', '3 星'])
    // Two more stars are drawn after the directive first ran; they must be named as well, and the
    // numbering has to go on from 3.
    stars.value = 5
    await nextTick()
    expect(label('.rate [role="radio"]')).toEqual(['1 星', '2 星', '3 星', '4 星', '5 星'])
  })
})

describe('v-scroll-boxes', () => {
  it('lets the keyboard reach a box of server HTML that scrolls sideways, and leaves other boxes alone', () => {
    const C = defineComponent({
      directives: { 'scroll-boxes': vScrollBoxes },
      template: `<div v-scroll-boxes v-html="html" />`,
      // Nodes from v-html are not in Vue's template, so the directive can't be put on the boxes
      // themselves; it sits on the parent and has to find them in the DOM.
      data: () => ({ html: '<div class="wide" style="max-width:100%;overflow-x:auto;"><table><tr><td>a</td></tr></table></div><div class="plain" style="color:red">b</div>' }),
    })
    const w = mount(C)
    expect(['tabindex', 'role', 'aria-label'].map((a) => w.find('.wide').attributes(a))).toEqual(['0', 'region', '表格'])
    expect(w.find('.plain').attributes('tabindex')).toBeUndefined()
  })
})

describe('tab after a key', () => {
  // Five tabs, indexes 0 to 4: right from 4 wraps to 0 and left from 0 wraps to 4. Null, as for
  // ArrowDown and Tab, means the key doesn't choose a tab, which is different from index 0.
  it.each([
    ['ArrowRight', 1, 2],
    ['ArrowRight', 4, 0],
    ['ArrowLeft', 1, 0],
    ['ArrowLeft', 0, 4],
    ['Home', 3, 0],
    ['End', 1, 4],
    ['ArrowDown', 1, null],
    ['Tab', 1, null],
  ])('%s from tab %i → %j', (key, from, to) => {
    expect(tabAfterKey(key, from, 5)).toBe(to)
  })
})

describe('v-clear-mark', () => {
  it('makes the field\'s clear mark a button "清除" that a mouse press keeps the focus for and a click or key clears', async () => {
    const Host = defineComponent({
      setup() {
        const text = ref('华东')
        return { text }
      },
      render() {
        // The directive is put on a component, so Vue applies it to the field's root element. With
        // the 'always' trigger the mark shows whenever there is text, without the input having
        // focus first.
        return withDirectives(h(Field, { modelValue: this.text, 'onUpdate:modelValue': (v: string) => (this.text = v), clearable: true, clearTrigger: 'always' }), [[vClearMark]])
      },
    })
    // Attached to the document because an element outside it can't take focus, and the checks on
    // `activeElement` would fail.
    const w = mount(Host, { attachTo: document.body })
    await nextTick()
    const mark = () => w.find('.van-field__clear')
    expect([mark().attributes('role'), mark().attributes('tabindex'), mark().attributes('aria-label')]).toEqual(['button', '0', '清除'])

    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true })
    mark().element.dispatchEvent(press)
    // Focus moves as the default action of mousedown, so cancelling that keeps the focus in the
    // field while the click still comes through.
    expect(press.defaultPrevented).toBe(true)
    await mark().trigger('click')
    expect((w.vm as unknown as { text: string }).text).toBe('')
    expect(document.activeElement).toBe(w.find('input').element)

    // typed again, cleared from the keyboard: the mark is drawn anew and is a button again
    await w.find('input').setValue('恒力')
    await nextTick()
    // A timer turn runs after the pending microtasks, so work queued by the new text is done
    // before the mark is focused.
    await new Promise((r) => setTimeout(r))
    ;(mark().element as HTMLElement).focus()
    const key = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true })
    mark().element.dispatchEvent(key)
    keyActivation(key)
    expect((w.vm as unknown as { text: string }).text).toBe('')
    // Takes the attached field out of the body again; the clean-up in the first group doesn't
    // cover this one.
    w.unmount()
  })
})
