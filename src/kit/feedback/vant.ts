// Vant's toast, loaded apart from the first screen; the dialog loads on the first modal only.
import { allowMultipleToast, showToast, showLoadingToast } from 'vant'
import type { DialogOptions } from 'vant'
import 'vant/es/toast/style/index'

// Message toasts and the loading indicator are separate instances: hiding the
// indicator must never swallow a message shown after it.
allowMultipleToast(true)

type DialogModule = typeof import('./dialog')
let dialog: Promise<DialogModule> | undefined
const loadDialog = () => (dialog ??= import('./dialog'))

export function showDialog(options: DialogOptions): Promise<unknown> {
  return loadDialog().then((d) => d.showDialog(options))
}

export function closeDialog(): void {
  // nothing to close before the first modal has loaded it
  if (dialog) void dialog.then((d) => d.closeDialog())
}

export { showToast, showLoadingToast }
