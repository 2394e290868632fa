// Toasts, the loading indicator, modals and action sheets, drawn with Vant.
import { reactive } from 'vue'
import { allowMultipleToast, showToast as vantToast, showLoadingToast, showDialog, closeDialog, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'

// Message toasts and the loading indicator are separate instances: hiding the
// indicator must never swallow a message shown after it.
allowMultipleToast(true)

export type ToastIcon = 'success' | 'error' | 'fail' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  /** default "success", as on the phone; "none" shows the text alone */
  icon?: ToastIcon
  duration?: number
  mask?: boolean
}

let message: ToastWrapperInstance | undefined

export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts, icon: 'none' as const } : opts
  const icon = o.icon ?? 'success'
  message?.close()
  message = vantToast({
    message: o.title,
    type: icon === 'none' ? 'text' : icon === 'loading' ? 'loading' : icon === 'success' ? 'success' : 'fail',
    duration: o.duration ?? 1500,
    forbidClick: !!o.mask,
    className: 'kit-toast',
  })
}

export function hideToast(): void {
  message?.close()
  message = undefined
}

// The indicator counts: every show is matched by its own hide, and the mask
// goes when the last one does.
let loadingCount = 0
let loading: ToastWrapperInstance | undefined

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  loadingCount++
  const options = { message: opts.title ?? '加载中...', forbidClick: !!opts.mask, duration: 0, className: 'kit-loading' }
  if (loading) loading.message = options.message
  if (!loading) loading = showLoadingToast(options)
}

export function hideLoading(): void {
  if (loadingCount > 0) loadingCount--
  if (loadingCount === 0 && loading) {
    loading.close()
    loading = undefined
  }
}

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

export function showModal(opts: ModalOptions & { success?: (r: ModalResult) => void }): Promise<ModalResult> {
  return showDialog({
    title: opts.title,
    message: opts.content,
    showCancelButton: opts.showCancel !== false,
    confirmButtonText: opts.confirmText ?? '确定',
    cancelButtonText: opts.cancelText ?? '取消',
    confirmButtonColor: opts.confirmColor ?? '#013399',
    className: 'kit-modal',
  })
    .then(() => ({ confirm: true, cancel: false }))
    .catch(() => ({ confirm: false, cancel: true }))
    .then((r) => {
      opts.success?.(r)
      return r
    })
}

export function closeModal(): void {
  closeDialog()
}

// The action sheet is drawn by the frame's feedback host from this state.
export const actionSheetState = reactive({
  show: false,
  title: '' as string,
  items: [] as string[],
  resolve: null as null | ((index: number) => void),
})

export function showActionSheet(opts: { itemList: string[]; title?: string; success?: (r: { tapIndex: number }) => void }): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    actionSheetState.resolve?.(-1)
    actionSheetState.title = opts.title ?? ''
    actionSheetState.items = [...opts.itemList]
    actionSheetState.resolve = (index) => {
      actionSheetState.show = false
      actionSheetState.resolve = null
      if (index < 0) return reject({ errMsg: 'showActionSheet:fail cancel' })
      opts.success?.({ tapIndex: index })
      resolve({ tapIndex: index })
    }
    actionSheetState.show = true
  })
}
