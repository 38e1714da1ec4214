import { allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import './ToastUtils.css'

/** Vant's long toast. */
const TOAST_DURATION_MS = 3500
/** Every toast takes down whatever loading overlay shows this long after it appeared. */
const OVERLAY_HIDE_AFTER_TOAST_MS = 3000
const DEFAULT_LOADING_TEXT = 'loading...'

// without this Vant keeps one toast at a time, and a message toast would replace the overlay
allowMultipleToast()

let overlay: ToastWrapperInstance | null = null

/** Passing messages, and the one modal loading overlay shown while a request runs. */
export class ToastUtils {
  static showToast(msg: string): void {
    try {
      showToast({ message: msg, position: 'bottom', duration: TOAST_DURATION_MS, className: 'app-toast' })
    } catch {
      // a toast that cannot show is not worth a failure; the timer below still runs
    }
    // never cancelled: it also hides an overlay that a later request put up
    setTimeout(() => ToastUtils.hideLoading(), OVERLAY_HIDE_AFTER_TOAST_MS)
  }

  static showLoading({ msg }: { msg?: string } = {}): void {
    const message = msg ?? DEFAULT_LOADING_TEXT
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

  static hideLoading(): void {
    const shown = overlay
    overlay = null
    // outside a browser Vant hands back an empty stand-in
    if (shown && typeof shown.close === 'function') shown.close()
  }
}
