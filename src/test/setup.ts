// Shared set-up of the unit tests (happy-dom).
import { afterAll, vi } from 'vitest'

// Vant's fixed bars measure themselves up to 300 ms after mounting; let those timers run out before
// the environment is torn down, or they throw "window is not defined" into the next file.
afterAll(() => {
  vi.useRealTimers()
  return new Promise<void>((resolve) => setTimeout(resolve, 350))
})

// Component tests empty document.body after each case. A Vant toast still on screen then ends
// its fade later and removes its own root from the body, where it no longer is.
if (typeof HTMLBodyElement !== 'undefined') {
  const removeFromBody = HTMLBodyElement.prototype.removeChild
  HTMLBodyElement.prototype.removeChild = function <T extends Node>(this: HTMLBodyElement, child: T): T {
    return child.parentNode === this ? (removeFromBody.call(this, child) as T) : child
  }
}
