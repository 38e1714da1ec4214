/**
 * The app's log lines. They take a message and plain values only, never whole objects: a failed
 * request's error carries the request (and its token header) in its cause, and replies carry
 * people's names, phone numbers and order numbers. Debug lines exist in development builds only.
 */
export type LogValue = string | number | boolean | null | undefined

export const log = {
  debug(message: string, ...values: LogValue[]): void {
    if (import.meta.env.DEV) console.debug(message, ...values)
  },
  warn(message: string, ...values: LogValue[]): void {
    console.warn(message, ...values)
  },
}

/** A failure in a few words for a log line: its kind and code, never its cause or payload. */
export function failureSummary(e: unknown): string {
  if (!(e instanceof Error)) return typeof e
  const code = (e as { code?: unknown }).code
  return typeof code === 'number' || typeof code === 'string' ? `${e.name} [${code}]` : e.name
}
