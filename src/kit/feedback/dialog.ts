// Vant's dialog: its own chunk, loaded by the first modal.
import { showDialog, closeDialog } from 'vant'
import 'vant/es/dialog/style/index'

export { showDialog, closeDialog }
