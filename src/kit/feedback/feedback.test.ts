/*
 * Runs the modal, action sheet and loading calls against a mocked drawing module, while the
 * back-handler registry is the real one. A test plays the user by settling the last dialog's
 * promise or by calling `overlayBack`. Module state is shared between the tests, so each ends with
 * its modal or sheet answered and the loading count back at zero.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because the `vi.mock` factory runs before ordinary declarations; `answer` holds the
 * newest dialog's functions, where resolve means confirmed and reject cancelled.
 */
const dialog = vi.hoisted(() => ({ answer: null as null | { resolve: () => void; reject: () => void } }))

vi.mock('./vant', () => ({
  showDialog: vi.fn(() => new Promise<void>((resolve, reject) => (dialog.answer = { resolve, reject }))),
  closeDialog: vi.fn(),
  showToast: vi.fn(),
}))

import { actionSheetState, hideLoading, loadingState, showActionSheet, showLoading, showModal } from './index'
import { closeDialog } from './vant'
import { overlayBack } from '../router/overlay'

/**
 * A timer turn lets pending promise steps run, such as the module load that comes before
 * `showDialog`.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => vi.clearAllMocks())

describe('back button over feedback', () => {
  it('answers an open modal "取消" and closes it; then the press passes on', async () => {
    const success = vi.fn()
    const answer = showModal({ title: '提示', content: '确定吗？', success })
    await flush()
    expect(overlayBack()).toBe(true)
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    expect(success).toHaveBeenCalledWith({ confirm: false, cancel: true })
    // `closeDialog` is queued behind the module promise, so it is called after the modal has
    // already been answered.
    await flush()
    expect(closeDialog).toHaveBeenCalled()
    expect(overlayBack()).toBe(false)
  })

  it('a modal answered by its buttons leaves nothing to take the back press', async () => {
    const answer = showModal({ content: '确定吗？' })
    await flush()
    dialog.answer!.resolve()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
    expect(overlayBack()).toBe(false)
  })

  it('a modal opened over another answers the first "取消"', async () => {
    const first = showModal({ content: 'A' })
    const second = showModal({ content: 'B' })
    // The second `showModal` settles the first synchronously, without its dialog being touched;
    // after the flush `dialog.answer` belongs to B, the later of the two drawn.
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    await flush()
    dialog.answer!.resolve()
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
    expect(overlayBack()).toBe(false)
  })

  it('cancels an open action sheet; a chosen item leaves nothing behind', async () => {
    const cancelled = showActionSheet({ itemList: ['拍照', '相册'] })
    // No flush is needed: the sheet's state and back handler are set within the call itself. Back
    // passes index -1, which rejects, while a chosen index such as 1 resolves.
    expect(overlayBack()).toBe(true)
    await expect(cancelled).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
    expect(actionSheetState.show).toBe(false)
    const chosen = showActionSheet({ itemList: ['拍照', '相册'] })
    actionSheetState.resolve!(1)
    await expect(chosen).resolves.toEqual({ tapIndex: 1 })
    expect(overlayBack()).toBe(false)
  })
})

describe('loading indicator', () => {
  // Two frames and a timer outlast the wait that `hideLoading` puts before clearing `shown`.
  const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0))))

  it('stays while any call that showed it is running, and goes after the frame once the last ends', async () => {
    showLoading({ title: '请稍后...', mask: true })
    showLoading()
    // The latest call's options replace the earlier ones, defaults included, though the count is
    // now 2.
    expect(loadingState).toMatchObject({ shown: true, text: '加载中...', mask: false })
    hideLoading()
    await frames()
    expect(loadingState.shown).toBe(true)
    hideLoading()
    expect(loadingState.shown).toBe(true)
    await frames()
    expect(loadingState.shown).toBe(false)
  })

  it('a call starting while the last one is closing keeps it shown; extra hides do no harm', async () => {
    showLoading()
    hideLoading()
    // This show takes the count from 0 to 1 and calls off the pending close, so the delayed
    // callback returns without hiding.
    showLoading({ title: '正在上传中...' })
    await frames()
    expect(loadingState).toMatchObject({ shown: true, text: '正在上传中...' })
    hideLoading()
    // The count stops at 0 instead of reaching -1, so the next single show counts as 1 and one
    // hide ends it.
    hideLoading()
    await frames()
    expect(loadingState.shown).toBe(false)
    showLoading()
    expect(loadingState.shown).toBe(true)
    hideLoading()
    await frames()
  })
})
