/*
 * Drives the pop-up focus code through hand-built shades and pop-ups, with no control library
 * mounted. The watcher is installed once for the file; a test opens or closes a pop-up by changing
 * its style, waits for flush so that the watcher has run, and then reads where the focus is. Key
 * presses are sent to the focused element. The back-press tests call backOutOfDialog directly and
 * count clicks on the cancel control and the shade. The list of open pop-ups lives in the module
 * and outlasts a test, so the body is emptied after each one.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { backOutOfDialog, installDialogFocus, topDialog } from './dialog-focus'

/** What the control library draws for a pop-up: a shade, then the pop-up, hidden until shown. */
function popup(inner: string, { shadeCloses = false, host = document.body } = {}) {
  const shade = document.createElement('div')
  shade.className = 'van-overlay'
  // This role is how the code under test knows that a tap on the shade closes the pop-up.
  if (shadeCloses) shade.setAttribute('role', 'button')
  const el = document.createElement('div')
  el.className = 'van-popup'
  // Makes the pop-up itself focusable: focus lands on it at opening, and it is one of the stops
  // that Tab goes round.
  el.tabIndex = 0
  el.style.display = 'none'
  el.innerHTML = inner
  // The shade has to come directly before the pop-up, because cancelOf looks for it as the
  // previous sibling.
  host.append(shade, el)
  return {
    el,
    shade,
    // Touches only the style attribute, one of the two the watcher listens to; no node is added at
    // this point.
    open: () => (el.style.display = ''),
    close: () => (el.style.display = 'none'),
  }
}

/**
 * Mutation observers report in a microtask, so a timer turn is late enough for the watcher to have
 * handled the change.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * A made-up Tab press doesn't move the focus by itself, so whatever movement a test sees comes
 * from the code under test.
 */
const key = (k: string, shiftKey = false) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true }))
const active = () => document.activeElement as HTMLElement

let opener: HTMLButtonElement
beforeAll(() => installDialogFocus())
afterEach(() => (document.body.innerHTML = ''))

function page(): HTMLButtonElement {
  document.body.innerHTML = '<button id="opener">打开</button><button id="other">其他</button>'
  opener = document.querySelector('#opener')!
  opener.focus()
  return opener
}

describe('pop-up focus', () => {
  it('goes in on opening, walks round inside on Tab and Shift+Tab, and goes back to the opener on closing', async () => {
    // The stops are the pop-up, 'no' and 'yes', indexes 0 to 2. Three Tabs go 0, 1, 2 and back to
    // 0; Shift+Tab from 0 goes to 2.
    page()
    const p = popup('<button id="no">取消</button><button id="yes">确认</button>')
    p.open()
    await flush()
    expect(active()).toBe(p.el)
    key('Tab')
    expect(active().id).toBe('no')
    key('Tab')
    expect(active().id).toBe('yes')
    key('Tab')
    expect(active()).toBe(p.el)
    key('Tab', true)
    expect(active().id).toBe('yes')
    // a focus that lands behind it is brought back
    document.querySelector<HTMLElement>('#other')!.focus()
    // No flush needed: the focusin listener runs during the focus call itself.
    expect(active()).toBe(p.el)
    p.close()
    await flush()
    expect(active()).toBe(opener)
    expect(topDialog()).toBeNull()
  })

  // The last column says which one is clicked. In the second row the cancel button comes after the
  // confirm button, so it has to be found by its class and not by its position.
  it.each([
    ['its own cancel control', '<button data-dialog-cancel>取消</button><button>确认</button>', false, 'own'],
    ["the library's cancel", '<button class="van-dialog__confirm">确认</button><button class="van-dialog__cancel">取消</button>', false, 'own'],
    ['the shade when a tap on it closes', '<button>确认</button>', true, 'shade'],
    ['nothing when it has no cancel choice', '<button>确定</button>', false, 'none'],
  ])('Escape presses %s', async (_what, inner, shadeCloses, pressed) => {
    page()
    const p = popup(inner, { shadeCloses })
    const own = vi.fn()
    const shade = vi.fn()
    p.el.querySelector('[data-dialog-cancel], .van-dialog__cancel')?.addEventListener('click', own)
    p.shade.addEventListener('click', shade)
    p.open()
    await flush()
    key('Escape')
    expect([own.mock.calls.length, shade.mock.calls.length]).toEqual(pressed === 'own' ? [1, 0] : pressed === 'shade' ? [0, 1] : [0, 0])
  })

  it('the latest pop-up holds the keys; closing it hands them back to the one under it', async () => {
    page()
    const sheet = popup('<button id="pick">选择</button>')
    sheet.open()
    await flush()
    // Moves the focus to 'pick' before the picker opens, so 'pick' is recorded as the picker's
    // opener and gets the focus back, not the sheet as a whole.
    key('Tab')
    const picker = popup('<button data-dialog-cancel id="cancel">取消</button>')
    picker.open()
    await flush()
    expect(topDialog()).toBe(picker.el)
    picker.close()
    await flush()
    expect(topDialog()).toBe(sheet.el)
    expect(active().id).toBe('pick')
  })

  it("leaves alone a toast, and a pop-up of a page under another page, and doesn't take back a focus something else took", async () => {
    page()
    const toast = popup('好')
    // Marked as a toast before the watcher has run, so it is not taken for a pop-up when it opens.
    toast.el.classList.add('van-toast')
    toast.open()
    await flush()
    expect(active()).toBe(opener)

    const under = document.createElement('div')
    under.className = 'kit-page'
    document.body.append(under)
    const hidden = popup('<button>确认</button>', { host: under })
    hidden.open()
    await flush()
    expect(active()).toBe(hidden.el)
    // Hiding the page is enough, without a flush: topDialog checks the page's style at the moment
    // it is asked.
    under.style.display = 'none'
    expect(topDialog()).toBeNull()
    const other = document.querySelector<HTMLElement>('#other')!
    other.focus()
    expect(active()).toBe(other)
    // The pop-up stayed in the list while its page was hidden. It is dropped now, but since
    // 'other' holds the focus, the focus is not sent to the opener.
    hidden.close()
    await flush()
    expect(active()).toBe(other)
  })
})

