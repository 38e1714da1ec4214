// zod/mini: the same checks as zod with a tree-shakable API, so the start-up bundle stays small
import * as z from 'zod/mini'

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
export const listOf = <T extends z.ZodMiniType>(item: T) => z.array(item)
/** A nullable field: absent or null both read as null. */
export const nullable = <T extends z.ZodMiniType>(inner: T) =>
  z.pipe(
    z.nullish(inner),
    z.transform((v: z.output<T> | null | undefined) => (v ?? null) as z.output<T> | null),
  )

/** The error a reader throws. */
export const ModelError = z.core.$ZodError

type Shape = Record<string, z.ZodMiniType>

export interface Model<S extends Shape> {
  readonly schema: z.ZodMiniObject<S>
  readonly shape: S
  /** Reads a JSON object; throws a ModelError on the first value that does not fit. */
  fromJson(json: unknown): z.output<z.ZodMiniObject<S>>
  /** Writes a record as a fresh JSON object with the keys in field order. */
  toJson(record: z.output<z.ZodMiniObject<S>>): Record<string, unknown>
}

export type Infer<M> = M extends Model<infer S> ? z.output<z.ZodMiniObject<S>> : never

interface Def {
  type: string
  innerType?: z.ZodMiniType
  in?: z.ZodMiniType
  shape?: Shape
  element?: z.ZodMiniType
}
const defOf = (t: z.ZodMiniType) => (t as unknown as { _zod: { def: Def } })._zod.def

function unwrap(t: z.ZodMiniType): Def {
  let def = defOf(t)
  // peel nullable/optional/pipe wrappers to find an object or array schema underneath
  for (;;) {
    if ((def.type === 'nullable' || def.type === 'optional') && def.innerType) def = defOf(def.innerType)
    else if (def.type === 'pipe' && def.in) def = defOf(def.in)
    else return def
  }
}

function writeValue(schema: z.ZodMiniType, value: unknown): unknown {
  if (value === null || value === undefined) return value ?? null
  const def = unwrap(schema)
  if (def.type === 'object' && def.shape) return writeObject(def.shape, value as Record<string, unknown>)
  if (def.type === 'array' && def.element && Array.isArray(value)) {
    const el = def.element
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
