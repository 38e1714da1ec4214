/**
 * A decoded JSON object: not null, not a list. The one guard every reader and mend of a
 * server reply uses before it looks at keys.
 */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A value the map vendor may leave out or send as an empty list, as text. */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}
