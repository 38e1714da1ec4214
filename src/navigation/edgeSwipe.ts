/** Width of the left edge that starts a swipe back, in CSS pixels. */
const EDGE = 24

export interface EdgeSwipeHandlers {
  enabled: () => boolean
  move: (dx: number) => void
  /** `commit`: the screen should go (dragged past a third of the width, or flicked). */
  end: (commit: boolean) => void
}

/** Unbinds the gesture; `sync()` re-reads `enabled()` (call it when the stack changes). */
export interface EdgeSwipeBinding {
  (): void
  sync: () => void
}

/**
 * The iOS back gesture: a drag that starts at the left edge moves the top screen with the finger.
 *
 * The touchmove listener has to be able to stop the screen scrolling under the drag, so it cannot be
 * passive; while one is bound the browser holds every touch scroll on the stack until the main thread
 * has run it. It is therefore bound only while the gesture can happen at all (`enabled()`), never on
 * the root screen with its tabs and lists.
 */
export function edgeSwipe(el: HTMLElement, h: EdgeSwipeHandlers): EdgeSwipeBinding {
  let startX = 0
  let startY = 0
  let lastX = 0
  let lastT = 0
  let velocity = 0
  let active = false
  let decided = false

  const onStart = (e: TouchEvent) => {
    const t = e.touches[0]
    if (!t || e.touches.length > 1 || t.clientX > EDGE || !h.enabled()) return
    active = true
    decided = false
    startX = lastX = t.clientX
    startY = t.clientY
    lastT = e.timeStamp
    velocity = 0
  }
  const onMove = (e: TouchEvent) => {
    if (!active) return
    const t = e.touches[0]
    if (!t) return
    const dx = t.clientX - startX
    if (!decided) {
      // a mostly vertical drag is a scroll, not a swipe back
      if (Math.abs(t.clientY - startY) > Math.abs(dx)) {
        active = false
        return
      }
      decided = Math.abs(dx) > 4
      if (!decided) return
    }
    const dt = Math.max(1, e.timeStamp - lastT)
    velocity = (t.clientX - lastX) / dt
    lastX = t.clientX
    lastT = e.timeStamp
    h.move(Math.max(0, dx))
    e.preventDefault()
  }
  let moveBound = false
  const sync = () => {
    const want = h.enabled()
    // a drag under way keeps its listener until it ends
    if (want === moveBound || (!want && active)) return
    if (want) el.addEventListener('touchmove', onMove, { passive: false })
    else el.removeEventListener('touchmove', onMove)
    moveBound = want
  }
  const onEnd = () => {
    if (active) {
      active = false
      if (decided) {
        const dx = lastX - startX
        h.end(dx > el.clientWidth / 3 || (velocity > 0.5 && dx > 20))
      }
    }
    sync()
  }
  el.addEventListener('touchstart', onStart, { passive: true })
  el.addEventListener('touchend', onEnd, { passive: true })
  el.addEventListener('touchcancel', onEnd, { passive: true })
  sync()
  return Object.assign(
    () => {
      el.removeEventListener('touchstart', onStart)
      el.removeEventListener('touchmove', onMove)
      el.removeEventListener('touchend', onEnd)
      el.removeEventListener('touchcancel', onEnd)
      moveBound = false
    },
    { sync },
  )
}
