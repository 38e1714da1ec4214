/** The reader of a reply that only acknowledges: its "code" is the answer, its "data" is not read. */
export function done(): null {
  return null
}
