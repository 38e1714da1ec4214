// valibot: strict readers built from tiny, tree-shakable parts, so the start-up bundle stays small
import * as v from 'valibot'
import { isJsonObject } from '@/utils/json'
import { log } from '@/utils/log'

/** Any field type of a model. */
export type Schema = v.GenericSchema

/**
 * Field types of the wire models. Readers are strict: a missing key, a null or a value
 * of another JSON type fails the whole read. Integers must be safe integers, so a value
 * that JavaScript cannot hold exactly is refused instead of silently rounded.
 */
export const int = v.pipe(v.number(), v.safeInteger())
export const real = v.number()
export const text = v.string()
export const bool = v.boolean()
export const textList = v.array(v.string())
export const rawList = v.array(v.unknown())
export const listOf = <T extends Schema>(item: T) => v.array(item)
/** A nullable field: absent or null both read as null. */
export const nullable = <T extends Schema>(inner: T) => v.nullish(inner, null)
/** Text the server is known to send as null: null reads as "" (a missing key still fails). */
export const nullText = v.nullable(text, '')
/** An integer the server is known to send as null: null reads as 0 (a missing key still fails). */
export const nullInt = v.nullable(int, 0)
/** A list the server is known to send as null: null reads as an empty list, a fresh one each time. */
export const nullEmpty = <T extends Schema>(item: T) => v.nullable(listOf(item), () => [])
/** A value the server is known to send as null, kept as null (a missing key still fails). */
export const orNull = <T extends Schema>(inner: T) => v.nullable(inner)
/** A flag the server never sends and the client sets: absent reads as false. */
export const clientFlag = v.optional(bool, false)

// the schema a value is written with, where it is not the schema it is read with (rows, mended models)
const writtenAs = new WeakMap<object, Schema>()
// how many rows each read row list left out
const leftOutOf = new WeakMap<readonly unknown[], number>()

/**
 * The rows of a list reply: each row is read on its own, and a row that does not read is left out
 * instead of failing the whole list (counted in a development log line and by `rowsLeftOut`).
 * Anything but an array still fails.
 */
export function rowList<T extends Schema>(row: T) {
  const schema = v.pipe(
    v.array(v.unknown()),
    v.transform((raw): v.InferOutput<T>[] => {
      const rows: v.InferOutput<T>[] = []
      for (const el of raw) {
        const read = v.safeParse(row, el, { abortEarly: true })
        if (read.success) rows.push(read.output)
      }
      const leftOut = raw.length - rows.length
      if (leftOut > 0) {
        log.debug('[model] rows left out:', leftOut, 'of', raw.length)
        leftOutOf.set(rows, leftOut)
      }
      return rows
    }),
  )
  writtenAs.set(schema, v.array(row))
  return schema
}

/** The rows `rowList` left out of the list it read (0 for any other list). */
export function rowsLeftOut(rows: readonly unknown[]): number {
  return leftOutOf.get(rows) ?? 0
}

/**
 * Refuses a list of which `rowList` could read no row at all: such a reply is unreadable, and must not
 * be shown as an empty list ("no results").
 */
export function someRowsRead<R extends readonly unknown[]>(rows: R): R {
  if (rows.length === 0 && rowsLeftOut(rows) > 0) throw new TypeError('no row of the list reads')
  return rows
}

/** The error a reader throws. */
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

/** Reads a JSON array element by element with a model's reader; one bad element fails it. */
export function listReader<S extends Shape>(m: Model<S>) {
  return (json: unknown): Infer<Model<S>>[] => {
    if (!Array.isArray(json)) throw new TypeError('expected a JSON array')
    return json.map((el) => m.fromJson(el) as Infer<Model<S>>)
  }
}

/** Reads the rows of a list reply with a model's reader, leaving out the rows that do not read (`rowList`). */
export function rowsReader<S extends Shape>(m: Model<S>) {
  const rows = rowList(m.schema)
  return (json: unknown): Infer<Model<S>>[] => v.parse(rows, json)
}
