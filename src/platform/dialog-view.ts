import { showDialog, showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'

// The modal dialog's code and styles, fetched the first time a dialog is shown.
export { showDialog, showConfirmDialog }
