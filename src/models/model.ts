// valibot: strict readers built from tiny, tree-shakable parts, so the start-up bundle stays small
import * as v from 'valibot'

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

/** The error a reader throws. */
export const ModelError = v.ValiError

type Shape = Record<string, Schema>

export interface Model<S extends Shape> {
  readonly schema: v.ObjectSchema<S, undefined>
  readonly shape: S
  /** Reads a JSON object; throws a ModelError on the first value that does not fit. */
  fromJson(json: unknown): v.InferOutput<v.ObjectSchema<S, undefined>>
  /** Writes a record as a fresh JSON object with the keys in field order. */
  toJson(record: v.InferOutput<v.ObjectSchema<S, undefined>>): Record<string, unknown>
}

export type Infer<M> = M extends Model<infer S> ? v.InferOutput<v.ObjectSchema<S, undefined>> : never

interface Node {
  type: string
  entries?: Shape
  item?: Schema
  wrapped?: Schema
}

function unwrap(schema: Schema): Node {
  let node = schema as unknown as Node
  // peel nullish/optional wrappers (a pipe keeps its first schema's type) to find an object or array
  while ((node.type === 'nullish' || node.type === 'nullable' || node.type === 'optional') && node.wrapped) {
    node = node.wrapped as unknown as Node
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

export function model<S extends Shape>(shape: S): Model<S> {
  const schema = v.object(shape)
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
