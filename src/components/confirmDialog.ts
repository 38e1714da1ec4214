import { closeDialog, showConfirmDialog, type DialogOptions } from 'vant'
import 'vant/es/dialog/style'
import { useNavigator } from '@/navigation/navigator'

/**
 * Vant's confirm dialog, true on its confirm button. A tap outside does not close it; the back
 * key (Android's or the browser's) closes it as its cancel button does and leaves the page where
 * it is.
 */
export function confirmDialog(options: DialogOptions): Promise<boolean> {
  return new Promise((resolve) => {
    let settled = false
    const done = (yes: boolean) => {
      if (settled) return
      settled = true
      release()
      resolve(yes)
    }
    const release = useNavigator().interceptBack(() => {
      closeDialog()
      done(false)
    })
    showConfirmDialog({ ...options, closeOnClickOverlay: false, closeOnPopstate: false }).then(
      () => done(true),
      () => done(false),
    )
  })
}
