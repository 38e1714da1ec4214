import gcoord from 'gcoord'
import { isNativePlatform } from './native'

/**
 * One position of the device, in the map vendor's coordinate system (GCJ-02), which the
 * platform's distances and the navigation app read. Only the coordinates are always known: the
 * address parts are empty texts where the provider gives none (the browser and the system
 * location service give coordinates only).
 */
export interface LocationFix {
  latitude: number
  longitude: number
  /** radius of uncertainty in metres; null when the provider does not say */
  accuracy: number | null
  province: string
  city: string
  district: string
  street: string
  streetNumber: string
  cityCode: string
  adCode: string
  /** the whole address in one line, empty when unknown */
  address: string
  description: string
  /** milliseconds since the epoch */
  time: number
}

export type LocationPermission = 'granted' | 'denied' | 'prompt'

/** "unavailable" covers location services switched off and a provider that cannot locate */
export type LocationErrorCode = 'denied' | 'unavailable' | 'timeout'

export class LocationError extends Error {
  constructor(
    readonly code: LocationErrorCode,
    message: string = code,
  ) {
    super(message)
    this.name = 'LocationError'
  }
}

export interface LocationOptions {
  /** ask for the most precise fix the device can give (default true) */
  highAccuracy?: boolean
  /** give up on a fix, and on a stream's first fix, after this long (default 10 s) */
  timeoutMs?: number
  /** a stream delivers at most one fix per this many milliseconds (default 2 s) */
  intervalMs?: number
}

/** A running stream of fixes; calling it stops the stream. */
export type StopFixes = () => void

/**
 * The device's position: one fix, or a stream of fixes until stopped. Both always end: a fix
 * resolves or rejects within its time-out, and a stream either delivers its first fix within the
 * time-out or reports one failure and stops; after a failure it delivers nothing. Neither asks
 * the user for access by itself beyond what the platform does on first use; screens that want to
 * ask first call `requestPermission`.
 */
export interface LocationService {
  /** both reject with an "unavailable" `LocationError` while location services are switched off */
  permission(): Promise<LocationPermission>
  /** asks the user when not yet decided; true when access is granted */
  requestPermission(): Promise<boolean>
  /** rejects with a `LocationError` */
  getFix(options?: LocationOptions): Promise<LocationFix>
  watchFixes(
    onFix: (fix: LocationFix) => void,
    options?: LocationOptions,
    onError?: (e: LocationError) => void,
  ): StopFixes
}

const DEFAULTS = { highAccuracy: true, timeoutMs: 10_000, intervalMs: 2_000 }

/** A fix known only by its coordinates. */
export function coordinateFix(
  latitude: number,
  longitude: number,
  accuracy: number | null = null,
  time = Date.now(),
): LocationFix {
  return {
    latitude,
    longitude,
    accuracy,
    province: '',
    city: '',
    district: '',
    street: '',
    streetNumber: '',
    cityCode: '',
    adCode: '',
    address: '',
    description: '',
    time,
  }
}

interface Coordinates {
  coords: { latitude: number; longitude: number; accuracy?: number | null }
  timestamp: number
}

/**
 * A device position (WGS-84, as every satellite fix is) in the map vendor's system. The library
 * shifts every position inside a rough rectangle around China (longitude 72.004 to 137.8347 E,
 * latitude 0.8293 to 55.8271 N), which also takes in Hong Kong, Macau, Taiwan, Korea, Mongolia,
 * western Japan, much of India and of South-East Asia; only a position outside it stays as it is.
 */
export function toVendorCoordinates(latitude: number, longitude: number): { latitude: number; longitude: number } {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude: lat, longitude: lng }
}

function fromPosition(p: Coordinates): LocationFix {
  const at = toVendorCoordinates(p.coords.latitude, p.coords.longitude)
  return coordinateFix(at.latitude, at.longitude, p.coords.accuracy ?? null, p.timestamp)
}

function timedOut(timeoutMs: number): LocationError {
  return new LocationError('timeout', `no fix within ${timeoutMs} ms`)
}

