/**
 * A decoded JSON object: not null, not a list. The one guard every reader and mend of a
 * server reply uses before it looks at keys.
 */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
