// valibot: strict readers built from tiny, tree-shakable parts, so the start-up bundle stays small
import * as v from 'valibot'
import { isJsonObject } from '@/utils/json'
import { log } from '@/utils/log'

/** Any field type of a model. */
export type Schema = v.GenericSchema

/**
 * Field types of the wire models. Readers are strict: a missing key, a null or a value
 * of another JSON type fails the read of its object (a list leaves that object out, see `listOf`;
 * a text only shown reads a gap as "", see `shownText`).
 * Integers must be safe integers, so a value that JavaScript cannot hold exactly is refused
 * instead of silently rounded.
 */
export const int = v.pipe(v.number(), v.safeInteger())
export const real = v.number()
export const text = v.string()
export const bool = v.boolean()
/** Kept as sent, elements unread. */
export const rawList = v.array(v.unknown())
/** A nullable field: absent or null both read as null. */
export const nullable = <T extends Schema>(inner: T) => v.nullish(inner, null)
/**
 * Text a screen only shows (a name, a phone, an address, a remark, a title, a time as the server
 * writes it): null or a missing key reads as "", so a gap costs the screen a blank, not the record.
 * A value of another type still fails. Texts the app compares, parses or sends back as a key (codes,
 * order numbers, links, the token) are `text`.
 */
export const shownText = v.nullish(text, '')
/** An integer the server is known to send as null: null reads as 0 (a missing key still fails). */
export const nullInt = v.nullable(int, 0)
/** A value the server is known to send as null, kept as null (a missing key still fails). */
export const orNull = <T extends Schema>(inner: T) => v.nullable(inner)
/** A flag the server never sends and the client sets: absent reads as false. */
export const clientFlag = v.optional(bool, false)

// the schema a value is written with, where it is not the schema it is read with (lists, mended models)
const writtenAs = new WeakMap<object, Schema>()

/** What one read left out: rows of a page's "records", and elements of every other list. */
export interface LeftOut {
  rows: number
  items: number
}

// The count of the read in progress. Readers are synchronous, so at most one read runs at a time and
// whatever its lists leave out belongs to it.
let counting: LeftOut | null = null

/**
 * Runs `read` and counts what the lists it reads leave out, nested lists included. A read inside
 * another adds its count to the outer one.
 */
export function readCounted<T>(read: () => T): { value: T; leftOut: LeftOut } {
  const outer = counting
  const leftOut: LeftOut = { rows: 0, items: 0 }
  counting = leftOut
  try {
    return { value: read(), leftOut }
  } finally {
    counting = outer
    if (outer) {
      outer.rows += leftOut.rows
      outer.items += leftOut.items
    }
  }
}

/** Counts `count` of a list's `of` elements a reader left out into the read in progress (for a list read by hand, too). */
export function noteLeftOut(count: number, of: number, kind: keyof LeftOut = 'items'): void {
  if (count <= 0) return
  log.debug(`[model] ${kind} left out:`, count, 'of', of)
  if (counting) counting[kind] += count
}

/** Reads each element on its own and keeps those that read; `kind` says what the count counts. */
function lenientList<T extends Schema>(element: T, kind: keyof LeftOut) {
  const schema = v.pipe(
    v.array(v.unknown()),
    v.transform((raw): v.InferOutput<T>[] => {
      const kept: v.InferOutput<T>[] = []
      const outer = counting
      for (const el of raw) {
        // what an element's own lists left out counts only when the element itself is kept
        const inner: LeftOut = { rows: 0, items: 0 }
        counting = inner
        let read: v.SafeParseResult<T>
        try {
          read = v.safeParse(element, el, { abortEarly: true })
        } finally {
          counting = outer
        }
        if (!read.success) continue
        kept.push(read.output)
        if (outer) {
          outer.rows += inner.rows
          outer.items += inner.items
        }
      }
      noteLeftOut(raw.length - kept.length, raw.length, kind)
      return kept
    }),
  )
  writtenAs.set(schema, v.array(element))
  return schema
}

/**
 * A list inside a reply (banners, categories, install steps, a job's logs, …): an element that does
 * not read is left out and the others kept in order, so one bad element costs only itself. Anything
 * but an array still fails.
 */
