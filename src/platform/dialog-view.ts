import { showDialog, showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'
import { nextTick } from 'vue'
import { openModal } from './modal'

// The modal dialog's code and styles, fetched the first time a dialog is shown.
export { showDialog, showConfirmDialog }

/** Vant mounts its dialog itself, a moment later: make the one on screen modal; Escape cancels a confirm. */
const DIALOG_WAIT_TRIES = 20
const DIALOG_WAIT_MS = 16

export async function trapDialog(cancellable: boolean): Promise<() => void> {
  await nextTick()
  for (let i = 0; i < DIALOG_WAIT_TRIES; i++) {
    const boxes = globalThis.document?.querySelectorAll<HTMLElement>('.van-dialog')
    const box = boxes ? Array.from(boxes).find((el) => el.style.display !== 'none') : undefined
    if (box) {
      const cancel = () => box.querySelector<HTMLElement>('.van-dialog__cancel')?.click()
      return openModal(box, { close: cancellable ? cancel : undefined, initial: box.querySelector<HTMLElement>('.van-dialog__confirm') })
    }
    await new Promise((resolve) => setTimeout(resolve, DIALOG_WAIT_MS))
  }
  return () => undefined
}
