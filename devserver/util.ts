/** Small helpers shared by the stand-in's handlers. */

export function pad(n: number, width = 2): string {
  // Pads but never cuts: pad(7) gives "07", while pad(123) stays "123".
  return String(n).padStart(width, '0')
}

/** "yyyy-MM-dd HH:mm:ss", the server's time format. */
export function formatTime(d: Date): string {
  // The getters read the process's local time zone, and getMonth() counts from 0, hence the + 1.
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

/** "yyyy年MM月dd日", the install-date format the app sends. */
export function formatChineseDate(d: Date): string {
  return `${d.getFullYear()}年${pad(d.getMonth() + 1)}月${pad(d.getDate())}日`
}

export function now(): string {
  return formatTime(new Date())
}

/** A refusal: the handler stops and the platform answers with this envelope. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    msg: string,
  ) {
    super(msg)
  }
}

/**
 * The `never` return type lets callers narrow after a guard: once intField's check has passed, `v`
 * is a number without a cast.
 */
export function refuse(code: number, msg: string): never {
  throw new Refusal(code, msg)
}

export type Json = Record<string, unknown>

/**
 * Arrays and raw bytes also have typeof "object", so both are excluded by hand before a value is
 * read by key.
 */
export function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array)
}

/**
 * A multipart body is an object too, so it is told apart by its `kind` and refused where JSON
 * fields are expected.
 */
export function bodyObject(body: unknown): Json {
  if (!isObject(body) || body.kind === 'multipart') refuse(400, '请求参数格式错误')
  return body
}

export function intField(o: Json, key: string): number {
  const v = o[key]
  // Nothing is coerced: "5", 1.5, NaN and 2 ** 53 are all refused.
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) refuse(400, `参数 ${key} 应为整数`)
  return v
}

export function numberField(o: Json, key: string): number {
  const v = o[key]
  if (typeof v !== 'number' || !Number.isFinite(v)) refuse(400, `参数 ${key} 应为数字`)
  return v
}

export function textField(o: Json, key: string): string {
  const v = o[key]
  if (typeof v !== 'string') refuse(400, `参数 ${key} 应为文本`)
  return v
}

/** A text that must hold something other than blanks; `msg` is shown to the user. */
export function requiredText(o: Json, key: string, msg: string): string {
  const v = o[key]
  if (typeof v !== 'string' || v.trim() === '') refuse(400, msg)
  // Blanks count only for the check; the text is returned untrimmed.
  return v
}

export function optionalText(o: Json, key: string): string | null {
  const v = o[key]
  // A missing key and an explicit null both come back as null, but a value of another type is
  // still refused.
  if (v === undefined || v === null) return null
  if (typeof v !== 'string') refuse(400, `参数 ${key} 应为文本`)
  return v
}

export function optionalInt(o: Json, key: string): number | null {
  const v = o[key]
  if (v === undefined || v === null) return null
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) refuse(400, `参数 ${key} 应为整数`)
  return v
}

export function textList(o: Json, key: string): string[] {
  const v = o[key]
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'string')) refuse(400, `参数 ${key} 应为文本列表`)
  // The copy keeps the caller's list apart from the request body. An empty list passes, so a
  // caller that needs an entry must check for it.
  return [...v] as string[]
}

export function objectList(o: Json, key: string): Json[] {
  const v = o[key]
  if (!Array.isArray(v) || !v.every(isObject)) refuse(400, `参数 ${key} 应为对象列表`)
  return v as Json[]
}

/** A query value that must be a decimal integer. */
export function queryInt(query: Record<string, string>, key: string): number {
  const raw = query[key]
  // Fifteen digits stay below 2 ** 53, so Number() converts the text exactly. "1.5", "+3" and an
  // empty value are refused.
  if (raw === undefined || !/^-?\d{1,15}$/.test(raw)) refuse(400, `参数 ${key} 应为整数`)
  return Number(raw)
}

const MOBILE = /^((13[0-9])|(14[57])|(15[0-35-9])|(16[2567])|(17[01235-8])|(18[0-9])|(19[1589]))\d{8}$/

export function isMobile(v: unknown): v is string {
  return typeof v === 'string' && MOBILE.test(v)
}

/** Deterministic pseudo-random numbers, so every reset seeds the same data. */
export function prng(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    // The state advances by a fixed step and `>>> 0` keeps it an unsigned 32-bit number; the lines
    // below only scramble a copy of it.
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing by 2 ** 32 gives a value from 0 up to but not including 1, which keeps the index in
    // pick() within the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export function pick<T>(rand: () => number, list: readonly T[]): T {
  // The list must not be empty, as the `!` would hide an undefined result.
  return list[Math.floor(rand() * list.length)]!
}

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLon = (lon2 - lon1) * rad
  // The haversine formula, with 6371 km as the Earth's radius: one degree of latitude comes to
  // about 111.2 km.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2
  return 2 * 6371 * Math.asin(Math.sqrt(h))
}
