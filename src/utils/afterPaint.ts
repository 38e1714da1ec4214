/**
 * Runs `fn` in a task after the next frame has been painted, so that work the first screen does not
 * need (or a widget that measures itself and so forces a layout) stays out of the task that builds it.
 */
export function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(fn, 0)
    return
  }
  requestAnimationFrame(() => setTimeout(fn, 0))
}

/** Resolves after the next frame has been painted. */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => afterPaint(resolve))
}