export const listOf = <T extends Schema>(element: T) => lenientList(element, 'items')
/** A list of texts; an element that is no text is left out. */
export const textList = listOf(text)
/**
 * A list the server is known to send as null, read whole: null reads as an empty list (a fresh one
 * each time), and an element that does not read fails the list, and with it the record that holds it.
 * For a list the app acts on by position, such as an item's jobs, whose last one is withdrawn and
 * audited: leaving one out would make another the last.
 */
export const nullEmpty = <T extends Schema>(element: T) => v.nullable(v.array(element), () => [])

/**
 * The rows of a page ("records"): read as `listOf` reads, but counted apart from other lists, since
 * a paged list compares the rows the server sent with "total".
 */
export const rowList = <T extends Schema>(row: T) => lenientList(row, 'rows')

/**
 * The error a reader throws.
 * @internal the tests tell a reader's refusal from other errors by it
 */
export const ModelError = v.ValiError

type Shape = Record<string, Schema>

type Output<S extends Shape> = v.InferOutput<v.ObjectSchema<S, undefined>>

export interface Model<S extends Shape> {
  /** The reader as a field type, for nesting: a mended model mends wherever it is nested. */
  readonly schema: v.GenericSchema<unknown, Output<S>>
  readonly shape: S
  /** Reads a JSON object; throws a ModelError on the first value that does not fit. */
  fromJson(json: unknown): Output<S>
  /** Writes a record as a fresh JSON object with the keys in field order. */
  toJson(record: Output<S>): Record<string, unknown>
}

export type Infer<M> = M extends Model<infer S> ? Output<S> : never

interface Node {
  type: string
  entries?: Shape
  item?: Schema
  wrapped?: Schema
}

function unwrap(schema: Schema): Node {
  let node = (writtenAs.get(schema) ?? schema) as unknown as Node
  // peel nullish/optional wrappers (a pipe keeps its first schema's type) to find an object or array
  while ((node.type === 'nullish' || node.type === 'nullable' || node.type === 'optional') && node.wrapped) {
    const inner = node.wrapped
    node = (writtenAs.get(inner) ?? inner) as unknown as Node
  }
  return node
}

function writeValue(schema: Schema, value: unknown): unknown {
  if (value === null || value === undefined) return value ?? null
  const node = unwrap(schema)
  if (node.type === 'object' && node.entries) return writeObject(node.entries, value as Record<string, unknown>)
  if (node.type === 'array' && node.item && Array.isArray(value)) {
    const item = node.item
    return value.map((el) => writeValue(item, el))
  }
  return value
}

function writeObject(shape: Shape, record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const key of Object.keys(shape)) out[key] = writeValue(shape[key]!, record[key])
  return out
}

/**
 * A model of these fields. `mend`, when given, repairs a known gap of the server's object before
 * it is read (a renamed key, fields that only make sense together): it is part of the reader, so
 * every reply that carries the model, nested or not, is mended alike.
 */
export function model<S extends Shape>(
  shape: S,
  mend?: (raw: Record<string, unknown>) => Record<string, unknown>,
): Model<S> {
  const object = v.object(shape)
  let schema: v.GenericSchema<unknown, Output<S>> = object
  if (mend) {
    schema = v.pipe(
      v.unknown(),
      v.transform((raw) => (isJsonObject(raw) ? mend(raw) : raw)),
      object,
    )
    writtenAs.set(schema, object)
  }
  return {
    schema,
    shape,
    // abortEarly: the first value that does not fit fails the read, like the readers it replaces
    fromJson: (json) => v.parse(schema, json, { abortEarly: true }),
    toJson: (record) => writeObject(shape, record as Record<string, unknown>),
  }
}

/**
 * Reads a reply whose data is a list of one model (the catalogue, brands, users): an element that
 * does not read is left out, as `listOf` does. A list of which no element reads is refused: that
 * reply is unreadable, and must not be shown as an empty list ("no results").
 */
export function listReader<S extends Shape>(m: Model<S>) {
  const list = listOf(m.schema)
  return (json: unknown): Infer<Model<S>>[] => {
    if (!Array.isArray(json)) throw new TypeError('expected a JSON array')
    const read = v.parse(list, json) as Infer<Model<S>>[]
    if (read.length === 0 && json.length > 0) throw new TypeError('no element of the list reads')
    return read
  }
}
