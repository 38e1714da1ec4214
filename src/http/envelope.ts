/** The reply envelope of the platform server. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export type QueryParams = Record<string, string | number | boolean | null | undefined>
export type JsonBody = Record<string, unknown>
