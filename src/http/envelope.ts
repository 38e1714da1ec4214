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
