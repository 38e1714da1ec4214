import { ref } from 'vue'

/** Design canvas of every screen: 750 x 1334. */
const DESIGN_WIDTH = 750
const DESIGN_HEIGHT = 1334

const size = ref({ width: 0, height: 0 })

export function setWindowSize(width: number, height: number): void {
  size.value = { width, height }
}

/** A length in design pixels to CSS pixels: x * W / 750. */
export function setWidth(x: number): number {
  return (x * size.value.width) / DESIGN_WIDTH
}

/**
 * A font size in design pixels to CSS pixels: x * min(W / 750, H / 1334).
 * @public the font half of the scaling every screen's sizes are given in; styles use its factor, `--sp`
 */
export function setSp(x: number): number {
  return x * Math.min(size.value.width / DESIGN_WIDTH, size.value.height / DESIGN_HEIGHT)
}

export function windowSize() {
  return size
}

/**
 * Keeps the root custom properties up to date so styles can say `calc(N * var(--w))` for
 * lengths and `calc(N * var(--sp))` for fonts, where N is in design pixels.
 */
export function installScaling(win: Window = window): () => void {
  const apply = () => {
    setWindowSize(win.innerWidth, win.innerHeight)
    const root = win.document.documentElement.style
    root.setProperty('--w', `${win.innerWidth / DESIGN_WIDTH}px`)
    root.setProperty('--h', `${win.innerHeight / DESIGN_HEIGHT}px`)
    root.setProperty('--sp', `${Math.min(win.innerWidth / DESIGN_WIDTH, win.innerHeight / DESIGN_HEIGHT)}px`)
  }
  apply()
  win.addEventListener('resize', apply)
  win.addEventListener('orientationchange', apply)
  return () => {
    win.removeEventListener('resize', apply)
    win.removeEventListener('orientationchange', apply)
  }
}
