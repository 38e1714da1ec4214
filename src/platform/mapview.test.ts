/*
 * Checks the map in two layers: the projection functions as plain arithmetic, then the drawn map
 * through the elements it leaves in its host. The drawn-map tests call `host` before `show`,
 * because the map measures itself and draws as soon as it is built. With the 300 by 400 surface
 * used throughout, the camera's target belongs at (150, 200), and the expected pixels follow from
 * that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { between, fromScreen, getMapView, project, toScreen, unproject, type CameraPosition } from './mapview'

const camera: CameraPosition = { target: { latitude: 30.31843, longitude: 120.109383 }, zoom: 14, bearing: 0, tilt: 0 }

/**
 * The size getters are replaced on the prototype, not on `el`, because the map measures a root
 * element of its own that does not exist yet at this point.
 */
function host(width = 300, height = 400): HTMLDivElement {
  const el = document.createElement('div')
  document.body.append(el)
  // happy-dom lays nothing out: give the surface a size
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width)
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(height)
  return el
}

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('the map projection', () => {
  it('puts the camera target in the middle, east to the right and north up', () => {
    const east = toScreen({ latitude: 30.31843, longitude: 120.12 }, camera, 300, 400)
    const north = toScreen({ latitude: 30.33, longitude: 120.109383 }, camera, 300, 400)
    expect(toScreen(camera.target, camera, 300, 400)).toEqual({ x: 150, y: 200 })
    expect(east.x).toBeGreaterThan(150)
    expect(north.y).toBeLessThan(200)
  })

  // `toScreen` turns by minus the bearing and `fromScreen` by plus it. Bearing 0 cannot reveal a
  // wrong sign there, the other two can.
  it.each([0, 30, 200])('turns screen points back into the same position at bearing %i', (bearing) => {
    const turned = { ...camera, bearing, zoom: 18 }
    const at = { latitude: 30.3201, longitude: 120.1102 }
    const p = toScreen(at, turned, 300, 400)
    const back = fromScreen(p.x, p.y, turned, 300, 400)
    expect(back.latitude).toBeCloseTo(at.latitude, 9)
    expect(back.longitude).toBeCloseTo(at.longitude, 9)
    expect(unproject(project(at)).latitude).toBeCloseTo(at.latitude, 9)
  })

  it('animates the short way round and lands exactly on the target', () => {
    const a = { ...camera, bearing: 350 }
    const b = { ...camera, target: { latitude: 31, longitude: 121 }, zoom: 18, bearing: 30, tilt: 30 }
    // From 350 to 30 the short turn is +40, not -320, so halfway is 350 + 20 = 370, which wraps to
    // 10.
    expect(between(a, b, 0.5).bearing).toBeCloseTo(10)
    // Even at 1 the target passes through the projection and back, hence the tolerance for
    // latitude but not for zoom and tilt.
    const end = between(a, b, 1)
    expect(end.target.latitude).toBeCloseTo(31, 9)
    expect([end.zoom, end.tilt]).toEqual([18, 30])
  })
})

describe('the drawn map', () => {
  it('shows its markers and the coordinates of its centre, and moves both with the camera', () => {
    const el = host()
    const map = getMapView().show(el, { camera, markers: [{ id: 'm1', position: camera.target }] })
    const pin = () => el.querySelector<HTMLElement>('[data-marker-id="m1"]')!
    // the pin's tip (12 px in, 34 px down) on the middle of the surface
    expect([pin().style.left, pin().style.top]).toEqual(['138px', '166px'])
    expect(el.querySelector('.grid-map__coordinates')!.textContent).toContain('30.318430, 120.109383')

    const picked = { latitude: 30.274084, longitude: 120.15507 }
    map.setMarkers([{ id: 'm2', position: picked }])
    // Without a duration the camera jumps and redraws before the call returns, so the checks need
    // no waiting.
    map.moveCamera({ target: picked, zoom: 18, bearing: 30, tilt: 30 })
    expect(el.querySelector('[data-marker-id="m1"]')).toBeNull()
    expect(el.querySelector<HTMLElement>('[data-marker-id="m2"]')!.style.left).toBe('138px')
    expect(map.camera).toEqual({ target: picked, zoom: 18, bearing: 30, tilt: 30 })
    expect(el.querySelector('.grid-map__coordinates')!.textContent).toContain('30.274084, 120.155070')
  })

  it('reports a tap with the position under the finger, not a drag', () => {
    const el = host()
    const taps: { latitude: number; longitude: number }[] = []
    getMapView().show(el, { camera, markers: [], onTap: (at) => taps.push(at) })
    const surface = el.querySelector('.grid-map')!
    const fire = (type: string, x: number, y: number) =>
      surface.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, bubbles: true }))
    fire('pointerdown', 150, 200)
    // No move was sent, so this counts as a tap and reports the point of the pointerdown, which is
    // the centre.
    fire('pointerup', 151, 200)
    fire('pointerdown', 150, 200)
    // About 78 px from the start, well past the 6 px slop, so the pointerup that follows reports
    // nothing.
    fire('pointermove', 200, 260)
    fire('pointerup', 200, 260)
    expect(taps).toHaveLength(1)
    expect(taps[0]!.latitude).toBeCloseTo(30.31843, 4)
    expect(taps[0]!.longitude).toBeCloseTo(120.109383, 4)
  })

  it('leaves its host empty once destroyed', () => {
    const el = host()
    getMapView().show(el, { camera, markers: [] }).destroy()
    expect(el.children).toHaveLength(0)
  })
})
