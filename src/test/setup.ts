// Shared set-up of the unit tests (happy-dom).
import { afterAll, vi } from 'vitest'

// Vant's fixed bars measure themselves up to 300 ms after mounting; let those timers run out before
// the environment is torn down, or they throw "window is not defined" into the next file.
afterAll(() => {
  vi.useRealTimers()
  return new Promise<void>((resolve) => setTimeout(resolve, 350))
})
