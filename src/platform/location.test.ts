/*
 * Runs the browser and the phone location services against hand-driven fakes of the browser's
 * geolocation and of the Capacitor plugin. A test starts a fix or a stream, lets the fake answer,
 * fail or stay silent, and then compares what the service handed on with the calls and running
 * watches the fake recorded. The phone service also gets a `FakeLocation` in the place of the web
 * view, which shows when it gives up on the plugin. Tests about time-outs use fake timers and must
 * advance them asynchronously, since starting a phone stream involves promises.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  FakeLocation,
  LocationError,
  NativeLocation,
  WebLocation,
  coordinateFix,
  toVendorCoordinates,
  type LocationFix,
  type LocationService,
  type PluginPermissions,
} from './location'

type Success = (p: GeolocationPosition) => void
type Failure = (e: GeolocationPositionError) => void

/** A browser's geolocation whose answers the test gives by hand. */
function fakeBrowser(permissionState?: PermissionState) {
  const watches = new Map<number, { ok: Success; fail: Failure }>()
  // Requests stay listed after they are answered, so index 0 is the first one made.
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
      // A rejected query plays the browser that cannot tell the permission; the service is then
      // expected to report "prompt".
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

// Left on, fake timers would stall `flush`, which waits for a real timer.
afterEach(() => vi.useRealTimers())

/** Hangzhou, as a satellite fix gives it and as the map vendor draws it. */
const HANGZHOU_WGS84 = { latitude: 30.27, longitude: 120.15 }
/**
 * The shift is -0.00232 degrees of latitude and +0.00471 of longitude, roughly 260 m south and 450
 * m east, so an unconverted position fails the comparison clearly.
 */
const HANGZHOU_GCJ02 = { latitude: 30.26768, longitude: 120.15471 }

function expectAt(fix: LocationFix, at: { latitude: number; longitude: number }) {
  // Five digits allow a difference below 0.000005 degrees, about half a metre of latitude.
  expect(fix.latitude).toBeCloseTo(at.latitude, 5)
  expect(fix.longitude).toBeCloseTo(at.longitude, 5)
}

describe('the vendor coordinates', () => {
  it.each([
    ['in mainland China moves to the vendor system', HANGZHOU_WGS84, HANGZHOU_GCJ02],
    // the library's rectangle around China reaches well beyond its borders
    [
      'in Seoul is moved as well',
      { latitude: 37.5665, longitude: 126.978 },
      { latitude: 37.5674, longitude: 126.98308 },
    ],
    [
      'outside China is left as it is',
      { latitude: 48.8566, longitude: 2.3522 },
      { latitude: 48.8566, longitude: 2.3522 },
    ],
  ])('a device position %s', (_case, wgs, expected) => {
    const at = toVendorCoordinates(wgs.latitude, wgs.longitude)
    expect(at.latitude).toBeCloseTo(expected.latitude, 5)
    expect(at.longitude).toBeCloseTo(expected.longitude, 5)
  })
})

describe('the browser location', () => {
  it('gives one fix in the vendor coordinates, with empty address parts, asking for a fresh precise one', async () => {
    const b = fakeBrowser('granted')
    // Not awaited, because the test itself has to answer the request. The next line already reads
    // it, so `getFix` must reach the browser before its first await.
    const fix = new WebLocation(b.nav).getFix({ timeoutMs: 5000 })
    expect(b.pending[0]!.options).toEqual({ enableHighAccuracy: true, timeout: 5000, maximumAge: 0 })
    b.pending[0]!.ok(b.position(HANGZHOU_WGS84.latitude, HANGZHOU_WGS84.longitude, 1700))
    const got = await fix
    expectAt(got, HANGZHOU_GCJ02)
    // A browser position carries no address, so those parts are empty strings rather than
    // undefined, and the position's own timestamp becomes `time`.
    expect(got).toMatchObject({ accuracy: 12, address: '', province: '', adCode: '', time: 1700 })
  })

  // 1, 2 and 3 are the codes the Geolocation standard gives to a refused permission, an
  // unavailable position and a time-out.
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

  it('asks by locating when the browser cannot tell the permission, for as long as its prompt stands open', async () => {
    vi.useFakeTimers()
    const b = fakeBrowser()
    const loc = new WebLocation(b.nav)
    await expect(loc.permission()).resolves.toBe('prompt')
    const asked = loc.requestPermission()
    // The permission query is awaited before the browser is asked to locate, so the request turns
    // up a few microtasks later.
    await vi.waitFor(() => expect(b.pending).toHaveLength(1))
    // the user takes a while to answer: the fix's time-out must not answer for them
    await vi.advanceTimersByTimeAsync(30_000)
    b.pending[0]!.fail(b.error(1))
    await expect(asked).resolves.toBe(false)
  })

  // The interval counts from the last fix delivered, not the last received. Fix 1 passes at 0 ms,
  // fix 2 is dropped at 500 ms, and fix 3 passes at 2100 ms; counted from fix 2, only 1600 ms
  // would have gone by and it would be dropped too.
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
    // Held on to because stopping removes the entry from the map, while the test still calls `ok`
    // afterwards to play an answer that arrives late.
    const watch = [...b.watches.values()][0]!
    // positions outside China, so the numbers stay as sent
    watch.ok(b.position(1, 0))
    vi.advanceTimersByTime(500)
    watch.ok(b.position(2, 0))
    vi.advanceTimersByTime(1600)
    watch.ok(b.position(3, 0))
    // long after the first fix a quiet device is no time-out
    vi.advanceTimersByTime(60_000)
    expect(errors).toEqual([])
    stop()
    expect(b.watches.size).toBe(0)
    watch.ok(b.position(4, 0))
    expect(fixes).toEqual([1, 3])
  })

  it('ends a stream at its first failure: reported once, the watch cleared, nothing after it', () => {
    const b = fakeBrowser('granted')
    const fixes: number[] = []
    const errors: string[] = []
    // With an interval of 0 nothing is held back for coming too soon, so the missing second fix
    // can only be due to the failure.
    new WebLocation(b.nav).watchFixes(
      (f) => fixes.push(f.latitude),
      { intervalMs: 0 },
      (e) => errors.push(e.code),
    )
    const watch = [...b.watches.values()][0]!
    watch.ok(b.position(1, 0))
    watch.fail(b.error(2))
    expect(b.watches.size).toBe(0)
    // These go straight to the old callbacks, past the cleared watch: the stream has to remember
    // for itself that it has ended.
    watch.fail(b.error(3))
    watch.ok(b.position(2, 0))
    expect(fixes).toEqual([1])
    expect(errors).toEqual(['unavailable'])
  })
})

