const CONTROLS =
  'input, textarea, select, button, a, [contenteditable="true"], [role="button"], .van-field, .van-button'

/** A tap that no control takes closes the keyboard. */
export function releaseFocusOnTap(event: Event): void {
  const target = event.target as Element | null
  if (target?.closest?.(CONTROLS)) return
  const active = document.activeElement as HTMLElement | null
  if (active && active !== document.body && typeof active.blur === 'function') active.blur()
}
