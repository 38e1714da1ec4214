import { closeDialog, showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'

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

/** Who holds the back key while the dialog shows (the navigator). */
export interface BackKey {
  interceptBack(close: () => void): () => void
}

/**
 * A two-button alert that a tap outside does not close; the back key, held through `backKey` while
 * it shows, closes it without an answer and leaves the page where it is. It settles once, however
 * it was left.
 */
export function confirmDialog(backKey: BackKey, { signal, ...options }: AskOptions): Promise<AskAnswer> {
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
    const release = backKey.interceptBack(abort)
    signal?.addEventListener('abort', abort)
    // the back key is handled above; a history step (a failed screen's entry going as the dialog
    // opens) must not close it
    showConfirmDialog({ ...options, closeOnClickOverlay: false, closeOnPopstate: false }).then(
      () => done('confirm'),
      () => done('cancel'),
    )
  })
}