/** The Capacitor plugin as the phone shows it: rejects with the plugin's codes, or answers. */
type PluginPosition = { coords: { latitude: number; longitude: number }; timestamp: number }
/**
 * A failure arrives as a null position with the error as the second argument.
 */
type WatchCallback = (p: PluginPosition | null, err?: unknown) => void

function fakePlugin() {
  const reject = (code: string) => Object.assign(new Error(`plugin ${code}`), { code })
  /** what the plugin did; reading the permission is left out */
  const calls: string[] = []
  const options: { enableHighAccuracy: boolean }[] = []
  const watches = new Map<string, WatchCallback>()
  /**
   * As the plugin does on Android 12 and later: a precise fix asks for the precise permission
   * whenever it is not held, and any fix goes on with the approximate one.
   */
  const mayLocate = (o: { enableHighAccuracy: boolean }): boolean => {
    // The dialog is only noted in `calls`; a test that lists the calls exactly then fails if a
    // precise fix was asked for without the permission.
    if (o.enableHighAccuracy && plugin.permissions.location !== 'granted') calls.push('asks for precise')
    return plugin.permissions.coarseLocation === 'granted'
  }
  // The fields are switches read at each call, so a test can change the plugin's behaviour between
  // two requests to the same service.
  const plugin = {
    fixError: null as string | null,
    /** the provider never answers a fix */
    silent: false,
    permissionError: null as string | null,
    permissions: { location: 'granted', coarseLocation: 'granted' } as PluginPermissions,
    /** the user's answer to the system's dialog; none keeps what is held */
    answer: null as PluginPermissions | null,
    async checkPermissions() {
      if (plugin.permissionError) throw reject(plugin.permissionError)
      return { ...plugin.permissions }
    },
    async requestPermissions() {
      calls.push('request')
      if (plugin.permissionError) throw reject(plugin.permissionError)
      // The answer replaces what is held, so fixes asked for after the dialog go by it.
      if (plugin.answer) plugin.permissions = plugin.answer
      return { ...plugin.permissions }
    },
    async getCurrentPosition(o: { enableHighAccuracy: boolean }) {
      calls.push('fix')
      options.push(o)
      // Refusal is checked first: without the approximate permission neither silence nor a set
      // error comes into play.
      if (!mayLocate(o)) throw reject('OS-PLUG-GLOC-0003')
      if (plugin.silent) return new Promise<never>(() => {})
      if (plugin.fixError) throw reject(plugin.fixError)
      return { coords: { ...HANGZHOU_WGS84 }, timestamp: 1 }
    },
    async watchPosition(o: { enableHighAccuracy: boolean }, cb: WatchCallback) {
      const id = `w${watches.size + 1}`
      calls.push(`watch ${id}`)
      options.push(o)
      watches.set(id, cb)
      // This microtask is queued before the returned id can reach an awaiting caller, so a stream
      // may hear of its failure before it knows which watch to clear.
      if (!mayLocate(o)) queueMicrotask(() => cb(null, reject('OS-PLUG-GLOC-0003')))
      return id
    },
    async clearWatch({ id }: { id: string }) {
      calls.push(`clear ${id}`)
      watches.delete(id)
    },
    failWatch(code: string) {
      // Reaches only watches still registered; a cleared one hears nothing more.
      for (const cb of watches.values()) cb(null, reject(code))
    },
    emitWatch(latitude: number, longitude: number) {
      for (const cb of watches.values()) cb({ coords: { latitude, longitude }, timestamp: 1 })
    },
  }
  return { plugin, calls, watches, options }
}

