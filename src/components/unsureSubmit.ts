import { closeDialog, showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'
import { submitOutcome } from '@/http'
import { useNavigator } from '@/navigation/navigator'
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
        const choice = await ask(texts)
        if (choice === 'check') texts.check()
        if (choice !== 'again') return HELD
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

type Choice = 'check' | 'again' | 'none'

/** A tap outside does not close it; the back key closes it without a choice. */
function ask(texts: UnsureSubmitTexts): Promise<Choice> {
  return new Promise((resolve) => {
    let settled = false
    const done = (choice: Choice) => {
      if (settled) return
      settled = true
      release()
      resolve(choice)
    }
    const release = useNavigator().interceptBack(() => {
      closeDialog()
      done('none')
    })
    showConfirmDialog({
      title: '提示',
      message: texts.message,
      cancelButtonText: texts.checkText,
      confirmButtonText: SEND_AGAIN,
      closeOnClickOverlay: false,
      closeOnPopstate: false,
    }).then(
      () => done('again'),
      () => done('check'),
    )
  })
}
