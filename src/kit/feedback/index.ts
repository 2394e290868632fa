// Toasts, the loading indicator, modals and action sheets, drawn with Vant. The calls are
// synchronous for the screens; drawing is queued in call order behind the (preloaded) Vant module.
import { reactive } from 'vue'
import type { ToastWrapperInstance } from 'vant'
import { pushBackHandler } from '../router/overlay'
import { afterPaint } from '../frame/paint'

type VantFeedback = typeof import('./vant')

let module: Promise<VantFeedback> | undefined
const vant = () => (module ??= import('./vant'))
let queue: Promise<unknown> = Promise.resolve()

function draw(op: (v: VantFeedback) => void): void {
  queue = queue
    .then(vant)
    .then(op)
    .catch((e) => console.error('[feedback]', e))
}

/** Loads the drawing module ahead of the first toast. */
export function preloadFeedback(): Promise<unknown> {
  return vant()
}

export type ToastIcon = 'success' | 'error' | 'fail' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  /** default "success", as on the phone; "none" shows the text alone */
  icon?: ToastIcon
  duration?: number
  mask?: boolean
}

let message: ToastWrapperInstance | undefined

/** Attributes the toast's box takes over the pop-up's own (role dialog, a Tab stop). */
export const TOAST_ROLE = { role: 'status', 'aria-live': 'polite', tabindex: undefined } as Record<string, unknown>

export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts, icon: 'none' as const } : opts
  const icon = o.icon ?? 'success'
  draw((v) => {
    message?.close()
    message = v.showToast({
      message: o.title,
      type: icon === 'none' ? 'text' : icon === 'loading' ? 'loading' : icon === 'success' ? 'success' : 'fail',
      duration: o.duration ?? 1500,
      forbidClick: !!o.mask,
      className: 'kit-toast',
      // a message read out where the user is, not a dialog that takes a Tab stop
      ...TOAST_ROLE,
    })
  })
}

export function hideToast(): void {
  // nothing was ever shown: no need to fetch the drawing code to hide it
  if (!module) return
  draw(() => {
    message?.close()
    message = undefined
  })
}

// The indicator counts: every show is matched by its own hide, and the mask goes when the last
// one does. The frame draws it from this state with the spinner the lists already load, so a
// screen's first calls need none of the toast code.
let loadingCount = 0
let closing = false

export const loadingState = reactive({ used: false, shown: false, text: '', mask: false })

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  loadingCount++
  closing = false
  loadingState.text = opts.title ?? '加载中...'
  loadingState.mask = !!opts.mask
  loadingState.used = true
  loadingState.shown = true
}

export function hideLoading(): void {
  if (loadingCount > 0) loadingCount--
  if (loadingCount !== 0 || !loadingState.shown || closing) return
  // hidden after the frame that shows the answer: removing it first would redraw the page twice
  closing = true
  afterPaint(() => {
    if (!closing) return
    closing = false
    if (loadingCount === 0) loadingState.shown = false
  })
}

/** How many indicators are shown and not yet hidden. */
export function loadingShown(): number {
  return loadingCount
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

// the modal that is open: a new one takes its place and answers it "取消"
let openModal: ((r: ModalResult) => void) | null = null

export function showModal(opts: ModalOptions & { success?: (r: ModalResult) => void }): Promise<ModalResult> {
  openModal?.({ confirm: false, cancel: true })
  let releaseBack = () => {}
  const answer = new Promise<ModalResult>((resolve) => {
    const settle = (r: ModalResult) => {
      if (openModal === settle) openModal = null
      releaseBack()
      resolve(r)
    }
    openModal = settle
    // the back button answers the modal as "取消" and leaves the page where it is
    releaseBack = pushBackHandler(() => {
      closeModal()
      settle({ confirm: false, cancel: true })
    })
    vant()
      .then((v) =>
        v.showDialog({
          title: opts.title,
          message: opts.content,
          showCancelButton: opts.showCancel !== false,
          confirmButtonText: opts.confirmText ?? '确定',
          cancelButtonText: opts.cancelText ?? '取消',
          confirmButtonColor: opts.confirmColor ?? '#013399',
          className: 'kit-modal',
          closeOnPopstate: false,
        }),
      )
      .then(
        () => settle({ confirm: true, cancel: false }),
        () => settle({ confirm: false, cancel: true }),
      )
  })
  return answer.then((r) => {
    opts.success?.(r)
    return r
  })
}

export function closeModal(): void {
  draw((v) => v.closeDialog())
}

// The action sheet is drawn by the frame's feedback host from this state.
export const actionSheetState = reactive({
  show: false,
  used: false,
  title: '' as string,
  items: [] as string[],
  resolve: null as null | ((index: number) => void),
})

export function showActionSheet(opts: { itemList: string[]; title?: string; success?: (r: { tapIndex: number }) => void }): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    actionSheetState.resolve?.(-1)
    actionSheetState.title = opts.title ?? ''
    actionSheetState.items = [...opts.itemList]
    // the back button cancels the sheet, as a tap beside it does
    const releaseBack = pushBackHandler(() => actionSheetState.resolve?.(-1))
    actionSheetState.resolve = (index) => {
      releaseBack()
      actionSheetState.show = false
      actionSheetState.resolve = null
      if (index < 0) return reject({ errMsg: 'showActionSheet:fail cancel' })
      opts.success?.({ tapIndex: index })
      resolve({ tapIndex: index })
    }
    actionSheetState.used = true
    actionSheetState.show = true
  })
}
