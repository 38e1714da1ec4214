import { submitOutcome } from '@/http'
import { askDialog, type AskAnswer } from './askDialog'
import { ToastUtils } from '@/utils/ToastUtils'

export interface UnsureSubmitTexts {
  /** says that the submit may have gone through and where to make sure */
  message: string
  /** the button that goes to make sure instead of sending again */
  checkText: string
  /** what that button does */
  check: () => void
}

/** The button that sends again although the last send may have gone through. */
export const SEND_AGAIN = '仍要提交'

/** What `send` resolves with when it sent nothing: the user went to make sure, or left the choice open. */
export const HELD = Symbol('held')

export interface UnsureSubmit {
  /**
   * Sends `request`, unless an earlier send of this form may have gone through: then only after
   * the user chose "仍要提交". A failure that leaves the outcome unknown asks at once; any other
   * failure is passed on.
   */
  send<T>(request: () => Promise<T>): Promise<T | typeof HELD>
}

/**
 * For a submit the server must not receive twice (a new order, a release, a log): a reply that
 * timed out or a connection dropped after sending does not tell whether the server carried it
 * out, so the same tap again would send it twice.
 */
export function createUnsureSubmit(texts: UnsureSubmitTexts): UnsureSubmit {
  let unsure = false

  async function send<T>(request: () => Promise<T>): Promise<T | typeof HELD> {
    for (;;) {
      if (unsure) {
        const answer = await ask(texts)
        if (answer === 'cancel') texts.check()
        if (answer !== 'confirm') return HELD
        unsure = false
      }
      try {
        return await request()
      } catch (e) {
        if (submitOutcome(e) !== 'unknown') throw e
        unsure = true
        // the overlay would otherwise stay over the dialog until the transport's toast lifts it
        ToastUtils.hideLoading()
      }
    }
  }

  return { send }
}

/** "仍要提交" confirms; the other button goes to make sure. */
function ask(texts: UnsureSubmitTexts): Promise<AskAnswer> {
  return askDialog({
    title: '提示',
    message: texts.message,
    cancelButtonText: texts.checkText,
    confirmButtonText: SEND_AGAIN,
  })
}
