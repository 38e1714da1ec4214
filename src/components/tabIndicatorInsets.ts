/** Colour and thickness (CSS pixels) of the underline. */
export interface BorderSide {
  color: string
  width: number
}

/** Edge insets in CSS pixels; `start` and `end` follow the text direction, `left`/`right` do not. */
export interface EdgeInsets {
  top?: number
  bottom?: number
  left?: number
  right?: number
  start?: number
  end?: number
}

export type TextDirection = 'ltr' | 'rtl'

export interface ResolvedInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export function resolveInsets(insets: EdgeInsets | undefined, dir: TextDirection): ResolvedInsets {
  const i = insets ?? {}
  const startSide = dir === 'rtl' ? 'right' : 'left'
  const out: ResolvedInsets = { top: i.top ?? 0, bottom: i.bottom ?? 0, left: i.left ?? 0, right: i.right ?? 0 }
  if (i.start !== undefined) out[startSide] += i.start
  if (i.end !== undefined) out[startSide === 'left' ? 'right' : 'left'] += i.end
  return out
}
