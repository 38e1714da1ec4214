/*
 * Checks when a submit lock opens again, for each unlock rule, delay and outcome of the action,
 * and that it drops taps while shut. The unlock table runs on fake timers, so the moment of
 * opening is tested to the millisecond; the last test uses a promise it releases by hand to keep
 * an action under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSubmitLock, type SubmitLockOptions } from './submitLock'

type Outcome = 'success' | 'refusal' | 'throw'

function action(outcome: Outcome): () => Promise<boolean> {
  return async () => {
    if (outcome === 'throw') throw new Error('boom')
    return outcome === 'success'
  }
}

describe('unlock rules', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // busy right after the action ended, and after the delay has passed
  it.each<[SubmitLockOptions, Outcome, boolean, boolean]>([
    [{ unlock: 'settled' }, 'success', false, false],
    [{ unlock: 'settled' }, 'refusal', false, false],
    [{ unlock: 'settled' }, 'throw', false, false],
    [{ unlock: 'failed' }, 'success', true, true],
    [{ unlock: 'failed' }, 'refusal', false, false],
    [{ unlock: 'failed' }, 'throw', false, false],
    [{ unlock: 'failed', delayMs: 1000 }, 'success', true, true],
    [{ unlock: 'failed', delayMs: 1000 }, 'refusal', true, false],
    [{ unlock: 'failed', delayMs: 1000 }, 'throw', true, false],
  ])('%o after a %s: busy %s, a second later %s', async (options, outcome, busyAfter, busyLater) => {
    const lock = createSubmitLock(options)
    // `run` passes a throw on; it is swallowed here because only the state of the lock matters.
    await lock.run(action(outcome)).catch(() => {})
    expect(lock.busy.value).toBe(busyAfter)
    // 999 ms and then 1 more make exactly the 1000 ms delay: the lock must neither open early nor
    // late.
    vi.advanceTimersByTime(999)
    expect(lock.busy.value).toBe(busyAfter)
    vi.advanceTimersByTime(1)
    expect(lock.busy.value).toBe(busyLater)

    const again = vi.fn(async () => true)
    await lock.run(again)
    // The flag alone is not enough: a shut lock must also not call the action.
    expect(again).toHaveBeenCalledTimes(busyLater ? 0 : 1)
  })

  it('stays shut when the page goes away before a delayed unlock', async () => {
    const lock = createSubmitLock({ unlock: 'failed', delayMs: 1000 })
    await lock.run(action('refusal'))
    // Disposing clears the timer that would have reset `busy`, so the lock stays shut for good.
    lock.dispose()
    vi.advanceTimersByTime(5000)
    expect(lock.busy.value).toBe(true)
  })
})

describe('the once-per-tap lock', () => {
  it('drops a second call while the first runs, and lets one through after it ended, also after a failure', async () => {
    const { busy, run: once } = createSubmitLock({ unlock: 'settled' })
    let release!: () => void
    const calls: string[] = []
    // Not awaited, but the action starts synchronously, so `busy` and `release` are already set on
    // the next lines.
    const first = once(() => {
      calls.push('first')
      return new Promise<void>((r) => (release = r))
    })
    expect(busy.value).toBe(true)
    await once(async () => void calls.push('second'))
    release()
    await first
    // The throw reaches the caller and still opens the lock, which is why the fourth call gets
    // through.
    await expect(
      once(async () => {
        calls.push('third')
        throw new Error('boom')
      }),
    ).rejects.toThrow('boom')
    await once(async () => void calls.push('fourth'))
    expect(calls).toEqual(['first', 'third', 'fourth'])
    expect(busy.value).toBe(false)
  })
})
