/**
 * A map shown inside a screen: a camera (centre, zoom, bearing, tilt), a set of markers, taps.
 *
 * The vendor's map SDK is not part of this build, so both the phone and the browser draw our own
 * plain surface: a neutral grid in Web Mercator with the markers and the centre's coordinates. It
 * shows where things are relative to each other; it has no streets or labels and claims none.
 */

/** A position on the map, in degrees. */
export interface LatLng {
  latitude: number
  longitude: number
}

export interface CameraPosition {
  target: LatLng
  zoom: number
  /** degrees clockwise from north */
  bearing: number
  /** degrees from straight down */
  tilt: number
}

export interface MapMarker {
  id: string
  position: LatLng
}

export interface MapViewOptions {
  camera: CameraPosition
  markers: readonly MapMarker[]
  /** a tap on the map itself, with the coordinates under the finger */
  onTap?: (at: LatLng) => void
}

/** The shown map, as the screen holding it sees it. */
export interface MapController {
  readonly camera: CameraPosition
  /** moves the camera, animated over `durationMs` (0: at once) */
  moveCamera(to: CameraPosition, durationMs?: number): void
  setMarkers(markers: readonly MapMarker[]): void
  /** removes the map from its host and stops listening */
  destroy(): void
}

export interface MapViewService {
  /** Draws a map filling `host` and returns its controller. */
  show(host: HTMLElement, options: MapViewOptions): MapController
}

const TILE = 256
const MIN_ZOOM = 3
const MAX_ZOOM = 20
/** a finger that moves less than this between down and up has tapped */
const TAP_SLOP = 6
const MAX_LATITUDE = 85.05112878

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v))

