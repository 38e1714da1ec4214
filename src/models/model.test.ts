/*
 * Pins down the rules the reply models are built on: what each field reader accepts, what writers
 * produce, how lists drop bad elements and count them, how a mend renames keys, and which gaps are
 * tolerated. Most cases build a small model on the spot; the refusals use the real `Category`
 * model. Reading and writing are checked against each other, as a written record has to read back.
 * Counting depends on nesting, so several cases run reads inside `readCounted`.
 */
import { describe, expect, it, vi } from 'vitest'
import { ModelError } from './model'
import { Category } from './category'
import { categoriesJson } from './fixtures/category'
import { withSelected } from './fixtures/mend'
import {
  bool,
  int,
  listOf,
  listReader,
  model,
  nullable,
  nullInt,
  rawList,
  real,
  readCounted,
  rowList,
  shownText,
  text,
  textList,
} from './model'

const category = () => withSelected(categoriesJson)[0]! as Record<string, unknown>

describe('model readers', () => {
  // Each function changes the object it is given in place and returns nothing; the row's name says
  // which rule it breaks. 2 ** 60 is a whole number but lies above the largest safe integer, 2 **
  // 53 - 1. "selected" may be absent, yet 0 and 1 are still not taken for false and true.
  it.each<[string, (json: Record<string, unknown>) => void]>([
    ['a missing key', (j) => delete j.sort],
    ['null for an integer', (j) => (j.id = null)],
    ['null for a list', (j) => (j.installStep = null)],
    ['a fraction for an integer', (j) => (j.id = 12.5)],
    ['an integer beyond the safe range', (j) => (j.sort = 2 ** 60)],
    ['text for an integer', (j) => (j.id = '12')],
    ['a number for text', (j) => (j.createTime = 20240506)],
    ['0 for a bool', (j) => (j.selected = 0)],
    ['1 for a bool', (j) => (j.selected = 1)],
    ['a text for a text list', (j) => (j.installSystem = '水地暖')],
    ['an object for a list', (j) => (j.installStep = { key: 'LOCATE', val: '定位' })],
  ])('refuses %s', (_, spoil) => {
    const json = category()
    spoil(json)
    expect(() => Category.fromJson(json)).toThrow(ModelError)
  })

  it('refuses a value that is not an object', () => {
    expect(() => Category.fromJson([category()])).toThrow()
    expect(() => Category.fromJson(null)).toThrow()
  })

  it('reads negative, zero and the largest safe integers', () => {
    const m = model({ a: int, b: int, c: int })
    expect(m.fromJson({ a: -1, b: 0, c: Number.MAX_SAFE_INTEGER })).toEqual({ a: -1, b: 0, c: 2 ** 53 - 1 })
  })

  it('reads any number as a real', () => {
    const m = model({ r: real })
    expect(m.fromJson({ r: 0 }).r).toBe(0)
    expect(m.fromJson({ r: 1.25 }).r).toBe(1.25)
    expect(() => m.fromJson({ r: '1.25' })).toThrow()
  })

  it('keeps a raw list as read, elements unconverted', () => {
    const m = model({ raw: rawList })
    // The nested null and the mixed element types would fail a typed list; a raw list checks only
    // that the value is an array.
    const el = { any: 'thing', n: null }
    expect(m.fromJson({ raw: [el, 3, 'x', null] }).raw).toEqual([el, 3, 'x', null])
  })

  it('ignores unknown keys and builds the record in field order', () => {
    const m = model({ b: text, a: bool })
    const r = m.fromJson({ x: 1, a: true, b: '乙' })
    // String keys keep their insertion order, so b before a shows that the record follows the
    // model's fields and not the reply, where a came first. The unknown x is gone.
    expect(Object.keys(r)).toEqual(['b', 'a'])
  })
})

describe('model writers', () => {
  const Inner = model({ k: text, v: int })
  const Outer = model({
    name: text,
    tags: textList,
    items: listOf(Inner.schema),
    one: Inner.schema,
    maybe: nullable(Inner.schema),
  })

  it('writes the fields in field order, nested records by their own writers', () => {
    // The keys are deliberately out of field order, in the nested "one" too, and an item carries a
    // key the model lacks. The cast is there because the type checker would refuse that extra key
    // in a literal.
    const record = {
      maybe: null,
      one: { v: 2, k: '乙' },
      items: [{ v: 1, k: '甲', extra: 'not a field' } as { k: string; v: number }],
      tags: ['标签'],
      name: '名称',
    }
    const json = Outer.toJson(record)
    // Compared as text because `toEqual` ignores key order, which is the point of this case.
    expect(JSON.stringify(json)).toBe(
      '{"name":"名称","tags":["标签"],"items":[{"k":"甲","v":1}],"one":{"k":"乙","v":2},"maybe":null}',
    )
  })

  it('writes a new object that does not share the record lists', () => {
    const record = Outer.fromJson({ name: 'a', tags: ['x'], items: [], one: { k: 'k', v: 1 }, maybe: { k: 'm', v: 2 } })
    const json = Outer.toJson(record) as { tags: string[]; one: unknown }
    // Identity is tested, not content: with shared lists or nested objects, a change to the
    // written form would also change the record.
    expect(json).not.toBe(record)
    expect(json.tags).not.toBe(record.tags)
    expect(json.one).not.toBe(record.one)
  })
})

