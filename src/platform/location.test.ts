import { afterEach, describe, expect, it, vi } from 'vitest'
import { LocationError, WebLocation } from './location'

type Success = (p: GeolocationPosition) => void
type Failure = (e: GeolocationPositionError) => void

/** A browser's geolocation whose answers the test gives by hand. */
function fakeBrowser(permissionState?: PermissionState) {
  const watches = new Map<number, { ok: Success; fail: Failure }>()
  const pending: { ok: Success; fail: Failure; options?: PositionOptions }[] = []
  let nextId = 1
  const geolocation = {
    getCurrentPosition: (ok: Success, fail: Failure, options?: PositionOptions) => pending.push({ ok, fail, options }),
    watchPosition: (ok: Success, fail: Failure) => {
      watches.set(nextId, { ok, fail })
      return nextId++
    },
    clearWatch: (id: number) => watches.delete(id),
  }
  const permissions = {
    query: async () => {
      if (!permissionState) throw new TypeError('not supported')
      return { state: permissionState }
    },
  }
  const nav = { geolocation, permissions } as unknown as Navigator
  const position = (latitude: number, longitude: number, timestamp = 1) =>
    ({ coords: { latitude, longitude, accuracy: 12 }, timestamp }) as unknown as GeolocationPosition
  const error = (code: number) => ({ code, message: `error ${code}` }) as GeolocationPositionError
  return { nav, pending, watches, position, error }
}

afterEach(() => vi.useRealTimers())

describe('the browser location', () => {
  it('gives one fix by its coordinates, with empty address parts, asking for a fresh precise one', async () => {
    const b = fakeBrowser('granted')
    const fix = new WebLocation(b.nav).getFix({ timeoutMs: 5000 })
    expect(b.pending[0]!.options).toEqual({ enableHighAccuracy: true, timeout: 5000, maximumAge: 0 })
    b.pending[0]!.ok(b.position(31.23, 121.47, 1700))
    await expect(fix).resolves.toMatchObject({
      latitude: 31.23,
      longitude: 121.47,
      accuracy: 12,
      address: '',
      province: '',
      adCode: '',
      time: 1700,
    })
  })

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('turns browser error %i into "%s"', async (code, expected) => {
    const b = fakeBrowser('granted')
    const fix = new WebLocation(b.nav).getFix()
    b.pending[0]!.fail(b.error(code))
    await expect(fix).rejects.toMatchObject({ name: 'LocationError', code: expected })
  })

  it('fails as unavailable without geolocation, and reports the permission as denied', async () => {
    const loc = new WebLocation({ permissions: {} } as unknown as Navigator)
    await expect(loc.getFix()).rejects.toBeInstanceOf(LocationError)
    await expect(loc.permission()).resolves.toBe('denied')
  })

  it('asks by locating when the browser cannot tell the permission', async () => {
    const b = fakeBrowser()
    const loc = new WebLocation(b.nav)
    await expect(loc.permission()).resolves.toBe('prompt')
    const asked = loc.requestPermission()
    await vi.waitFor(() => expect(b.pending).toHaveLength(1))
    b.pending[0]!.fail(b.error(1))
    await expect(asked).resolves.toBe(false)
  })

  it('streams at most one fix per interval until stopped', async () => {
    vi.useFakeTimers({ now: 0 })
    const b = fakeBrowser('granted')
    const fixes: number[] = []
    const errors: string[] = []
    const stop = new WebLocation(b.nav).watchFixes(
      (f) => fixes.push(f.latitude),
      { intervalMs: 2000 },
      (e) => errors.push(e.code),
    )
    const watch = [...b.watches.values()][0]!
    watch.ok(b.position(1, 0))
    vi.advanceTimersByTime(500)
    watch.ok(b.position(2, 0))
    vi.advanceTimersByTime(1600)
    watch.ok(b.position(3, 0))
    watch.fail(b.error(3))
    expect(fixes).toEqual([1, 3])
    expect(errors).toEqual(['timeout'])

    stop()
    expect(b.watches.size).toBe(0)
    watch.ok(b.position(4, 0))
    expect(fixes).toEqual([1, 3])
  })
})