/** A fix that settles within the time-out, whatever the provider does (some never answer). */
function withinTime<T>(fix: Promise<T>, timeoutMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(timedOut(timeoutMs)), timeoutMs)
  })
  return Promise.race([fix, late]).finally(() => clearTimeout(timer))
}

type StartStream = (onFix: (fix: LocationFix) => void, onError: (e: LocationError) => void) => StopFixes

/**
 * A stream that always ends: its first failure, or no fix within `timeoutMs` of its start, stops
 * the provider's stream and is reported once. Only the first fix is timed: a device standing
 * still may report seldom once it has one.
 */
function endingStream(
  start: StartStream,
  onFix: (fix: LocationFix) => void,
  onError: ((e: LocationError) => void) | undefined,
  timeoutMs: number,
): StopFixes {
  let ended = false
  let stopProvider: StopFixes | null = null
  const end = (): boolean => {
    if (ended) return false
    ended = true
    clearTimeout(timer)
    stopProvider?.()
    return true
  }
  const fail = (e: LocationError) => {
    if (end()) onError?.(e)
  }
  const timer = setTimeout(() => fail(timedOut(timeoutMs)), timeoutMs)
  stopProvider = start((fix) => {
    if (ended) return
    clearTimeout(timer)
    onFix(fix)
  }, fail)
  // a provider that failed while starting is stopped now that its stop is known
  if (ended) stopProvider()
  return () => void end()
}

/** Passes on at most one fix per interval, so a chatty provider does not flood the screen. */
function throttled(intervalMs: number, onFix: (fix: LocationFix) => void): (fix: LocationFix) => void {
  let last = -Infinity
  return (fix) => {
    const at = Date.now()
    if (at - last < intervalMs) return
    last = at
    onFix(fix)
  }
}

// the W3C error codes: 1 denied, 2 unavailable, 3 timeout
function fromGeolocationError(e: { code?: number; message?: string } | null | undefined): LocationError {
  if (e instanceof LocationError) return e
  const code = e?.code === 1 ? 'denied' : e?.code === 3 ? 'timeout' : 'unavailable'
  return new LocationError(code, e?.message || code)
}

/** In the browser (and the web view): `navigator.geolocation`, coordinates only. */
export class WebLocation implements LocationService {
  constructor(private readonly nav: Navigator = navigator) {}

  private get geo(): Geolocation | null {
    return this.nav.geolocation ?? null
  }

  async permission(): Promise<LocationPermission> {
    if (!this.geo) return 'denied'
    try {
      const status = await this.nav.permissions.query({ name: 'geolocation' })
      return status.state
    } catch {
      // browsers without the Permissions API tell only by asking
      return 'prompt'
    }
  }

  async requestPermission(): Promise<boolean> {
    const now = await this.permission()
    if (now !== 'prompt') return now === 'granted'
    try {
      // the browser's own time-out, which leaves out the time its prompt stands open
      await this.browserFix({})
      return true
    } catch (e) {
      return !(e instanceof LocationError && e.code === 'denied')
    }
  }

  getFix(options: LocationOptions = {}): Promise<LocationFix> {
    return withinTime(this.browserFix(options), { ...DEFAULTS, ...options }.timeoutMs)
  }

  private browserFix(options: LocationOptions): Promise<LocationFix> {
    const o = { ...DEFAULTS, ...options }
    const geo = this.geo
    if (!geo) return Promise.reject(new LocationError('unavailable', 'no geolocation in this browser'))
    return new Promise((resolve, reject) => {
      geo.getCurrentPosition(
        (p) => resolve(fromPosition(p)),
        (e) => reject(fromGeolocationError(e)),
        { enableHighAccuracy: o.highAccuracy, timeout: o.timeoutMs, maximumAge: 0 },
      )
    })
  }

  watchFixes(onFix: (fix: LocationFix) => void, options: LocationOptions = {}, onError?: (e: LocationError) => void) {
    const o = { ...DEFAULTS, ...options }
    return endingStream((deliverFix, fail) => this.browserStream(deliverFix, fail, o), onFix, onError, o.timeoutMs)
  }