describe('lists', () => {
  const Row = model({ id: int, name: text })
  const Page = model({ records: rowList(Row.schema), tags: textList, items: listOf(Row.schema), total: int })
  // Two of the four records fail, one for a number as "name" and one for not being an object. The
  // text list loses 5 and "items" loses the entry without a name. That makes 2 rows and 1 + 1 = 2
  // items, while "total" stays at 4, since it is read as sent and not recomputed.
  const page = {
    records: [{ id: 1, name: '甲' }, { id: 2, name: 3 }, 'x', { id: 4, name: '丁' }],
    tags: ['a', 5, 'b'],
    items: [{ id: 9 }, { id: 8, name: '乙' }],
    total: 4,
  }

  it('leave out the elements that do not read, keep the others in order, and the read counts rows apart', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    const { value, leftOut } = readCounted(() => Page.fromJson(page))
    expect(value).toEqual({
      records: [
        { id: 1, name: '甲' },
        { id: 4, name: '丁' },
      ],
      tags: ['a', 'b'],
      items: [{ id: 8, name: '乙' }],
      total: 4,
    })
    expect(leftOut).toEqual({ rows: 2, items: 2 })
    // The message carries the number left out and the length of the list as received, not as read.
    expect(debug).toHaveBeenCalledWith('[model] rows left out:', 2, 'of', 4)
    vi.restoreAllMocks()
  })

  it('count into the read around them: a read inside another adds to it, and a read after starts at 0', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    // The inner read counts 2 rows and 2 items, which also go to the outer one. The second page
    // has no records but the same tags and items, adding 0 rows and 2 items, so the outer read
    // ends at 2 and 4.
    const outer = readCounted(() => {
      const inner = readCounted(() => Page.fromJson(page))
      expect(inner.leftOut).toEqual({ rows: 2, items: 2 })
      return Page.fromJson({ ...page, records: [] })
    })
    expect(outer.leftOut).toEqual({ rows: 2, items: 4 })
    // A page with nothing to leave out, read after the nested ones, shows that their counts do not
    // carry over.
    expect(readCounted(() => Page.fromJson({ ...page, records: [], tags: [], items: [] })).leftOut).toEqual({
      rows: 0,
      items: 0,
    })
    vi.restoreAllMocks()
  })

  it('count what an element left out only when the element itself is kept', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    // its list is read before the key that fails it
    const Order = model({ tags: textList, no: text })
    const Orders = model({ records: rowList(Order.schema) })
    const read = readCounted(() =>
      Orders.fromJson({
        records: [
          { no: 'a', tags: ['x', 1] },
          { no: null, tags: [2, 3] },
        ],
      }),
    )
    expect(read.value.records).toEqual([{ tags: ['x'], no: 'a' }])
    // The first order is kept, so the 1 dropped from its tags counts as an item. The second order
    // drops 2 and 3 from its tags and then fails on "no": it counts as one row, and its two tags
    // are not counted as well.
    expect(read.leftOut).toEqual({ rows: 1, items: 1 })
    vi.restoreAllMocks()
  })

  // Leaving out applies to elements only. When the list itself has the wrong type, the whole read
  // fails, for rows and for plain texts alike.
  it.each([null, {}, 'rows'])('still refuse %j in place of a list', (records) => {
    expect(() => Page.fromJson({ ...page, records })).toThrow(ModelError)
    expect(() => Page.fromJson({ ...page, tags: records })).toThrow(ModelError)
  })

  it('write their elements as fresh objects in field order', () => {
    const read = Page.fromJson({ ...page, records: [{ name: '甲', id: 1, extra: true }], tags: [], items: [] })
    const json = Page.toJson(read) as { records: unknown[] }
    expect(JSON.stringify(json)).toBe('{"records":[{"id":1,"name":"甲"}],"tags":[],"items":[],"total":4}')
    // The row read and the row written are separate objects even though their content is equal.
    expect(json.records[0]).not.toBe(read.records[0])
  })
})

