import { describe, expect, it } from 'vitest'
import { ModelError } from './model'
import { Category } from './category'
import { categoriesJson } from './fixtures/category'
import { withSelected } from './fixtures/mend'
import { bool, int, listOf, listReader, model, nullable, rawList, real, text, textList } from './model'

const category = () => withSelected(categoriesJson)[0]! as Record<string, unknown>

describe('model readers', () => {
  it.each<[string, (json: Record<string, unknown>) => void]>([
    ['a missing key', (j) => delete j.imgUrl],
    ['null for text', (j) => (j.name = null)],
    ['null for a list', (j) => (j.installStep = null)],
    ['a fraction for an integer', (j) => (j.id = 12.5)],
    ['an integer beyond the safe range', (j) => (j.sort = 2 ** 60)],
    ['text for an integer', (j) => (j.id = '12')],
    ['a number for text', (j) => (j.createTime = 20240506)],
    ['0 for a bool', (j) => (j.selected = 0)],
    ['1 for a bool', (j) => (j.selected = 1)],
    ['a number in a text list', (j) => (j.installSystem = ['水地暖', 3])],
    ['a text for a text list', (j) => (j.installSystem = '水地暖')],
    ['a non-object list element', (j) => (j.installStep = ['LOCATE'])],
    ['a nested record with a missing key', (j) => (j.installStep = [{ key: 'LOCATE' }])],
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
    const el = { any: 'thing', n: null }
    expect(m.fromJson({ raw: [el, 3, 'x', null] }).raw).toEqual([el, 3, 'x', null])
  })

  it('ignores unknown keys and builds the record in field order', () => {
    const m = model({ b: text, a: bool })
    const r = m.fromJson({ x: 1, a: true, b: '乙' })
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
    const record = {
      maybe: null,
      one: { v: 2, k: '乙' },
      items: [{ v: 1, k: '甲', extra: 'not a field' } as { k: string; v: number }],
      tags: ['标签'],
      name: '名称',
    }
    const json = Outer.toJson(record)
    expect(JSON.stringify(json)).toBe(
      '{"name":"名称","tags":["标签"],"items":[{"k":"甲","v":1}],"one":{"k":"乙","v":2},"maybe":null}',
    )
  })

  it('writes a new object that does not share the record lists', () => {
    const record = Outer.fromJson({ name: 'a', tags: ['x'], items: [], one: { k: 'k', v: 1 }, maybe: { k: 'm', v: 2 } })
    const json = Outer.toJson(record) as { tags: string[]; one: unknown }
    expect(json).not.toBe(record)
    expect(json.tags).not.toBe(record.tags)
    expect(json.one).not.toBe(record.one)
  })
})

describe('listReader', () => {
  const read = listReader(model({ id: int }))

  it('reads every element in order', () => {
    expect(read([{ id: 2 }, { id: 1 }])).toEqual([{ id: 2 }, { id: 1 }])
  })

  it.each([
    ['an element that is not an object', [{ id: 1 }, 2]],
    ['an element that fails its reader', [{ id: 1 }, { id: null }]],
    ['a value that is not an array', { id: 1 }],
  ])('fails on %s', (_, json) => {
    expect(() => read(json)).toThrow()
  })
})