describe('back press on a page with its own pop-up', () => {
  /** The page on top and a transparent one shown under it, each with room for pop-ups. */
  function pages() {
    document.body.innerHTML = '<div class="kit-page" id="under"></div><div class="kit-page is-top" id="top"></div>'
    return { top: document.querySelector<HTMLElement>('#top')!, under: document.querySelector<HTMLElement>('#under')! }
  }

  // `taken` is the return value and `pressed` the control that gets the click. The third row has
  // true with no click: the pop-up must be answered, yet the page may not go back under it. In the
  // last row the open pop-up belongs to the other page, so the press is not taken.
  it.each([
    ['closes one with a cancel control by it', '<button data-dialog-cancel>取消</button><button>确认</button>', { shadeCloses: true }, 'top', true, 'own'],
    ['taps the shade of one that only the shade closes', '<button>确认</button>', { shadeCloses: true }, 'top', true, 'shade'],
    ['keeps one that must be answered, and still takes the press', '<button>确定</button>', {}, 'top', true, 'none'],
    ['passes the press on with none open', null, {}, 'top', false, 'none'],
    ["passes the press on past a pop-up of the page underneath", '<button data-dialog-cancel>取消</button>', { shadeCloses: true }, 'under', false, 'none'],
  ] as const)('%s', async (_what, inner, { shadeCloses = false }: { shadeCloses?: boolean }, on, taken, pressed) => {
    const p = pages()
    const own = vi.fn()
    const shade = vi.fn()
    if (inner) {
      const d = popup(inner, { shadeCloses, host: p[on] })
      d.el.querySelector('[data-dialog-cancel]')?.addEventListener('click', own)
      d.shade.addEventListener('click', shade)
      d.open()
    }
    // pressed before the watcher has heard of the pop-up: it is found all the same
    expect(backOutOfDialog(p.top)).toBe(taken)
    expect([own.mock.calls.length, shade.mock.calls.length]).toEqual(pressed === 'own' ? [1, 0] : pressed === 'shade' ? [0, 1] : [0, 0])
  })

  it('cancels only the top-most of two; one on its way out is passed over', async () => {
    const { top } = pages()
    const sheet = popup('<button data-dialog-cancel>取消</button>', { host: top })
    const picker = popup('<button data-dialog-cancel>取消</button>', { host: top })
    const cancelled: string[] = []
    sheet.el.querySelector('button')!.addEventListener('click', () => cancelled.push('sheet'))
    picker.el.querySelector('button')!.addEventListener('click', () => {
      cancelled.push('picker')
      // While it slides out, a pop-up is still in the document and not hidden by style; this class
      // is what marks it as leaving, so the second back press goes to the sheet.
      picker.el.classList.add('van-popup-slide-bottom-leave-active')
    })
    // Opened one at a time with a flush between, so the list holds the sheet first and the picker
    // last, and the last one is cancelled first.
    sheet.open()
    await flush()
    picker.open()
    await flush()
    expect(backOutOfDialog(top)).toBe(true)
    expect(cancelled).toEqual(['picker'])
    expect(backOutOfDialog(top)).toBe(true)
    expect(cancelled).toEqual(['picker', 'sheet'])
  })
})
