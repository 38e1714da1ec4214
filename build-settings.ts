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
 * Characters no address of ours holds. The URL parser would drop blanks at the ends and tabs or
 * newlines inside, so the value kept would not be the address checked (axios then joins it as
 * "%20https://…"); ";", ",", quotes and "*" would split or widen the policy's source lists.
 */
// eslint-disable-next-line no-control-regex
const UNSAFE_IN_ADDRESS = /[\s\u0000-\u001f\u007f;,'"`*]/

function address(env: BuildEnv, name: string, problems: string[], opts: { endsWithSlash?: boolean } = {}): string {
  const value = env[name]
  if (!value) {
    problems.push(`${name} is not set: give its https address for this build.`)
    return ''
  }
  if (UNSAFE_IN_ADDRESS.test(value)) {
    problems.push(`${name} must not hold blanks, control characters or any of ; , ' " \` *.`)
    return ''
  }
  let url: URL
  try {
    url = new URL(value)
  } catch {
    problems.push(`${name} is not an address.`)
    return ''
  }
  if (url.username || url.password) {
    problems.push(`${name} must not carry a user name or password.`)
    return ''
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOOPBACK.has(url.hostname))) {
    problems.push(`${name} must be an https address (http only for 127.0.0.1 or localhost).`)
  } else if (url.search || url.hash || value.includes('?') || value.includes('#')) {
    problems.push(`${name} must be a plain address without a query or fragment.`)
  } else if (opts.endsWithSlash && !value.endsWith('/')) {
    problems.push(`${name} must end with "/".`)
  }
  return value
}

function key(env: BuildEnv, name: string, form: RegExp, what: string, problems: string[]): string {
  const value = env[name]
  if (!value) problems.push(`${name} is not set: give ${what}.`)
  else if (!form.test(value)) problems.push(`${name} is malformed: it must be ${what}.`)
  return value ?? ''
}

function flag(env: BuildEnv, name: string, fallback: boolean, problems: string[]): boolean {
  const value = env[name]
  if (value === undefined || value === '') return fallback
  if (value === 'true' || value === 'false') return value === 'true'
  problems.push(`${name} must be "true" or "false".`)
  return fallback
}

function milliseconds(env: BuildEnv, name: string, fallback: number, problems: string[]): number {
  const value = env[name]
  if (value === undefined || value === '') return fallback
  if (/^[1-9]\d{0,6}$/.test(value)) return Number(value)
  problems.push(`${name} must be a whole number of milliseconds.`)
  return fallback
}

/** Reads and checks every setting; throws one error that names each setting at fault. */
export function checkBuildSettings(env: BuildEnv): BuildSettings {
  const problems: string[] = []
  const settings: BuildSettings = {
    apiBaseUrl: address(env, 'VITE_API_BASE_URL', problems, { endsWithSlash: true }),
    amapWebBaseUrl: address(env, 'VITE_AMAP_WEB_BASE_URL', problems),
    amapWebKey: key(
      env,
      'VITE_AMAP_WEB_KEY',
      /^[A-Za-z0-9_-]{1,64}$/,
      'the place-search key (letters, digits, "-", "_")',
      problems,
    ),
    amapKey: key(env, 'VITE_AMAP_KEY', /^[A-Za-z0-9_-]{1,64}$/, 'the map key (letters, digits, "-", "_")', problems),
    jpushAppKey: key(
      env,
      'VITE_JPUSH_APP_KEY',
      /^[0-9a-f]{24}$/,
      'the push application key: 24 lower-case hex digits',
      problems,
    ),
    jpushProduction: flag(env, 'VITE_JPUSH_PRODUCTION', PUSH_DEFAULTS.production, problems),
    jpushDebug: flag(env, 'VITE_JPUSH_DEBUG', PUSH_DEFAULTS.debug, problems),
    fileBaseUrl: address(env, 'VITE_FILE_BASE_URL', problems),
    httpTimeoutMs: milliseconds(env, 'VITE_HTTP_TIMEOUT_MS', HTTP_TIMEOUT_DEFAULT_MS, problems),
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
 * phone reads picked photos; pictures from the app, the file storage and the in-memory data: and
 * blob: images; frames for the web page view. Styles allow inline values, which the components set
 * on their elements at run time.
 */
export function contentSecurityPolicy(s: BuildSettings): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' ${sourceOf(s.fileBaseUrl)} data: blob:`,
    "font-src 'self' data:",
    `connect-src 'self' ${sourceOf(s.apiBaseUrl)} ${sourceOf(s.amapWebBaseUrl)}`,
    'frame-src http: https:',
    "object-src 'none'",
    // the app sets no <base> and sends no form anywhere (its one form, the search box, is handled in script)
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ')
}
