// Shared set-up of the unit tests (happy-dom).
import { afterAll, vi } from 'vitest'

// Vant's bars (nav bar, tab bar, action bar) measure their height again 100, 200 and 300 ms after
// each mount, with a timer no one can cancel. One still pending when the file's environment is torn
// down throws "window is not defined" into the next file, so the file ends once the last has run.
const pendingMeasures = new Set<Promise<void>>()
const setTimer = globalThis.setTimeout
globalThis.setTimeout = function (handler: unknown, ms?: number, ...args: unknown[]) {
  if (typeof handler !== 'function' || handler.name !== 'setHeight') {
    return setTimer(handler as () => void, ms, ...args)
  }
  let timer!: ReturnType<typeof setTimeout>
  const ran = new Promise<void>((resolve) => {
    timer = setTimer(() => {
      pendingMeasures.delete(ran)
      try {
        ;(handler as (...a: unknown[]) => void)(...args)
      } finally {
        resolve()
      }
    }, ms)
  })
  pendingMeasures.add(ran)
  return timer
} as typeof setTimeout

afterAll(async () => {
  vi.useRealTimers()
  await Promise.all(pendingMeasures)
})

// Component tests empty document.body after each case. A Vant toast still on screen then ends
// its fade later and removes its own root from the body, where it no longer is.
if (typeof HTMLBodyElement !== 'undefined') {
  const removeFromBody = HTMLBodyElement.prototype.removeChild
  HTMLBodyElement.prototype.removeChild = function <T extends Node>(this: HTMLBodyElement, child: T): T {
    return child.parentNode === this ? (removeFromBody.call(this, child) as T) : child
  }
}
