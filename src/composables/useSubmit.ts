import { getCurrentInstance, onBeforeUnmount, type Ref } from 'vue'
import { askDialog, type AskAnswer } from '@/composables/askDialog'
import type { Query } from '@/http/query'
import { sendSubmit } from '@/http/submitOutcome'
import { log } from '@/utils/log'
import { ToastUtils } from '@/utils/ToastUtils'
import { createSubmitLock, type SubmitLock, type SubmitLockOptions } from './submitLock'

/** The button that sends again although the last send may have gone through. */
export const SEND_AGAIN = '仍要提交'

/** What to say when a submit may have gone through without a reply. */
export interface UnsureTexts {
  /** the question on the page that sent: may have gone through, where to make sure */
  message: string
  /** the button that goes to make sure instead of sending again */
  checkText: string
  /** what that button does */
  check: () => void
  /** the toast when the page had closed by then: may have gone through, and where to check */
  gone: string
}

/**
 * How long the page that sends lives. Inside a component's set-up the default is that
 * component; a state shared by the parts of one page passes its own.
 */
export interface SubmitLifetime {
  alive: () => boolean
  /** registers what to do when the page goes */
  onEnd: (fn: () => void) => void
}

export interface SubmitOptions {
  unsure: UnsureTexts
  /** when taps go through again (default: after a failure only, a success closes the page) */
  unlock?: SubmitLockOptions['unlock']
  /** wait this long before letting taps through after a failure */
  unlockDelayMs?: number
  /** a lock shared with other actions of the page; `unlock` and `unlockDelayMs` are then its own */
  lock?: SubmitLock
  /**
   * After a transport failure: "toast" leaves the overlay to the failure's toast, which lifts it
   * three seconds later (the rule of most screens); "hide" takes it down at once.
   */
  overlayOnFailure?: 'toast' | 'hide'
  lifetime?: SubmitLifetime
}

export interface SubmitRun<T> {
  /** the form's check before anything is sent: a text to toast, or nothing when it passes */
  check?: () => string | null | undefined | void
  /** toasted after a success, also when the page has closed by then */
  successText?: string
  /**
   * What the app keeps of a success (a stored copy of what the server now holds); runs also when
   * the page has closed by then, before `done`.
   */
  saved?: (data: T) => unknown
  /** what the page does after a success; only while the page is there. Awaited under the lock. */
  done?: (data: T) => unknown
}

export interface Submit {
  /** true from the tap that got through until taps are let through again */
  readonly busy: Readonly<Ref<boolean>>
  /**
   * Checks, then sends the query `request` builds under the loading overlay, one at a time.
   * A refusal's message has been shown by the transport, and so has a transport failure: the
   * page stays as it is. When the outcome is unknown the page asks before sending again, and
   * keeps asking at the next tap until the user chose "仍要提交".
   */
  run<T>(request: () => Query<T>, how?: SubmitRun<T>): Promise<void>
}

/** The lifetime of the component whose set-up is running, or one that never ends outside one. */
function componentLifetime(): SubmitLifetime {
  let alive = true
  const ends: (() => void)[] = []
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      alive = false
      for (const fn of ends.splice(0)) fn()
    })
  }
  return { alive: () => alive, onEnd: (fn) => void ends.push(fn) }
}

/**
 * The one path of a request that changes something on the server: the double-tap lock, the
 * overlay, the outcome, the question when it may have gone through, the refusal and the success.
 * Nothing is ever sent, and no dialog shown, once the page that sent has closed.
 */
export function useSubmit(options: SubmitOptions): Submit {
  const lock =
    options.lock ?? createSubmitLock({ unlock: options.unlock ?? 'failed', delayMs: options.unlockDelayMs ?? 0 })
  const lifetime = options.lifetime ?? componentLifetime()
  const texts = options.unsure
  /** an earlier send of this form may have gone through */
  let unsure = false
  /** our overlay is up for a request that is out */
  let overlayUp = false
  let asking: AbortController | null = null

  lifetime.onEnd(() => {
    // the overlay and the question belong to the page
    if (overlayUp) ToastUtils.hideLoading()
    overlayUp = false
    asking?.abort()
    lock.dispose()
  })

  async function ask(): Promise<AskAnswer> {
    asking = new AbortController()
    try {
      return await askDialog({
        title: '提示',
        message: texts.message,
        cancelButtonText: texts.checkText,
        confirmButtonText: SEND_AGAIN,
        signal: asking.signal,
      })
    } finally {
      asking = null
    }
  }

  /** Asks whether to send again; true when the user chose to. */
  async function sendAgain(): Promise<boolean> {
    const answer = await ask()
    if (!lifetime.alive()) return false
    if (answer === 'cancel') texts.check()
    return answer === 'confirm'
  }

  function showOverlay(): void {
    ToastUtils.showLoading()
    overlayUp = true
  }

  function hideOverlay(): void {
    if (overlayUp) ToastUtils.hideLoading()
    overlayUp = false
  }

  async function attempt<T>(request: () => Query<T>, how: SubmitRun<T>): Promise<boolean> {
    if (unsure && !(await sendAgain())) return false
    for (;;) {
      const q = request()
      showOverlay()
      let sent
      try {
        sent = await sendSubmit(q)
      } catch (e) {
        hideOverlay()
        throw e
      }
      const gone = !lifetime.alive()
      if (sent.outcome !== 'done') log.debug('[submit] not done:', sent.outcome)
      switch (sent.outcome) {
        case 'done':
          hideOverlay()
          unsure = false
          if (how.successText) ToastUtils.showToast(how.successText)
          await how.saved?.(sent.data)
          if (!gone && lifetime.alive()) await how.done?.(sent.data)
          return true
        case 'refused':
          // the transport has shown the refusal's "msg"
          hideOverlay()
          return false
        case 'unsent':
        case 'answered':
          // the transport has shown the failure; its toast lifts the overlay three seconds later
          if (options.overlayOnFailure === 'hide') hideOverlay()
          overlayUp = false
          return false
        case 'unknown':
          hideOverlay()
          unsure = true
          if (gone) {
            ToastUtils.showToast(texts.gone)
            return false
          }
          if (!(await sendAgain())) return false
      }
    }
  }

  async function run<T>(request: () => Query<T>, how: SubmitRun<T> = {}): Promise<void> {
    // a tap while a submit is out is dropped before the form is checked
    if (lock.busy.value || !lifetime.alive()) return
    // a form that fails its check sends nothing and locks nothing
    const problem = how.check?.()
    if (problem) {
      ToastUtils.showToast(problem)
      return
    }
    await lock.run(() => attempt(request, how))
  }

  return { busy: lock.busy, run }
}
