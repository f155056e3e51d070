import { showToast, showLoadingToast, closeToast, allowMultipleToast } from 'vant'
import 'vant/es/toast/style'
import type { ToastView } from './ui'

// The toast's code and styles: fetched after the first paint, or with the first toast asked for.

allowMultipleToast(false)

export const toastView: ToastView = {
  text: (options) => void showToast(options),
  loading: (options) => void showLoadingToast(options),
  close: () => closeToast(),
}
