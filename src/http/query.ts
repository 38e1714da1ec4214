/**
 * One request paired with the reader of its reply's "data": the operation decides how its reply
 * is read, so no caller picks a reader.
 */
export interface Query<T> {
  /** Sends the request; resolves with the decoded reply body (`Http`'s rule). */
  send: () => Promise<unknown>
  /** Reads the envelope's "data"; throws when it cannot be read. */
  read: (data: unknown) => T
}

export function query<T>(send: () => Promise<unknown>, read: (data: unknown) => T): Query<T> {
  return { send, read }
}

/** The same request, its read result taken on by `then` (a screen's shape of the operation's model). */
export function mapQuery<T, U>(q: Query<T>, then: (read: T) => U): Query<U> {
  return { send: q.send, read: (data) => then(q.read(data)) }
}