  private browserStream(
    onFix: (fix: LocationFix) => void,
    onError: (e: LocationError) => void,
    o: typeof DEFAULTS,
  ): StopFixes {
    const geo = this.geo
    if (!geo) {
      onError(new LocationError('unavailable', 'no geolocation in this browser'))
      return () => {}
    }
    const deliver = throttled(o.intervalMs, onFix)
    const id = geo.watchPosition(
      (p) => deliver(fromPosition(p)),
      (e) => onError(fromGeolocationError(e)),
      { enableHighAccuracy: o.highAccuracy, timeout: o.timeoutMs, maximumAge: 0 },
    )
    return () => geo.clearWatch(id)
  }
}

/** The plugin's options as this layer sets them. */
interface PluginOptions {
  enableHighAccuracy: boolean
  timeout: number
  maximumAge: number
  /** Android: locate through the system's location manager where Google Play services cannot */
  enableLocationFallback: boolean
  /** Android: the watch's wished and least interval between fixes */
  interval?: number
  minimumUpdateInterval?: number
}

/**
 * The plugin's permission states. On Android `location` stands for the precise and the
 * approximate permission together and `coarseLocation` for the approximate one alone, which
 * Android 12 and later let the user grant by itself; iOS and the web give one value for both.
 */
export interface PluginPermissions {
  location: string
  coarseLocation?: string
}

/** What the screens need of the native plugin; tests pass a fake. */
export interface GeolocationPlugin {
  checkPermissions(): Promise<PluginPermissions>
  requestPermissions(options: { permissions: 'location'[] }): Promise<PluginPermissions>
  getCurrentPosition(options: PluginOptions): Promise<Coordinates>
  watchPosition(
    options: PluginOptions,
    callback: (position: Coordinates | null, err?: unknown) => void,
  ): Promise<string>
  clearWatch(options: { id: string }): Promise<void>
}

/**
 * The plugin's error codes (Android and iOS alike). On Android it locates through Google Play
 * services, which most phones sold in mainland China lack, and falls back to the system's
 * location manager itself, without Google's dialog; the Play services codes can then mean only
 * that neither can serve, so the web view is tried last.
 */
const PLUGIN_ERRORS: Readonly<Record<string, LocationErrorCode | 'noProvider'>> = {
  'OS-PLUG-GLOC-0002': 'unavailable',
  'OS-PLUG-GLOC-0003': 'denied',
  // location services switched off, and the user's no to switching them on
  'OS-PLUG-GLOC-0007': 'unavailable',
  'OS-PLUG-GLOC-0009': 'unavailable',
  // iOS: location use restricted on this device
  'OS-PLUG-GLOC-0008': 'denied',
  'OS-PLUG-GLOC-0010': 'timeout',
  'OS-PLUG-GLOC-0014': 'noProvider',
  'OS-PLUG-GLOC-0015': 'noProvider',
  'OS-PLUG-GLOC-0016': 'noProvider',
  // Android: location and network both off
  'OS-PLUG-GLOC-0017': 'unavailable',
  UNIMPLEMENTED: 'noProvider',
  UNAVAILABLE: 'noProvider',
}

/** The native provider cannot locate at all: the web view's own geolocation takes over. */
class NoProviderError extends LocationError {
  constructor(message: string) {
    super('unavailable', message)
  }
}

function nativeError(e: unknown): LocationError {
  if (e instanceof LocationError) return e
  const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined
  const message = e instanceof Error ? e.message : String(e)
  const known = typeof code === 'string' ? PLUGIN_ERRORS[code] : undefined
  if (known === 'noProvider') return new NoProviderError(message)
  if (known) return new LocationError(known, message)
  if (/denied|permission/i.test(message)) return new LocationError('denied', message)
  if (/timeout|timed out/i.test(message)) return new LocationError('timeout', message)
  return new LocationError('unavailable', message)
}

function pluginOptions(o: typeof DEFAULTS): PluginOptions {
  return { enableHighAccuracy: o.highAccuracy, timeout: o.timeoutMs, maximumAge: 0, enableLocationFallback: true }
}

