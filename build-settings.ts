/**
 * The settings a build of the app is made with (Vite's `VITE_` env). They are checked before anything
 * is compiled: a missing or malformed one stops the build with a message naming it, instead of an app
 * that fails only on the phone. A refusal names the setting and the rule, never the value: build logs
 * are read by more people than the keys are meant for.
 */
export type BuildEnv = Record<string, string | undefined>

export interface BuildSettings {
  apiBaseUrl: string
  amapWebBaseUrl: string
  amapWebKey: string
  amapKey: string
  jpushAppKey: string
  jpushProduction: boolean
  jpushDebug: boolean
  fileBaseUrl: string
  /** the browser build's time-out of a request, milliseconds */
  httpTimeoutMs: number
}

/** The push service's modes when the build does not set them. */
export const PUSH_DEFAULTS = { production: false, debug: true } as const

/** The client's time-out of a request when the build does not set one. */
export const HTTP_TIMEOUT_DEFAULT_MS = 30_000

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

/**
 * Control characters (C0, DEL and C1, such as U+0085) and format characters (zero-width spaces and
 * joiners, direction marks and embeddings, the byte-order mark): invisible in a log or an editor, so
 * a setting that holds one is not the setting anyone reads, and parsers differ on what they do with
 * them. None of our settings holds one.
 */
const INVISIBLE = /[\p{Cc}\p{Cf}]/u

/**
 * Characters no address of ours holds. The URL parser would drop blanks at the ends and change
 * some inside, so the value kept would not be the address checked (axios then joins it as
 * "%20https://…"); ";", ",", quotes and "*" would split or widen the policy's source lists.
 */
const UNSAFE_IN_ADDRESS = /[\s;,'"`*]/

/**
 * The one form of address we take: a scheme, "//", a host (with its port), then the path, and no
 * backslash anywhere. A browser's URL parser repairs "https:host/", "https:///host/" and
 * "https://host\x/" into an address, while the phone's native HTTP reads them otherwise or not at
 * all, so the address checked here would not be the one the phone asks.
 */
const ADDRESS_FORM = /^[a-z][a-z0-9+.-]*:\/\/[^/\\]+(?:\/[^\\]*)?$/i

interface Reading {
  readonly env: BuildEnv
  readonly problems: string[]
  /** settings already refused for an invisible character: their own rules are not applied */
  readonly invisible: ReadonlySet<string>
}

function address(r: Reading, name: string, opts: { endsWithSlash?: boolean } = {}): string {
  const value = r.env[name]
  if (r.invisible.has(name)) return ''
  if (!value) {
    r.problems.push(`${name} is not set: give its https address for this build.`)
    return ''
  }
  if (UNSAFE_IN_ADDRESS.test(value)) {
    r.problems.push(`${name} must not hold blanks or any of ; , ' " \` *.`)
    return ''
  }
  if (!ADDRESS_FORM.test(value)) {
    r.problems.push(`${name} must be written as https://host[:port]/path: the scheme, "//", a host, no backslash.`)
    return ''
  }
  let url: URL
  try {
    url = new URL(value)
  } catch {
    r.problems.push(`${name} is not an address.`)
    return ''
  }
  if (url.username || url.password) {
    r.problems.push(`${name} must not carry a user name or password.`)
    return ''
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOOPBACK.has(url.hostname))) {
    r.problems.push(`${name} must be an https address (http only for 127.0.0.1 or localhost).`)
  } else if (url.search || url.hash || value.includes('?') || value.includes('#')) {
    r.problems.push(`${name} must be a plain address without a query or fragment.`)
  } else if (url.href !== value && url.href !== `${value}/`) {
    // what the parser made of it differs from the text: the phone would be given the text
    r.problems.push(
      `${name} must be written as it is read: a lower-case scheme and host, no default port, no "." or ".." step, nothing that needs escaping.`,
    )
  } else if (opts.endsWithSlash && !value.endsWith('/')) {
    r.problems.push(`${name} must end with "/".`)
  }
  return value
}

