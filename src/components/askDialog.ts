import { closeDialog, showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'
import { useNavigator } from '@/navigation/navigator'

export interface AskOptions {
  title: string
  message: string
  cancelButtonText: string
  confirmButtonText: string
}

/** Which way a two-button dialog was left: one of its buttons, or the back key. */
export type AskAnswer = 'confirm' | 'cancel' | 'back'

/**
 * A two-button alert that a tap outside does not close; the back key closes it without an answer
 * and leaves the page where it is.
 */
export function askDialog(options: AskOptions): Promise<AskAnswer> {
  return new Promise((resolve) => {
    let settled = false
    const done = (answer: AskAnswer) => {
      if (settled) return
      settled = true
      release()
      resolve(answer)
    }
    const release = useNavigator().interceptBack(() => {
      closeDialog()
      done('back')
    })
    showConfirmDialog({ ...options, closeOnClickOverlay: false, closeOnPopstate: false }).then(
      () => done('confirm'),
      () => done('cancel'),
    )
  })
}
