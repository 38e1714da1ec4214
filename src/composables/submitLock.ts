import { readonly, ref, type Ref } from 'vue'

/**
 * When a lock lets taps through again:
 * - "settled": as soon as the action has ended, however it ended;
 * - "failed": only after a refusal or a failure; after a success the page is closing and a
 *   late tap must not send the same thing twice, so the lock stays shut.
 */
export type UnlockRule = 'settled' | 'failed'

export interface SubmitLockOptions {
  unlock: UnlockRule
  /** wait this long before unlocking (0, the default: at once) */
  delayMs?: number
}

export interface SubmitLock {
  /** true from the tap that got through until the unlock */
  readonly busy: Readonly<Ref<boolean>>
  /**
   * Runs `action` unless one is under way (or the lock stays shut); a dropped tap resolves at
   * once. The action resolves true for a success; anything else, and a throw, is a failure. A
   * throw is passed on.
   */
  run(action: () => Promise<boolean | void>): Promise<void>
  /** Drops a pending delayed unlock, for a page that is going away. */
  dispose(): void
}

/**
 * One request per tap. The loading overlay alone is no guard: any toast lifts it after three
 * seconds while the request may still be out.
 */
export function createSubmitLock({ unlock, delayMs = 0 }: SubmitLockOptions): SubmitLock {
  const busy = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null

  function release(): void {
    if (delayMs <= 0) {
      busy.value = false
      return
    }
    timer = setTimeout(() => {
      timer = null
      busy.value = false
    }, delayMs)
  }

  async function run(action: () => Promise<boolean | void>): Promise<void> {
    if (busy.value) return
    busy.value = true
    let succeeded = false
    try {
      succeeded = (await action()) === true
    } finally {
      if (unlock === 'settled' || !succeeded) release()
    }
  }

  function dispose(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  return { busy: readonly(busy), run, dispose }
}