function key(r: Reading, name: string, form: RegExp, what: string): string {
  const value = r.env[name]
  if (r.invisible.has(name)) return ''
  if (!value) r.problems.push(`${name} is not set: give ${what}.`)
  else if (!form.test(value)) r.problems.push(`${name} is malformed: it must be ${what}.`)
  return value ?? ''
}

function flag(r: Reading, name: string, fallback: boolean): boolean {
  const value = r.env[name]
  if (value === undefined || value === '' || r.invisible.has(name)) return fallback
  if (value === 'true' || value === 'false') return value === 'true'
  r.problems.push(`${name} must be "true" or "false".`)
  return fallback
}

function milliseconds(r: Reading, name: string, fallback: number): number {
  const value = r.env[name]
  if (value === undefined || value === '' || r.invisible.has(name)) return fallback
  if (/^[1-9]\d{0,6}$/.test(value)) return Number(value)
  r.problems.push(`${name} must be a whole number of milliseconds.`)
  return fallback
}

/** Reads and checks every setting; throws one error that names each setting at fault. */
export function checkBuildSettings(env: BuildEnv): BuildSettings {
  const problems: string[] = []
  // every setting the build is given, also one read by no rule below: the app may read it
  const invisible = new Set(Object.keys(env).filter((name) => INVISIBLE.test(env[name] ?? '')))
  for (const name of invisible) {
    problems.push(`${name} must not hold control or format characters (such as zero-width spaces or direction marks).`)
  }
  const r: Reading = { env, problems, invisible }
  const settings: BuildSettings = {
    apiBaseUrl: address(r, 'VITE_API_BASE_URL', { endsWithSlash: true }),
    amapWebBaseUrl: address(r, 'VITE_AMAP_WEB_BASE_URL'),
    amapWebKey: key(
      r,
      'VITE_AMAP_WEB_KEY',
      /^[A-Za-z0-9_-]{1,64}$/,
      'the place-search key (letters, digits, "-", "_")',
    ),
    amapKey: key(r, 'VITE_AMAP_KEY', /^[A-Za-z0-9_-]{1,64}$/, 'the map key (letters, digits, "-", "_")'),
    jpushAppKey: key(r, 'VITE_JPUSH_APP_KEY', /^[0-9a-f]{24}$/, 'the push application key: 24 lower-case hex digits'),
    jpushProduction: flag(r, 'VITE_JPUSH_PRODUCTION', PUSH_DEFAULTS.production),
    jpushDebug: flag(r, 'VITE_JPUSH_DEBUG', PUSH_DEFAULTS.debug),
    fileBaseUrl: address(r, 'VITE_FILE_BASE_URL'),
    httpTimeoutMs: milliseconds(r, 'VITE_HTTP_TIMEOUT_MS', HTTP_TIMEOUT_DEFAULT_MS),
  }
  if (problems.length) throw new Error(`Build settings refused:\n  ${problems.join('\n  ')}`)
  return settings
}

/** A source expression that covers everything under the address (a path without "/" matches only itself). */
function sourceOf(address: string): string {
  const url = new URL(address)
  const path = url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`
  return `${url.origin}${path}`
}

/**
 * The page's content-security policy. Scripts only from the app itself (no inline script, no eval);
 * requests to the platform server and the place search, plus the app's own origin, from which the
 * phone reads picked photos; pictures from the app, the file storage, the platform server's whole
 * origin (a picture the server gives as a path on its own site lives there) and the in-memory
 * data: and blob: images; frames for the web page view. Styles allow inline values, which the components set
 * on their elements at run time.
 */
export function contentSecurityPolicy(s: BuildSettings): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' ${sourceOf(s.fileBaseUrl)} ${new URL(s.apiBaseUrl).origin} data: blob:`,
    "font-src 'self' data:",
    `connect-src 'self' ${sourceOf(s.apiBaseUrl)} ${sourceOf(s.amapWebBaseUrl)}`,
    'frame-src http: https:',
    "object-src 'none'",
    // the app sets no <base> and sends no form anywhere (its one form, the search box, is handled in script)
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ')
}
