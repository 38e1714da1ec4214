import { z } from 'zod'

/**
 * Field types of the wire models. Readers are strict: a missing key, a null or a value
 * of another JSON type fails the whole read. Integers must be safe integers, so a value
 * that JavaScript cannot hold exactly is refused instead of silently rounded.
 */
export const int = z.int()
export const real = z.number()
export const text = z.string()
export const bool = z.boolean()
export const textList = z.array(z.string())
export const rawList = z.array(z.unknown())
export const listOf = <T extends z.ZodType>(item: T) => z.array(item)
/** A nullable field: absent or null both read as null. */
export const nullable = <T extends z.ZodType>(inner: T) =>
  inner.nullish().transform((v) => (v ?? null) as z.output<T> | null)

type Shape = Record<string, z.ZodType>

export interface Model<S extends Shape> {
  readonly schema: z.ZodObject<S>
  readonly shape: S
  /** Reads a JSON object; throws a ZodError on the first value that does not fit. */
  fromJson(json: unknown): z.output<z.ZodObject<S>>
  /** Writes a record as a fresh JSON object with the keys in field order. */
  toJson(record: z.output<z.ZodObject<S>>): Record<string, unknown>
}

export type Infer<M> = M extends Model<infer S> ? z.output<z.ZodObject<S>> : never

function unwrap(t: z.ZodType): z.ZodType {
  let cur: z.ZodType = t
  // peel nullable/optional/pipe wrappers to find an object or array schema underneath
  for (;;) {
    const def = (cur as unknown as { _zod: { def: Record<string, unknown> } })._zod.def
    if (def.type === 'nullable' || def.type === 'optional') cur = def.innerType as z.ZodType
    else if (def.type === 'pipe') cur = def.in as z.ZodType
    else return cur
  }
}

function writeValue(schema: z.ZodType, value: unknown): unknown {
  if (value === null || value === undefined) return value ?? null
  const s = unwrap(schema)
  if (s instanceof z.ZodObject) return writeObject(s.shape as Shape, value as Record<string, unknown>)
  if (s instanceof z.ZodArray && Array.isArray(value)) {
    const el = s.element as z.ZodType
    return value.map((v) => writeValue(el, v))
  }
  return value
}

function writeObject(shape: Shape, record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const key of Object.keys(shape)) out[key] = writeValue(shape[key]!, record[key])
  return out
}

export function model<S extends Shape>(shape: S): Model<S> {
  const schema = z.object(shape)
  return {
    schema,
    shape,
    fromJson: (json) => schema.parse(json),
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
