// Vant's toast, loaded apart from the first screen; the dialog loads on the first modal only.
import { showToast } from 'vant'
import type { DialogOptions } from 'vant'
import 'vant/es/toast/style/index'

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

export { showToast }
