import { allowMultipleToast, closeToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import { getPlatform } from '@/platform/native'
import './ToastUtils.css'

/** Android's long toast; the platforms that count the duration in seconds get one second. */
const LONG_TOAST_MS = 3500
const SHORT_TOAST_MS = 1000
// Vant's fade-out takes 300 ms from the frame after the close; the next toast waits it out, so
// two are never drawn over each other
const TOAST_GAP_MS = 400
/** Every toast takes down whatever loading overlay shows this long after it was asked for. */
const OVERLAY_HIDE_AFTER_TOAST_MS = 3000
const DEFAULT_LOADING_TEXT = 'loading...'

// without this Vant keeps one toast at a time, and a message toast would replace the overlay
allowMultipleToast()

function toastDuration(): number {
  return getPlatform() === 'android' ? LONG_TOAST_MS : SHORT_TOAST_MS
}

/** Messages wait here while another one shows, as the phone's own toasts do. */
const waiting: string[] = []
let toastShowing = false
/** The message on screen now: the same one again, or one already waiting, is not queued twice. */
let onScreen: string | null = null

function showNextToast(): void {
  const msg = waiting.shift()
  if (msg === undefined) {
    toastShowing = false
    onScreen = null
    return
  }
  toastShowing = true
  onScreen = msg
  let shown: Partial<ToastWrapperInstance>
  try {
    shown = showToast({
      message: msg,
      position: 'bottom',
      duration: toastDuration(),
      className: 'app-toast',
      onClose: () => {
        onScreen = null
        setTimeout(showNextToast, TOAST_GAP_MS)
      },
    })
  } catch {
    shown = {}
  }
  // a toast that cannot show (outside a browser Vant hands back an empty stand-in) is not worth
  // a failure, nor does it hold up the ones after it
  if (typeof shown.close !== 'function') showNextToast()
}

let overlay: ToastWrapperInstance | null = null
/** A request's overlay is asked for (showLoading) and not yet hidden (hideLoading). */
let asked = false
/** Holders of the overlay that only their own release takes down (a screen whose code is on its way). */
let holds = 0

function openOverlay(message: string): void {
  if (overlay) {
    // one overlay at a time: a second call only changes its text
    overlay.message = message
    return
  }
  const shown: ToastWrapperInstance = showLoadingToast({
    message,
    duration: 0,
    forbidClick: true,
    overlay: true,
    overlayStyle: { background: 'rgba(0, 0, 0, 0.5)' },
    closeOnClickOverlay: false,
    className: 'app-loading',
    onClose: () => {
      if (overlay === shown) overlay = null
    },
  })
  overlay = shown
}

function closeOverlay(): void {
  const shown = overlay
  overlay = null
  // outside a browser Vant hands back an empty stand-in
  if (shown && typeof shown.close === 'function') shown.close()
}

/** Passing messages, and the one modal loading overlay shown while a request runs. */
export class ToastUtils {
  /** Shows `msg` once the toasts before it have gone; a repeat of one on screen or waiting is dropped. */
  static showToast(msg: string): void {
    if (msg !== onScreen && !waiting.includes(msg)) waiting.push(msg)
    if (!toastShowing) showNextToast()
    // never cancelled: it also hides an overlay that a later request put up
    setTimeout(() => ToastUtils.hideLoading(), OVERLAY_HIDE_AFTER_TOAST_MS)
  }

  static showLoading({ msg }: { msg?: string } = {}): void {
    asked = true
    openOverlay(msg ?? DEFAULT_LOADING_TEXT)
  }

  /** Takes down the requests' overlay; one that is also held stays until its holders let go. */
  static hideLoading(): void {
    asked = false
    if (holds === 0) closeOverlay()
  }

  /**
   * Shows the overlay until the returned release is called. No hideLoading takes a held overlay
   * down, and a release leaves one that a request still asks for: the two never end each other's.
   */
  static holdLoading(): () => void {
    holds++
    if (!overlay) openOverlay(DEFAULT_LOADING_TEXT)
    let held = true
    return () => {
      if (!held) return
      held = false
      holds--
      if (holds === 0 && !asked) closeOverlay()
    }
  }
}

/**
 * Test hook: drops the waiting messages and closes every toast and the overlay now, so that none is
 * left for a timer to close after the test file's document has gone. @internal
 */
export function closeToastsForTesting(): void {
  waiting.length = 0
  holds = 0
  asked = false
  overlay = null
  closeToast(true)
}
