import type { Ref } from 'vue'
import { askDialog, type AskAnswer } from '@/composables/askDialog'
import type { Query } from '@/http/query'
import { sendSubmit } from '@/http/submitOutcome'
import { log } from '@/utils/log'
import { ToastUtils } from '@/utils/ToastUtils'
import { tryOnScopeDispose } from './scope'
import { createSubmitLock, type SubmitLock, type SubmitLockOptions } from './submitLock'
import { useAlive } from './useAlive'

/** The button that sends again although the last send may have gone through. */
export const SEND_AGAIN = '仍要提交'

/** What to say when a submit may have gone through without a reply. */
export interface UnsureTexts {
  /** the question on the page that sent: may have gone through, where to make sure */
  message: string
  /** the button that does not send again (goes to make sure, or only closes the question) */
  checkText: string
  /** what that button does besides closing the question */
  check?: () => void
  /** the toast when the page had closed by then: may have gone through, and where to check */
  gone: string
  /** the button that sends again: "仍要提交" unless given */
  againText?: string
  /**
   * Sending again does no harm (the form sends its whole record each time): the page asks when
   * the outcome turns out unknown, and a later tap sends at once.
   */
  harmless?: boolean
}

/**
 * A screen's reads of the server, numbered as they begin. A submit given them takes an unknown
 * outcome as known once a read begun after it has been shown: the screen then shows what the
 * server did.
 */
export interface ServerReads {
  /** a read begins: its number, for `shown` when its reply is on the screen */
  begin(): number
  shown(read: number): void
  /** the number of reads begun so far */
  readonly begun: number
  /** the newest read whose reply has been shown (0 before any) */
  readonly latest: number
}

export function createServerReads(): ServerReads {
  let begun = 0
  let latest = 0
  return {
    begin: () => ++begun,
    shown: (read) => void (latest = Math.max(latest, read)),
    get begun() {
      return begun
    },
    get latest() {
      return latest
    },
  }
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
  /** the page's reads of what this form changes: a read shown after an unknown outcome settles it */
  reads?: ServerReads
}

export interface SubmitRun<T> {
  /** the form's check before anything is sent: a text to toast, or nothing when it passes */
  check?: () => string | null | undefined | void
  /**
   * The record this send is about (an item's or a job's id), when the form acts on one of several:
   * an unknown outcome holds for that record alone.
   */
  record?: string | number
  /**
   * Toasted after a success, once `saved` has run, also when the page has closed by then; a
   * function is asked for it then (a success that kept nothing may say nothing).
   */
  successText?: string | ((data: T) => string | null | undefined)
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
   * asks again at a later tap for the same record until a send of it succeeded or the page has
   * read the server again since (choosing to send again does not settle it: that send may fail too).
   */
  run<T>(request: () => Query<T>, how?: SubmitRun<T>): Promise<void>
}

/**
 * The one path of a request that changes something on the server: the double-tap lock, the
 * overlay, the outcome, the question when it may have gone through, the refusal and the success.
 * Nothing is ever sent, and no dialog shown, once the page that sent has closed.
 */
export function useSubmit(options: SubmitOptions): Submit {
  const lock =
    options.lock ?? createSubmitLock({ unlock: options.unlock ?? 'failed', delayMs: options.unlockDelayMs ?? 0 })
  const alive = useAlive()
  const texts = options.unsure
  const reads = options.reads
  /** records an earlier send of this form may have changed, with the reads begun by then */
  const unsure = new Map<string | number | undefined, number>()
  /** our overlay is up for a request that is out */
  let overlayUp = false
  let asking: AbortController | null = null

  tryOnScopeDispose(() => {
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
        confirmButtonText: texts.againText ?? SEND_AGAIN,
        signal: asking.signal,
      })
    } finally {
      asking = null
    }
  }

  /** Asks whether to send again; true when the user chose to. */
  async function sendAgain(): Promise<boolean> {
    const answer = await ask()
    if (!alive.value) return false
    if (answer === 'cancel') texts.check?.()
    return answer === 'confirm'
  }

  /** An earlier send about `record` may have gone through, and nothing shown since tells. */
  function stillUnsure(record: string | number | undefined): boolean {
    const since = unsure.get(record)
    if (since === undefined) return false
    if (reads && reads.latest > since) {
      unsure.delete(record)
      return false
    }
    return true
  }

  function showOverlay(): void {
    ToastUtils.showLoading()
    overlayUp = true
  }

  function hideOverlay(): void {
    if (overlayUp) ToastUtils.hideLoading()
    overlayUp = false
  }

  function showSuccess<T>(how: SubmitRun<T>, data: T): void {
    const text = typeof how.successText === 'function' ? how.successText(data) : how.successText
    if (text) ToastUtils.showToast(text)
  }

  async function attempt<T>(request: () => Query<T>, how: SubmitRun<T>): Promise<boolean> {
    const record = how.record
    if (stillUnsure(record) && !(await sendAgain())) return false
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
      const gone = !alive.value
      if (sent.outcome !== 'done') log.debug('[submit] not done:', sent.outcome)
      switch (sent.outcome) {
        case 'done':
          hideOverlay()
          unsure.delete(record)
          if (how.saved) await how.saved(sent.data)
          showSuccess(how, sent.data)
          if (!gone && alive.value) await how.done?.(sent.data)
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
          if (!texts.harmless) unsure.set(record, reads?.begun ?? 0)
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
    if (lock.busy.value || !alive.value) return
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
