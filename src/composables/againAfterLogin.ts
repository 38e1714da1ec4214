import { session } from '@/common/session'
import { tryOnScopeDispose } from './scope'

export interface AgainAfterLogin {
  /** `run` is called once, when the same user has logged in again and is back on the screen. */
  wait: (run: () => void) => void
  /** A newer load has gone out: nothing waits any more. */
  forget: () => void
}

/**
 * A load's wait after the expired session refused it: the load goes out again once the user is
 * back, and never for a screen that has closed meanwhile (its scope ends the wait).
 */
export function useAgainAfterLogin(): AgainAfterLogin {
  let stop: (() => void) | null = null

  function forget(): void {
    stop?.()
    stop = null
  }

  function wait(run: () => void): void {
    forget()
    stop = session.onLoggedInAgain(() => {
      stop = null
      run()
    })
  }

  tryOnScopeDispose(forget)
  return { wait, forget }
}