/**
 * A zero timer fires after the pending microtasks, by which time a stream has loaded the plugin,
 * read the permission and started its watch. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('the phone location', () => {
  it('asks the plugin for a fresh fix with the system fallback and the time-out, and converts it', async () => {
    const { plugin, options } = fakePlugin()
    const location = new NativeLocation(async () => plugin, new FakeLocation())
    expectAt(await location.getFix(), HANGZHOU_GCJ02)
    location.watchFixes(() => {}, { intervalMs: 2000 })
    await flush()
    // Neither call names a time-out, so the 10,000 ms is the service's default. The stream's
    // interval is passed twice, as the wanted and as the shortest spacing.
    expect(options).toEqual([
      { enableHighAccuracy: true, timeout: 10_000, maximumAge: 0, enableLocationFallback: true },
      {
        enableHighAccuracy: true,
        timeout: 10_000,
        maximumAge: 0,
        enableLocationFallback: true,
        interval: 2000,
        minimumUpdateInterval: 2000,
      },
    ])
  })

  it('converts the fixes of a stream', async () => {
    const { plugin } = fakePlugin()
    const fixes: LocationFix[] = []
    new NativeLocation(async () => plugin, new FakeLocation()).watchFixes((f) => fixes.push(f))
    await flush()
    plugin.emitWatch(HANGZHOU_WGS84.latitude, HANGZHOU_WGS84.longitude)
    expect(fixes).toHaveLength(1)
    expectAt(fixes[0]!, HANGZHOU_GCJ02)
  })

  it.each([
    ['OS-PLUG-GLOC-0003', 'denied'],
    ['OS-PLUG-GLOC-0008', 'denied'],
    ['OS-PLUG-GLOC-0010', 'timeout'],
    ['OS-PLUG-GLOC-0002', 'unavailable'],
    ['OS-PLUG-GLOC-0007', 'unavailable'],
    ['OS-PLUG-GLOC-0017', 'unavailable'],
  ])('turns the plugin error %s into "%s" and stays with the plugin', async (code, expected) => {
    const { plugin, calls } = fakePlugin()
    // The web view has an answer ready, so a wrong switch would show as a fix at 1, 2 instead of
    // passing unnoticed.
    const web = new FakeLocation().answer(coordinateFix(1, 2))
    const location = new NativeLocation(async () => plugin, web)
    plugin.fixError = code
    await expect(location.getFix()).rejects.toMatchObject({ name: 'LocationError', code: expected })
    expect(web.fixRequests).toEqual([])
    plugin.fixError = null
    expectAt(await location.getFix(), HANGZHOU_GCJ02)
    // Two plugin fixes: an ordinary error does not stop the service from asking the plugin again
    // next time.
    expect(calls).toEqual(['fix', 'fix'])
  })

  it.each(['OS-PLUG-GLOC-0014', 'OS-PLUG-GLOC-0015', 'OS-PLUG-GLOC-0016', 'UNIMPLEMENTED'])(
    'without a provider (%s) locates through the web view, from then on alone',
    async (code) => {
      const { plugin, calls } = fakePlugin()
      // Two queued answers for two calls: a fix first, then a failure that must come through
      // unchanged, with no second try at the plugin.
      const web = new FakeLocation().answer(coordinateFix(31.2, 121.4), new LocationError('unavailable'))
      const location = new NativeLocation(async () => plugin, web)
      plugin.fixError = code
      await expect(location.getFix({ timeoutMs: 5000 })).resolves.toMatchObject({ latitude: 31.2, longitude: 121.4 })
      expect(web.fixRequests).toEqual([{ timeoutMs: 5000 }])
      // the web view's own failure is the screen's to handle
      await expect(location.getFix()).rejects.toMatchObject({ code: 'unavailable' })
      // One plugin call for two requests: the first failure is remembered and the second request
      // goes directly to the web view.
      expect(calls).toEqual(['fix'])
    },
  )

  it('moves a running stream to the web view when the plugin finds no provider', async () => {
    const { plugin, calls, watches } = fakePlugin()
    const web = new FakeLocation()
    const location = new NativeLocation(async () => plugin, web)
    const fixes: number[] = []
    const errors: string[] = []
    const stop = location.watchFixes(
      (f) => fixes.push(f.latitude),
      {},
      (e) => errors.push(e.code),
    )
    await flush()
    plugin.failWatch('OS-PLUG-GLOC-0015')
    await flush()
    // The plugin's watch is cleared on the move; left running, it could deliver beside the web
    // view's.
    expect(calls).toEqual(['watch w1', 'clear w1'])
    expect([watches.size, web.watching]).toEqual([0, 1])
    web.emit(coordinateFix(31, 121))
    web.fail(new LocationError('timeout'))
    expect(fixes).toEqual([31])
    expect(errors).toEqual(['timeout'])
    stop()
    expect(web.watching).toBe(0)
    // later streams start on the web view at once
    location.watchFixes(() => {})
    await flush()
    // The list has not grown: the switch belongs to the service, not to the one stream that met
    // the error.
    expect(calls).toEqual(['watch w1', 'clear w1'])
  })

  it('starts no watch for a stream stopped while its permission was being read', async () => {
    const { plugin, calls } = fakePlugin()
    const stop = new NativeLocation(async () => plugin, new FakeLocation()).watchFixes(() => {})
    // Stopped in the same turn, before the start has got through its awaits; it has to check for
    // this once they are done, or a watch would run that no one can end.
    stop()
    await flush()
    expect(calls).toEqual([])
  })

  it('passes on a stream failure other than a missing provider', async () => {
    const { plugin } = fakePlugin()
    const web = new FakeLocation()
    const location = new NativeLocation(async () => plugin, web)
    const errors: string[] = []
    location.watchFixes(
      () => {},
      {},
      (e) => errors.push(e.code),
    )
    await flush()
    plugin.failWatch('OS-PLUG-GLOC-0003')
    plugin.failWatch('OS-PLUG-GLOC-0010')
    // The second failure leaves no trace, because the first one ended the stream.
    expect(errors).toEqual(['denied'])
    expect(web.watching).toBe(0)
  })

  it('with location services off cannot read the permission and says so as a failure to locate', async () => {
    const { plugin } = fakePlugin()
    const location = new NativeLocation(async () => plugin, new FakeLocation())
    // This code is thrown as a failure instead of being read as "denied", so a caller can tell a
    // switched-off device setting from the user's refusal.
    plugin.permissionError = 'OS-PLUG-GLOC-0007'
    await expect(location.permission()).rejects.toMatchObject({ name: 'LocationError', code: 'unavailable' })
    await expect(location.requestPermission()).rejects.toMatchObject({ code: 'unavailable' })
    // any other failure of the permission service counts as a refusal
    plugin.permissionError = 'SOMETHING'
    await expect(location.permission()).resolves.toBe('denied')
    await expect(location.requestPermission()).resolves.toBe(false)
  })
})

describe('the phone location permission', () => {
  const precise = { location: 'granted', coarseLocation: 'granted' }
  // Android's 大致: the plugin's "location" needs the precise permission as well
  const approximate = { location: 'denied', coarseLocation: 'granted' }
  const refused = { location: 'denied', coarseLocation: 'denied' }
  const notAsked = { location: 'prompt', coarseLocation: 'prompt' }

  // Each row gives the case, the permission held, the user's answer, what `permission` and then
  // `requestPermission` return, and the accuracy expected afterwards. Holding only the approximate
  // permission counts as granted in both.
  it.each([
    ['precise', precise, precise, 'granted', true, 'precise'],
    ['approximate only', approximate, approximate, 'granted', true, 'approximate'],
    ['refused', refused, refused, 'denied', false, 'refused'],
    ['not yet asked, then 大致', notAsked, approximate, 'prompt', true, 'approximate'],
    ['not yet asked, then 精确', notAsked, precise, 'prompt', true, 'precise'],
  ] as const)(
    '%s: the permission as read and as asked for, and the accuracy fixes and streams are asked with',
    async (_case, held, answer, permission, granted, fixes) => {
      const { plugin, calls, options } = fakePlugin()
      plugin.permissions = held
      plugin.answer = answer
      const location = new NativeLocation(async () => plugin, new FakeLocation())
      await expect(location.permission()).resolves.toBe(permission)
      await expect(location.requestPermission()).resolves.toBe(granted)
      const fix = location.getFix()
      const errors: string[] = []
      location.watchFixes(
        () => {},
        {},
        (e) => errors.push(e.code),
      )
      // Without either permission the fix rejects and the stream reports the same code through its
      // error callback.
      if (fixes === 'refused') {
        await expect(fix).rejects.toMatchObject({ code: 'denied' })
        await flush()
        expect(errors).toEqual(['denied'])
        return
      }
      expectAt(await fix, HANGZHOU_GCJ02)
      await flush()
      expect(errors).toEqual([])
      // High accuracy is asked for only while the precise permission is held. With the approximate
      // one alone it would make the plugin open its dialog, noted as "asks for precise".
      expect(options.map((o) => o.enableHighAccuracy)).toEqual(fixes === 'precise' ? [true, true] : [false, false])
      // nothing asks for the precise permission behind the user's back
      expect(calls).toEqual(['request', 'fix', 'watch w1'])
    },
  )
})

describe('a location that never comes', () => {
  /** Providers that take every request and never answer one. */
  function silentBrowser() {
    const b = fakeBrowser('granted')
    // `running` counts open watches, which lets one test check for both services that a timed-out
    // stream leaves none behind.
    return { service: new WebLocation(b.nav) as LocationService, running: () => b.watches.size }
  }
  function silentPlugin() {
    const { plugin, watches } = fakePlugin()
    plugin.silent = true
    return {
      service: new NativeLocation(async () => plugin, new FakeLocation()) as LocationService,
      running: () => watches.size,
    }
  }

  it.each([
    ['the browser', silentBrowser],
    ['the plugin', silentPlugin],
  ])('through %s fails a fix and a stream as timed out after 10 s, once, and stops the stream', async (_p, make) => {
    // The fake clock has to be in place before the service sets its time-outs, or they would run
    // on the real one.
    vi.useFakeTimers()
    const { service, running } = make()
    const fix = service.getFix()
    // The expectation is attached before the clock moves; otherwise the rejection at 10 s would
    // find no handler and be reported as unhandled.
    const settled = expect(fix).rejects.toMatchObject({ name: 'LocationError', code: 'timeout' })
    const errors: string[] = []
    const fixes: LocationFix[] = []
    service.watchFixes(
      (f) => fixes.push(f),
      {},
      (e) => errors.push(e.code),
    )
    // 9,999 ms and then 1 ms more pin the limit to exactly 10 s: nothing is reported before it,
    // and both requests have failed at it.
    await vi.advanceTimersByTimeAsync(9_999)
    expect(errors).toEqual([])
    expect(running()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    await settled
    expect(errors).toEqual(['timeout'])
    expect(running()).toBe(0)
    // Another minute shows that the time-out neither repeats nor starts the stream again.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(errors).toEqual(['timeout'])
    expect(fixes).toEqual([])
  })

  it('gives a stream moved to the web view no more than its time-out from the start', async () => {
    vi.useFakeTimers()
    const { plugin } = fakePlugin()
    const web = new FakeLocation()
    const errors: string[] = []
    new NativeLocation(async () => plugin, web).watchFixes(
      () => {},
      {},
      (e) => errors.push(e.code),
    )
    await vi.advanceTimersByTimeAsync(6_000)
    plugin.failWatch('OS-PLUG-GLOC-0015')
    // Checked without waiting: the web view's watch starts within the plugin's failing callback.
    expect(web.watching).toBe(1)
    // 6 s on the plugin and 4 s on the web view make up the 10 s. A time-out begun afresh at the
    // move would run until 16 s, and the error list would still be empty here.
    await vi.advanceTimersByTimeAsync(4_000)
    expect(errors).toEqual(['timeout'])
    expect(web.watching).toBe(0)
  })
})
