import type { BodyReading } from './envelope'

/**
 * One request paired with the reader of its reply's "data": the operation decides how its reply
 * is read, so no caller picks a reader.
 */
export interface Query<T> {
  /** Sends the request; resolves with the decoded reply body (`Http`'s rule). */
  send: () => Promise<unknown>
  /** Reads the payload; throws when it cannot be read. */
  read: (data: unknown) => T
  /** Reads the body into its outcome: the platform's envelope (`readEnvelope`) unless given (the map vendor answers without one). */
  readBody?: (body: unknown) => BodyReading
}

export function query<T>(
  send: () => Promise<unknown>,
  read: (data: unknown) => T,
  readBody?: (body: unknown) => BodyReading,
): Query<T> {
  return readBody ? { send, read, readBody } : { send, read }
}

/** The same request, its read result taken on by `then` (a screen's shape of the operation's model). */
export function mapQuery<T, U>(q: Query<T>, then: (read: T) => U): Query<U> {
  return { ...q, read: (data) => then(q.read(data)) }
}