/**
 * On the phone: the system location service through the Capacitor plugin, and where that has no
 * provider at all the web view's `navigator.geolocation`, whose permission prompt Capacitor
 * answers with the app's location permission. Once the plugin has said so, the web view serves
 * every later fix of the process.
 */
export class NativeLocation implements LocationService {
  private webOnly = false

  constructor(
    private readonly plugin: () => Promise<GeolocationPlugin>,
    private readonly web: LocationService,
  ) {}

  async permission(): Promise<LocationPermission> {
    try {
      return fromPlugin(await (await this.plugin()).checkPermissions())
    } catch (e) {
      const off = servicesOff(e)
      if (off) throw off
      return 'denied'
    }
  }

  async requestPermission(): Promise<boolean> {
    try {
      // the precise permission is asked for; the user may still grant the approximate one alone
      const status = await (await this.plugin()).requestPermissions({ permissions: ['location'] })
      return fromPlugin(status) === 'granted'
    } catch (e) {
      const off = servicesOff(e)
      if (off) throw off
      return false
    }
  }

  getFix(options: LocationOptions = {}): Promise<LocationFix> {
    return withinTime(
      this.withGrantedAccuracy(options).then((fitted) => this.nativeFix(fitted)),
      { ...DEFAULTS, ...options }.timeoutMs,
    )
  }

  /**
   * With only the approximate permission held, a precise fix would have the plugin ask for the
   * precise permission again before every fix; an approximate one serves every screen that locates.
   */
  private async withGrantedAccuracy(options: LocationOptions): Promise<LocationOptions> {
    if (options.highAccuracy === false) return options
    try {
      const status = await (await this.plugin()).checkPermissions()
      return approximateOnly(status) ? { ...options, highAccuracy: false } : options
    } catch {
      // the fix itself reports what keeps the permission from being read
      return options
    }
  }

  private async nativeFix(options: LocationOptions): Promise<LocationFix> {
    const o = { ...DEFAULTS, ...options }
    if (this.webOnly) return this.web.getFix(options)
    try {
      return fromPosition(await (await this.plugin()).getCurrentPosition(pluginOptions(o)))
    } catch (e) {
      const error = nativeError(e)
      if (!(error instanceof NoProviderError)) throw error
      this.webOnly = true
      return this.web.getFix(options)
    }
  }

  watchFixes(onFix: (fix: LocationFix) => void, options: LocationOptions = {}, onError?: (e: LocationError) => void) {
    const o = { ...DEFAULTS, ...options }
    return endingStream((deliver, fail) => this.nativeStream(deliver, fail, options), onFix, onError, o.timeoutMs)
  }

  /** The stream, started once the permission held has set its accuracy. */
  private nativeStream(
    onFix: (fix: LocationFix) => void,
    onError: (e: LocationError) => void,
    options: LocationOptions,
  ): StopFixes {
    let stop: StopFixes | null = null
    let stopped = false
    void this.withGrantedAccuracy(options).then((fitted) => {
      if (!stopped) stop = this.fittedStream(onFix, onError, fitted)
    })
    return () => {
      stopped = true
      stop?.()
    }
  }

  /** The plugin's stream, moved to the web view's when the plugin finds no provider. */
  private fittedStream(
    onFix: (fix: LocationFix) => void,
    onError: (e: LocationError) => void,
    options: LocationOptions,
  ): StopFixes {
    if (this.webOnly) return this.web.watchFixes(onFix, options, onError)
    let stopWeb: StopFixes | null = null
    let stopped = false
    const stopNative = this.watchNative(onFix, options, (error) => {
      if (!(error instanceof NoProviderError)) return onError(error)
      this.webOnly = true
      stopNative()
      if (!stopped) stopWeb = this.web.watchFixes(onFix, options, onError)
    })
    return () => {
      stopped = true
      stopNative()
      stopWeb?.()
    }
  }

