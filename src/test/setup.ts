// Shared set-up of the unit tests (happy-dom).
import { nextTick } from 'vue'
import { afterAll, vi } from 'vitest'
import { closeToastsForTesting, ToastUtils } from '@/utils/ToastUtils'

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
  // A toast or overlay still open would be closed by its timer (a toast's own, the overlay's 3 s
  // after a message) once the document has gone, and Vant then reaches for document.body; so would
  // a timer of the file's that opens one (a slow screen's overlay). Closed here, their watchers run
  // while there is still a document, and a late timer's toast or overlay is no longer drawn.
  closeToastsForTesting()
  ToastUtils.showToast = () => {}
  ToastUtils.showLoading = () => {}
  ToastUtils.hideLoading = () => {}
  ToastUtils.holdLoading = () => () => {}
  await nextTick()
  await new Promise((done) => setTimeout(done, 0))
})

// Component tests empty document.body after each case. A Vant toast still on screen then ends
// its fade later and removes its own root from the body, where it no longer is.
if (typeof HTMLBodyElement !== 'undefined') {
  const removeFromBody = HTMLBodyElement.prototype.removeChild
  HTMLBodyElement.prototype.removeChild = function <T extends Node>(this: HTMLBodyElement, child: T): T {
    return child.parentNode === this ? (removeFromBody.call(this, child) as T) : child
  }
}
