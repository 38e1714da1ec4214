import { closeDialog, showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'
import { useNavigator } from '@/navigation/navigator'

export interface AskOptions {
  title: string
  message: string
  cancelButtonText: string
  confirmButtonText: string
  /** closes the dialog without an answer, as the back key does: its page has gone */
  signal?: AbortSignal
}

/** Which way a two-button dialog was left: one of its buttons, or the back key. */
export type AskAnswer = 'confirm' | 'cancel' | 'back'

/**
 * A two-button alert that a tap outside does not close; the back key closes it without an answer
 * and leaves the page where it is.
 */
export function askDialog({ signal, ...options }: AskOptions): Promise<AskAnswer> {
  return new Promise((resolve) => {
    if (signal?.aborted) {
      resolve('back')
      return
    }
    let settled = false
    const done = (answer: AskAnswer) => {
      if (settled) return
      settled = true
      release()
      signal?.removeEventListener('abort', abort)
      resolve(answer)
    }
    const abort = () => {
      closeDialog()
      done('back')
    }
    const release = useNavigator().interceptBack(abort)
    signal?.addEventListener('abort', abort)
    showConfirmDialog({ ...options, closeOnClickOverlay: false, closeOnPopstate: false }).then(
      () => done('confirm'),
      () => done('cancel'),
    )
  })
}