  private watchNative(
    onFix: (fix: LocationFix) => void,
    options: LocationOptions,
    onError: (e: LocationError) => void,
  ): StopFixes {
    const o = { ...DEFAULTS, ...options }
    const deliver = throttled(o.intervalMs, onFix)
    let stopped = false
    let id: string | null = null
    void this.plugin()
      .then((geo) =>
        geo.watchPosition(
          { ...pluginOptions(o), interval: o.intervalMs, minimumUpdateInterval: o.intervalMs },
          (p, err) => {
            if (stopped) return
            if (p) deliver(fromPosition(p))
            else if (err) onError(nativeError(err))
          },
        ),
      )
      .then(async (watchId) => {
        id = watchId
        // stopped before the plugin answered: end the watch it just started
        if (stopped) await (await this.plugin()).clearWatch({ id: watchId })
      })
      .catch((e: unknown) => !stopped && onError(nativeError(e)))
    return () => {
      if (stopped) return
      stopped = true
      if (id !== null) void this.plugin().then((geo) => geo.clearWatch({ id: id! }))
    }
  }
}

/** The approximate permission is a grant: the plugin's fixes need no more than that. */
function fromPlugin(status: PluginPermissions): LocationPermission {
  return approximateOnly(status) ? 'granted' : normalise(status.location)
}

function approximateOnly(status: PluginPermissions): boolean {
  return status.location !== 'granted' && status.coarseLocation === 'granted'
}

function normalise(state: string): LocationPermission {
  if (state === 'granted') return 'granted'
  if (state === 'denied') return 'denied'
  // "prompt-with-rationale" on Android
  return 'prompt'
}

/** The plugin reads no permission while location services are switched off: a failure to locate. */
function servicesOff(e: unknown): LocationError | null {
  const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined
  return code === 'OS-PLUG-GLOC-0007' ? nativeError(e) : null
}

/**
 * Test double. `getFix` hands out the queued answers in order (a `LocationError` rejects);
 * with an empty queue it fails as unavailable. Streams get what `emit` and `fail` send.
 */
export class FakeLocation implements LocationService {
  state: LocationPermission = 'granted'
  /** what `requestPermission` turns a "prompt" into */
  grantOnRequest = true
  readonly fixRequests: LocationOptions[] = []
  private readonly answers: (LocationFix | LocationError)[] = []
  private readonly streams = new Set<{ onFix: (fix: LocationFix) => void; onError?: (e: LocationError) => void }>()

  answer(...answers: (LocationFix | LocationError)[]): this {
    this.answers.push(...answers)
    return this
  }

  /** location services switched off: the permission cannot be read */
  servicesOff = false

  async permission(): Promise<LocationPermission> {
    if (this.servicesOff) throw new LocationError('unavailable', 'location services off')
    return this.state
  }

  async requestPermission(): Promise<boolean> {
    if (this.servicesOff) throw new LocationError('unavailable', 'location services off')
    if (this.state === 'prompt') this.state = this.grantOnRequest ? 'granted' : 'denied'
    return this.state === 'granted'
  }

  async getFix(options: LocationOptions = {}): Promise<LocationFix> {
    this.fixRequests.push(options)
    if (this.state === 'denied') throw new LocationError('denied')
    const next = this.answers.shift()
    if (!next) throw new LocationError('unavailable')
    if (next instanceof LocationError) throw next
    return next
  }

  watchFixes(onFix: (fix: LocationFix) => void, _options?: LocationOptions, onError?: (e: LocationError) => void) {
    const stream = { onFix, onError }
    this.streams.add(stream)
    return () => void this.streams.delete(stream)
  }

  /** number of streams still running */
  get watching(): number {
    return this.streams.size
  }

  emit(fix: LocationFix): void {
    for (const s of [...this.streams]) s.onFix(fix)
  }

  fail(error: LocationError): void {
    for (const s of [...this.streams]) s.onError?.(error)
  }
}

let instance: LocationService | null = null

export function getLocation(): LocationService {
  if (!instance) {
    instance = isNativePlatform()
      ? new NativeLocation(() => import('@capacitor/geolocation').then((m) => m.Geolocation), new WebLocation())
      : new WebLocation()
  }
  return instance
}

/** Test hook. */
export function setLocationForTesting(service: LocationService | null): void {
  instance = service
}