/** Web Mercator: the position as a fraction of the world's width and height, 0..1 each. */
export function project(at: LatLng): { x: number; y: number } {
  const lat = (clamp(at.latitude, -MAX_LATITUDE, MAX_LATITUDE) * Math.PI) / 180
  return {
    x: (at.longitude + 180) / 360,
    y: (1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2,
  }
}

export function unproject(p: { x: number; y: number }): LatLng {
  const n = Math.PI * (1 - 2 * p.y)
  return {
    latitude: (Math.atan(Math.sinh(n)) * 180) / Math.PI,
    longitude: p.x * 360 - 180,
  }
}

/**
 * Where `at` lies on a host of `width` x `height` CSS pixels under `camera`: pixels from the
 * host's top-left corner, the camera's target in the middle and north turned by the bearing.
 */
export function toScreen(at: LatLng, camera: CameraPosition, width: number, height: number) {
  const scale = TILE * 2 ** camera.zoom
  const p = project(at)
  const c = project(camera.target)
  const dx = (p.x - c.x) * scale
  const dy = (p.y - c.y) * scale
  const r = (-camera.bearing * Math.PI) / 180
  return {
    x: width / 2 + dx * Math.cos(r) - dy * Math.sin(r),
    y: height / 2 + dx * Math.sin(r) + dy * Math.cos(r),
  }
}

export function fromScreen(x: number, y: number, camera: CameraPosition, width: number, height: number): LatLng {
  const scale = TILE * 2 ** camera.zoom
  const r = (camera.bearing * Math.PI) / 180
  const sx = x - width / 2
  const sy = y - height / 2
  const dx = sx * Math.cos(r) - sy * Math.sin(r)
  const dy = sx * Math.sin(r) + sy * Math.cos(r)
  const c = project(camera.target)
  return unproject({ x: c.x + dx / scale, y: c.y + dy / scale })
}

/** The camera `t` of the way (0..1) from `a` to `b`, turning the short way round. */
export function between(a: CameraPosition, b: CameraPosition, t: number): CameraPosition {
  const pa = project(a.target)
  const pb = project(b.target)
  let turn = ((((b.bearing - a.bearing) % 360) + 540) % 360) - 180
  if (turn === -180) turn = 180
  return {
    target: unproject({ x: pa.x + (pb.x - pa.x) * t, y: pa.y + (pb.y - pa.y) * t }),
    zoom: a.zoom + (b.zoom - a.zoom) * t,
    bearing: (a.bearing + turn * t + 360) % 360,
    tilt: a.tilt + (b.tilt - a.tilt) * t,
  }
}

const SVG_NS = 'http://www.w3.org/2000/svg'

const PIN = `<svg xmlns="${SVG_NS}" viewBox="0 0 24 34" width="24" height="34" aria-hidden="true">
<path d="M12 1C6 1 1.5 5.5 1.5 11.3 1.5 19 12 33 12 33s10.5-14 10.5-21.7C22.5 5.5 18 1 12 1z" style="fill: var(--accent-blue)" stroke="#fff" stroke-width="1.5"/>
<circle cx="12" cy="11.5" r="4" fill="#fff"/></svg>`

function formatCoordinate(v: number): string {
  return v.toFixed(6)
}

/** Our own drawn map surface. */
class GridMap implements MapController {
  private current: CameraPosition
  private markers: readonly MapMarker[]
  private readonly root: HTMLDivElement
  private readonly grid: SVGSVGElement
  private readonly pins: HTMLDivElement
  private readonly label: HTMLDivElement
  private animation = 0
  private drag: { x: number; y: number; moved: boolean; camera: CameraPosition; pointer: number } | null = null
  private readonly resize: ResizeObserver | null

  constructor(
    private readonly host: HTMLElement,
    private readonly options: MapViewOptions,
  ) {
    this.current = { ...options.camera, target: { ...options.camera.target } }
    this.markers = options.markers
    const doc = host.ownerDocument
    this.root = doc.createElement('div')
    this.root.className = 'grid-map'
    this.root.setAttribute('role', 'application')
    this.root.setAttribute('aria-label', 'map')
    Object.assign(this.root.style, {
      position: 'absolute',
      inset: '0',
      overflow: 'hidden',
      background: '#eef0f3',
      touchAction: 'none',
      userSelect: 'none',
    })
    this.grid = doc.createElementNS(SVG_NS, 'svg')
    Object.assign(this.grid.style, { position: 'absolute', inset: '0', width: '100%', height: '100%' })
    this.pins = doc.createElement('div')
    Object.assign(this.pins.style, { position: 'absolute', inset: '0', pointerEvents: 'none' })
    this.label = doc.createElement('div')
    this.label.className = 'grid-map__coordinates'
    Object.assign(this.label.style, {
      position: 'absolute',
      left: '8px',
      bottom: '8px',
      padding: '2px 6px',
      borderRadius: '4px',
      background: 'rgba(255,255,255,0.85)',
      color: '#666',
      font: '11px/1.4 monospace',
      pointerEvents: 'none',
    })
    this.root.append(this.grid, this.pins, this.label)
    if (getComputedStyle(host).position === 'static') host.style.position = 'relative'
    host.append(this.root)

    this.root.addEventListener('pointerdown', this.onDown)
    this.root.addEventListener('pointermove', this.onMove)
    this.root.addEventListener('pointerup', this.onUp)
    this.root.addEventListener('pointercancel', this.onCancel)
    this.root.addEventListener('wheel', this.onWheel, { passive: false })
    this.resize = typeof ResizeObserver === 'function' ? new ResizeObserver(() => this.draw()) : null
    this.resize?.observe(this.root)
    this.draw()
  }

  get camera(): CameraPosition {
    return { ...this.current, target: { ...this.current.target } }
  }

  moveCamera(to: CameraPosition, durationMs = 0): void {
    cancelAnimationFrame(this.animation)
    const target = { ...to, zoom: clamp(to.zoom, MIN_ZOOM, MAX_ZOOM), target: { ...to.target } }
    if (durationMs <= 0 || typeof requestAnimationFrame !== 'function') {
      this.current = target
      this.draw()
      return
    }
    const from = this.current
    const start = performance.now()
    const step = (now: number) => {
      const t = clamp((now - start) / durationMs, 0, 1)
      // ease out: quick start, soft landing
      this.current = t >= 1 ? target : between(from, target, 1 - (1 - t) ** 3)
      this.draw()
      if (t < 1) this.animation = requestAnimationFrame(step)
    }
    this.animation = requestAnimationFrame(step)
  }

  setMarkers(markers: readonly MapMarker[]): void {
    this.markers = markers
    this.draw()
  }

  destroy(): void {
    cancelAnimationFrame(this.animation)
    this.resize?.disconnect()
    this.root.removeEventListener('pointerdown', this.onDown)
    this.root.removeEventListener('pointermove', this.onMove)
    this.root.removeEventListener('pointerup', this.onUp)
    this.root.removeEventListener('pointercancel', this.onCancel)
    this.root.removeEventListener('wheel', this.onWheel)
    this.root.remove()
  }

  private size() {
    return { width: this.root.clientWidth, height: this.root.clientHeight }
  }

  private draw(): void {
    const { width, height } = this.size()
    this.drawGrid(width, height)
    this.pins.replaceChildren(
      ...this.markers.map((m) => {
        const p = toScreen(m.position, this.current, width, height)
        const pin = this.host.ownerDocument.createElement('div')
        pin.className = 'grid-map__marker'
        pin.dataset.markerId = m.id
        pin.innerHTML = PIN
        // the pin's tip sits on the position
        Object.assign(pin.style, { position: 'absolute', left: `${p.x - 12}px`, top: `${p.y - 34}px`, lineHeight: '0' })
        return pin
      }),
    )
    const t = this.current.target
    this.label.textContent = `${formatCoordinate(t.latitude)}, ${formatCoordinate(t.longitude)}  z${this.current.zoom.toFixed(1)}`
  }

  /** Lines fixed to the world, finer lines every fifth one brighter, turning with the bearing. */
  private drawGrid(width: number, height: number): void {
    const zoom = this.current.zoom
    // one cell is a 64-pixel quarter tile of the zoom level below, so it grows smoothly up to twice
    const cell = 64 * 2 ** (zoom - Math.floor(zoom))
    const scale = TILE * 2 ** zoom
    const c = project(this.current.target)
    const cx = c.x * scale
    const cy = c.y * scale
    const reach = Math.hypot(width, height) / 2 + cell
    const lines: string[] = []
    const firstX = Math.floor((cx - reach) / cell)
    const firstY = Math.floor((cy - reach) / cell)
    for (let i = firstX; i * cell <= cx + reach; i++) {
      const x = i * cell - cx
      const major = i % 4 === 0
      lines.push(
        `<line x1="${x}" y1="${-reach}" x2="${x}" y2="${reach}" stroke="${major ? '#cfd4dc' : '#dfe3e8'}" stroke-width="${major ? 1.5 : 1}"/>`,
      )
    }
    for (let j = firstY; j * cell <= cy + reach; j++) {
      const y = j * cell - cy
      const major = j % 4 === 0
      lines.push(
        `<line x1="${-reach}" y1="${y}" x2="${reach}" y2="${y}" stroke="${major ? '#cfd4dc' : '#dfe3e8'}" stroke-width="${major ? 1.5 : 1}"/>`,
      )
    }
    this.grid.innerHTML = `<g transform="translate(${width / 2} ${height / 2}) rotate(${-this.current.bearing})">${lines.join('')}</g>`
  }

  private point(e: PointerEvent | WheelEvent) {
    const box = this.root.getBoundingClientRect()
    return { x: e.clientX - box.left, y: e.clientY - box.top }
  }

  private readonly onDown = (e: PointerEvent) => {
    if (this.drag) return
    cancelAnimationFrame(this.animation)
    const p = this.point(e)
    this.drag = { ...p, moved: false, camera: this.current, pointer: e.pointerId }
    this.root.setPointerCapture?.(e.pointerId)
  }

  private readonly onMove = (e: PointerEvent) => {
    const d = this.drag
    if (!d || d.pointer !== e.pointerId) return
    const p = this.point(e)
    if (!d.moved && Math.hypot(p.x - d.x, p.y - d.y) < TAP_SLOP) return
    d.moved = true
    const { width, height } = this.size()
    // the point first touched stays under the finger
    const centre = fromScreen(width / 2 - (p.x - d.x), height / 2 - (p.y - d.y), d.camera, width, height)
    this.current = { ...d.camera, target: centre }
    this.draw()
  }

  private readonly onUp = (e: PointerEvent) => {
    const d = this.drag
    if (!d || d.pointer !== e.pointerId) return
    this.drag = null
    if (d.moved) return
    const { width, height } = this.size()
    this.options.onTap?.(fromScreen(d.x, d.y, this.current, width, height))
  }

  private readonly onCancel = () => {
    this.drag = null
  }

  private readonly onWheel = (e: WheelEvent) => {
    e.preventDefault()
    this.moveCamera({ ...this.current, zoom: this.current.zoom - Math.sign(e.deltaY) * 0.5 })
  }
}

class GridMapView implements MapViewService {
  show(host: HTMLElement, options: MapViewOptions): MapController {
    return new GridMap(host, options)
  }
}

/** Test double: every map it shows records its camera moves and markers; `tap` acts as a finger. @internal */
export class FakeMapView implements MapViewService {
  readonly shown: FakeMap[] = []

  show(host: HTMLElement, options: MapViewOptions): FakeMap {
    const map = new FakeMap(host, options)
    this.shown.push(map)
    return map
  }

  /** the map shown last */
  get map(): FakeMap | undefined {
    return this.shown[this.shown.length - 1]
  }
}

export class FakeMap implements MapController {
  camera: CameraPosition
  markers: readonly MapMarker[]
  readonly moves: { to: CameraPosition; durationMs: number }[] = []
  destroyed = false

  constructor(
    readonly host: HTMLElement,
    private readonly options: MapViewOptions,
  ) {
    this.camera = options.camera
    this.markers = options.markers
  }

  moveCamera(to: CameraPosition, durationMs = 0): void {
    this.moves.push({ to, durationMs })
    this.camera = to
  }

  setMarkers(markers: readonly MapMarker[]): void {
    this.markers = markers
  }

  destroy(): void {
    this.destroyed = true
  }

  tap(at: LatLng): void {
    this.options.onTap?.(at)
  }
}

let instance: MapViewService | null = null

export function getMapView(): MapViewService {
  if (!instance) instance = new GridMapView()
  return instance
}

/** Test hook. @internal */
export function setMapViewForTesting(service: MapViewService | null): void {
  instance = service
}
