// Vant's toast and dialog, loaded apart from the first screen (their icon font is large).
import { allowMultipleToast, showToast, showLoadingToast, showDialog, closeDialog } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'

// Message toasts and the loading indicator are separate instances: hiding the
// indicator must never swallow a message shown after it.
allowMultipleToast(true)

export { showToast, showLoadingToast, showDialog, closeDialog }
