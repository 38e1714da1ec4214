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

export interface Rect {
  left: number
  top: number
  width: number
  height: number
}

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

/**
 * The mark's rectangle for a tab: a fixed length, centred on the tab less its insets, its
 * bottom on that rectangle's bottom, as high as the line is thick. The length never follows
 * the tab or its label.
 */
export function indicatorRectFor(
  tab: Rect,
  insets: EdgeInsets | undefined,
  dir: TextDirection,
  thickness: number,
  length: number,
): Rect {
  const r = resolveInsets(insets, dir)
  const left = tab.left + r.left
  const width = tab.width - r.left - r.right
  const bottom = tab.top + tab.height - r.bottom
  return { left: left + width / 2 - length / 2, top: bottom - thickness, width: length, height: thickness }
}
