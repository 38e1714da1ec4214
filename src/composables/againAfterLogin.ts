import { session } from '@/common/session'
import { tryOnScopeDispose } from './scope'

export interface AgainAfterLogin {
  /** Taken as a load goes out: what `wait` tells its refusal's session by. */
  sending: () => number
  /**
   * `run` is called once, when the same user has logged in again and is back on the screen; at once
   * (in the next task) when that has happened since the load went out (`sent`, from `sending`): the
   * refusal was then of the session the login replaced.
   */
  wait: (run: () => void, sent: number) => void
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

  function wait(run: () => void, sent: number): void {
    forget()
    if (session.returns !== sent) {
      // in a task of its own: the load that was refused has finished by then
      const timer = setTimeout(() => {
        stop = null
        run()
      }, 0)
      stop = () => clearTimeout(timer)
      return
    }
    stop = session.onLoggedInAgain(() => {
      stop = null
      run()
    })
  }

  tryOnScopeDispose(forget)
  return { sending: () => session.returns, wait, forget }
}
