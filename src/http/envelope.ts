import { isJsonObject } from '@/utils/json'

/** The reply envelope of the platform server. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** The envelope's "code" for a session that is missing or expired. */
export const SESSION_EXPIRED = 401

export type QueryParams = Record<string, string | number | boolean | null | undefined>
export type JsonBody = Record<string, unknown>

/**
 * What a reply body says before its payload is read:
 * - `success`: "code" 200; `data` is the payload;
 * - `refused`: "code" is another integer; `msg` is its text, null when it sent none (a reader of a
 *   reply without the envelope, the map vendor's, gives no `code`);
 * - `unreadable`: no envelope: not a JSON object, or a "code" that is not an integer ("200" as text,
 *   200.5, null, none at all). Nothing can be told from it, not even a refusal, and nothing has said so.
 */
export type BodyReading =
  | { outcome: 'success'; data: unknown }
  | { outcome: 'refused'; code?: number; msg: string | null }
  | { outcome: 'unreadable'; why: string }

/** The one reading of the envelope, for the transport's toasts, a load and a submit alike. Shows nothing. */
export function readEnvelope(body: unknown): BodyReading {
  if (!isJsonObject(body)) return { outcome: 'unreadable', why: 'no envelope' }
  const { code } = body
  if (typeof code !== 'number' || !Number.isInteger(code)) return { outcome: 'unreadable', why: 'no integer code' }
  if (code === 200) return { outcome: 'success', data: body.data }
  return { outcome: 'refused', code, msg: typeof body.msg === 'string' ? body.msg : null }
}