describe('listReader', () => {
  // Shared by the cases below; it reads a reply that is a list at the top, with no record around
  // it.
  const read = listReader(model({ id: int }))

  it('reads the elements in order and leaves out those that do not read', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    expect(read([{ id: 2 }, 2, { id: null }, { id: 1 }])).toEqual([{ id: 2 }, { id: 1 }])
    // An empty list is a valid answer: there was nothing that failed to read, unlike the non-empty
    // list below in which no element reads.
    expect(read([])).toEqual([])
    vi.restoreAllMocks()
  })

  it.each([
    // nothing of it reads: unreadable, never an empty list
    ['a list of which no element reads', [{ id: 'x' }, null]],
    ['a value that is not an array', { id: 1 }],
  ])('fails on %s', (_, json) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    expect(() => read(json)).toThrow()
    vi.restoreAllMocks()
  })
})

describe('a mended model', () => {
  // the server sends the rows under "rows"; the model reads and writes them as "items"
  const Inner = model({ items: listOf(int), n: int }, (raw) => ('rows' in raw ? { ...raw, items: raw.rows } : raw))
  // Uses `Inner.schema` both directly and as a list element, so the mend has to travel with the
  // schema and not only with `Inner.fromJson`.
  const Outer = model({ inner: Inner.schema, list: listOf(Inner.schema) })

  it('is mended wherever it is read, nested or not, and its own written form reads back', () => {
    const server = { rows: [1, 2], n: 2 }
    // The mend copies "rows" to "items" before the fields are read; "rows" itself then drops out
    // as an unknown key.
    expect(Inner.fromJson(server)).toEqual({ items: [1, 2], n: 2 })
    const outer = Outer.fromJson({ inner: server, list: [server] })
    expect(outer.list[0]!.items).toEqual([1, 2])
    // The written form has "items" and no "rows", so the mend passes it through unchanged when it
    // is read back.
    const written = Outer.toJson(outer)
    expect(JSON.stringify(written)).toBe('{"inner":{"items":[1,2],"n":2},"list":[{"items":[1,2],"n":2}]}')
    expect(Outer.fromJson(JSON.parse(JSON.stringify(written)))).toEqual(outer)
  })

  it('still refuses what the mend does not know', () => {
    // With neither "rows" nor "items" there is nothing to rename, and the missing list is refused
    // as in a model without a mend.
    expect(() => Inner.fromJson({ n: 2 })).toThrow(ModelError)
    // The mend's `in` would raise a TypeError on null; a ModelError is expected, the same as for
    // other unreadable values.
    expect(() => Inner.fromJson(null)).toThrow(ModelError)
  })
})

describe('known gaps', () => {
  // The three fields differ in strictness: `nullInt` forgives null but not a missing key,
  // `shownText` forgives both, and `text` forgives neither.
  const Row = model({ id: nullInt, name: shownText, code: text })

  it('read a null integer as 0, and still refuse a missing one or another type', () => {
    expect(Row.fromJson({ id: null, name: 'a', code: 'A' }).id).toBe(0)
    expect(() => Row.fromJson({ name: 'a', code: 'A' })).toThrow(ModelError)
    expect(() => Row.fromJson({ id: '1', name: 'a', code: 'A' })).toThrow(ModelError)
  })

  it('read a shown text that is null or missing as "", and still refuse another type', () => {
    expect(Row.fromJson({ id: 1, name: null, code: 'A' })).toEqual({ id: 1, name: '', code: 'A' })
    expect(Row.fromJson({ id: 1, code: 'A' })).toEqual({ id: 1, name: '', code: 'A' })
    // A phone-like number is not turned into text: a gap becomes "", but a wrong type still fails
    // the record.
    expect(() => Row.fromJson({ id: 1, name: 13800000001, code: 'A' })).toThrow(ModelError)
  })

  it('keep a text that is not only shown strict', () => {
    expect(() => Row.fromJson({ id: 1, name: 'a', code: null })).toThrow(ModelError)
    expect(() => Row.fromJson({ id: 1, name: 'a' })).toThrow(ModelError)
  })

  it('write a shown text read from a gap as ""', () => {
    // The gap is not restored on writing: "name" was missing in the reply but is written as "", so
    // the written form has one key more.
    expect(Row.toJson(Row.fromJson({ id: 1, code: 'A' }))).toEqual({ id: 1, name: '', code: 'A' })
  })
})
