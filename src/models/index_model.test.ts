import { describe, expect, it } from 'vitest'
import {
  bannersJson,
  indexJson,
  qvRelevantCategoriesJson,
  todoListReplyDataJson,
  toDoListsJson,
} from './fixtures/index_model'
import { withToDoRecords } from './fixtures/mend'
import { Banners, IndexModel, QvCategories, QvNewsPage, QvRelevantCategories, ToDoLists } from './index_model'

describe('ToDoLists', () => {
  it('reads the notices the server sends under "records" as "toDoRecords", in reply order', () => {
    const json = structuredClone(todoListReplyDataJson.todoListNotices)
    const page = ToDoLists.fromJson(json)
    expect(page.toDoRecords.map((r) => [r.id, r.title, r.readState])).toEqual([
      [305, '新订单待发布', false],
      [306, '施工记录待验收', true],
    ])
    // The reader must rename on its own result: the JSON passed in still has its two rows under
    // "records".
    expect(json.records).toHaveLength(2)
    expect(page).not.toHaveProperty('records')
  })

  it('refuses a page with its rows under neither key', () => {
    // Takes "records" out by destructuring, so the rest of the page is valid and the missing rows
    // are the one reason to throw.
    const { records: _, ...json } = structuredClone(toDoListsJson)
    expect(() => ToDoLists.fromJson(json)).toThrow()
  })

  it('writes "toDoRecords" first, not "records"', () => {
    // Goes from JSON to model and back, so the key order checked next comes from the writer.
    const json = ToDoLists.toJson(ToDoLists.fromJson(withToDoRecords(toDoListsJson)))
    expect(Object.keys(json)[0]).toBe('toDoRecords')
    expect(json).not.toHaveProperty('records')
  })
})

describe('IndexModel', () => {
  const home = () => ({ ...structuredClone(indexJson), toDoLists: withToDoRecords(indexJson.toDoLists) })

  it('reads the home reply with its lists in reply order and its two first pages', () => {
    const model = IndexModel.fromJson(home())
    expect(model.qvCategories.map((c) => c.name)).toEqual(['地暖', '中央空调', '新风系统', '净水', '采暖炉'])
    expect(model.banners.map((b) => b.linkUrl)).toEqual(bannersJson.map((b) => b.linkUrl))
    expect(model.qvNewsPage.records.map((r) => r.id)).toEqual([801, 802])
    expect(model.toDoLists.toDoRecords).toHaveLength(2)
  })

  it('reads the to-do page as the server sends it, rows under "records"', () => {
    expect(IndexModel.fromJson(structuredClone(indexJson)).toDoLists.toDoRecords).toHaveLength(2)
  })

  it('reads empty lists', () => {
    // The spread comes first so that the three empty lists replace the fixture's filled ones.
    const json = { ...home(), qvCategories: [], banners: [], qvRelevantCategories: [] }
    expect(IndexModel.fromJson(json)).toMatchObject({ qvCategories: [], banners: [], qvRelevantCategories: [] })
  })
})

describe('the home models', () => {
  // The client builds this entry itself, with id -1 and a local image path, and it has to pass the
  // same reader as the server's categories.
  it('reads the home\'s own "more" entry', () => {
    const more = QvCategories.fromJson({
      id: -1,
      name: '更多',
      imgUrl: 'images/indexDialog/ic_dialog10.png',
      sort: 0,
      state: 0,
      installSystem: [],
      installStep: [],
      createTime: '',
      updateTime: '',
    })
    expect(more).toMatchObject({ id: -1, name: '更多', installSystem: [], installStep: [] })
  })

  // An unfamiliar code is kept as it came, so a new kind of link does not make the entry
  // unreadable.
  it('reads a trade category whose "linkType" is none of the known codes', () => {
    expect(QvRelevantCategories.fromJson({ ...qvRelevantCategoriesJson[0], linkType: 'VIDEO' }).linkType).toBe('VIDEO')
  })

  it('refuses a banner without "terminal"', () => {
    const { terminal: _, ...json } = bannersJson[0]!
    expect(() => Banners.fromJson(json)).toThrow()
  })

  it('reads the news page reply on its own', () => {
    // The total of 14 exceeds the two rows the page carries, so it is the reply's figure and not a
    // count of the rows.
    expect(QvNewsPage.fromJson(indexJson.qvNewsPage)).toMatchObject({ total: 14, pages: 2 })
  })
})
