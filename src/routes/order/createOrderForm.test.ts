/*
 * Checks the plain functions behind the order-creation form without mounting a component: the
 * submit checks, the reading of the categories, the applying of the chosen chips and the building
 * of the request body. The helpers filled() and form() supply complete values, and a case
 * overrides just the fields its rule is about. Several expectations rest on the category fixture
 * holding the ids 3, 5, 8 and 11 in that order, so a change to the fixture's order or ids breaks
 * them.
 */
import { describe, expect, it } from 'vitest'
import { categoriesJson } from '@/models/fixtures/category'
import { orderBrandsJson } from '@/models/fixtures/order_brands'
import { getOrderBrandsList } from '@/models/order_brands'
import {
  buildCreateOrderBody,
  checkCreateOrder,
  chooseCategories,
  emptyFields,
  readCategories,
  type CategoryForm,
  type CreateOrderFields,
} from './createOrderForm'

/**
 * A form that passes checkCreateOrder, so a case can fail only through what it overrides.
 */
function filled(): CreateOrderFields {
  return {
    salespersonId: 10031,
    salespersonName: '李娜',
    managerName: '王工',
    managerPhone: '13911112222',
    houseOwnerName: '陈先生',
    houseOwnerPhone: '13633334444',
    houseAddress: '幸福路8号3栋',
    provinceName: '北京市',
    provinceCode: 110000,
    cityName: '北京市',
    cityCode: 110100,
    regionName: '东城区',
    regionCode: 110101,
  }
}

describe('checks of "提交订单"', () => {
  // The checks stop at the first failure, and the rows follow their order. The first two rows
  // overwrite everything filled() set: with salespersonId 0 the salesperson is reported although
  // the rest is missing too, and with 10031 put back the empty manager name is next.
  it.each<[string, Partial<CreateOrderFields>, string]>([
    ['no salesperson, whatever else is missing', { ...emptyFields() }, '请选择业务员'],
    ['salesperson chosen, every text empty', { ...emptyFields(), salespersonId: 10031 }, '负责人不能为空'],
    ['no manager phone', { managerPhone: '' }, '负责人手机号不能为空'],
    ['no owner name', { houseOwnerName: '' }, '业主姓名不能为空'],
    ['no owner phone', { houseOwnerPhone: '' }, '业主手机号不能为空'],
    ['neither region nor address', { provinceCode: 0, houseAddress: '' }, '请选择地区'],
    ['a region but no address', { houseAddress: '' }, '详细地址不能为空'],
  ])('%s: %s', (_case, change, toast) => {
    expect(checkCreateOrder({ ...filled(), ...change })).toBe(toast)
  })

  it('lets a full form through, blanks counting as filled and phone numbers unchecked', () => {
    // Texts are compared with '' exactly and never trimmed, so two spaces pass, and 'abc' passes
    // as a phone number.
    expect(checkCreateOrder({ ...filled(), managerName: '  ', houseOwnerPhone: 'abc' })).toBeNull()
  })
})

describe('reading the categories reply', () => {
  it('preselects the opening category and seeds an entry for every category', () => {
    const read = readCategories(categoriesJson, 5)
    expect(read.categories.map((c) => [c.id, c.selected])).toEqual([
      [3, false],
      [5, true],
      [8, false],
      [11, false],
    ])
    expect(read.preselected).toEqual([{ id: 5, name: '中央空调' }])
    expect(read.forms.map((f) => f.id)).toEqual([3, 5, 8, 11])
    // Forms keep the order of the categories, so index 1 is category 5.
    expect(read.forms[1]).toMatchObject({
      list: [],
      pic: [],
      installSystem: ['多联机', '风管机', '水系统'],
      remark: null,
    })
  })

  it('preselects nothing for the multi-category form', () => {
    // No category of the fixture has the id 0, so 0 flags none.
    expect(readCategories(categoriesJson, 0).preselected).toEqual([])
  })

  it('keeps the form when one category has a null "installSystem", hiding only its row', () => {
    // Spreading into a new object leaves the shared fixture untouched for the other cases.
    const data = categoriesJson.map((c) => (c.id === 8 ? { ...c, installSystem: null } : c))
    const read = readCategories(data, 0)
    expect(read.categories).toHaveLength(4)
    expect(read.forms.find((f) => f.id === 8)?.installSystem).toBeNull()
    // an empty list is a list: its row shows with an empty wheel
    expect(read.forms.find((f) => f.id === 11)?.installSystem).toEqual([])
  })

  it('leaves out a category that cannot be read, with no form for it', () => {
    // Category 5 loses its id but is still the one the page is opened with, so the case also shows
    // that a dropped category cannot be preselected.
    const data = [categoriesJson[0], { ...categoriesJson[1], id: null }, ...categoriesJson.slice(2)]
    const read = readCategories(data, categoriesJson[1]!.id)
    expect(read.forms.map((f) => f.id)).toEqual(categoriesJson.filter((_, i) => i !== 1).map((c) => c.id))
    expect(read.preselected).toEqual([])
  })

  it('refuses an unreadable reply as a whole', () => {
    expect(() => readCategories([{ ...categoriesJson[1], name: 7 }], 0)).toThrow()
    expect(() => readCategories({ records: [] }, 0)).toThrow()
  })
})

/**
 * A category's entry before any input; change is spread last and therefore wins over the defaults.
 */
function form(id: number, name: string, change: Partial<CategoryForm> = {}): CategoryForm {
  return {
    id,
    name,
    list: [],
    brandsFailed: false,
    pic: [],
    installSystem: [],
    selectedBrandsId: null,
    selectedBrandsName: null,
    selectedInstallSystem: null,
    remark: null,
    ...change,
  }
}

describe('applying the category chips', () => {
  it('takes the flagged categories in list order, joins their names with "+" and asks brands only where none are held', () => {
    const { categories } = readCategories(categoriesJson, 0)
    // Index 2 is category 8 and index 0 is category 3. The result filters the list, so 3 comes
    // before 8 although it was flagged later.
    categories[2]!.selected = true // tapped first
    categories[0]!.selected = true
    const forms = new Map([
      [3, form(3, '地暖', { list: getOrderBrandsList(orderBrandsJson).slice(0, 1) })],
      [8, form(8, '新风系统')],
    ])
    // Category 3 already holds one brand and 8 holds none, so only 8 lands in needBrands.
    expect(chooseCategories(categories, forms)).toEqual({
      selected: [
        { id: 3, name: '地暖' },
        { id: 8, name: '新风系统' },
      ],
      names: '地暖+新风系统',
      needBrands: [8],
    })
  })
})

describe('the order body', () => {
  it('sends one category with nulls where nothing was chosen, keys in order', () => {
    const forms = new Map([[3, form(3, '地暖')]])
    const body = buildCreateOrderBody(filled(), [{ id: 3, name: '地暖' }], forms)
    // Comparing the serialized text pins the key order, which toEqual ignores. It also proves the
    // nulls are real, since JSON.stringify drops keys whose value is undefined.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        houseAddress: '幸福路8号3栋',
        salespersonId: 10031,
        salespersonName: '李娜',
        managerName: '王工',
        managerPhone: '13911112222',
        orderType: 1,
        houseOwnerName: '陈先生',
        houseOwnerPhone: '13633334444',
        orderItems: [
          {
            imgUrls: [],
            installSystem: null,
            qvCategoryId: 3,
            qvCategoryName: '地暖',
            qvBrandId: null,
            qvBrandName: null,
            remark: null,
          },
        ],
        provinceName: '北京市',
        provinceCode: 110000,
        cityName: '北京市',
        cityCode: 110100,
        regionName: '东城区',
        regionCode: 110101,
      }),
    )
  })

  it('sends two categories in the chosen order, leaves out a deselected one and keeps texts untrimmed', () => {
    // The map still holds an entry for category 8, but items are built from the selected list and
    // the map is only looked up by id, so its remark must not reach the body.
    const forms = new Map([
      [
        3,
        form(3, '地暖', {
          selectedBrandsId: 21,
          selectedBrandsName: '暖泉',
          selectedInstallSystem: '水地暖',
          pic: ['https://f/1.jpg', 'https://f/2.jpg'],
          remark: ' 客厅 ',
        }),
      ],
      [5, form(5, '中央空调', { selectedBrandsId: 31, selectedBrandsName: '冷暖通', remark: '' })],
      [8, form(8, '新风系统', { selectedBrandsId: 41, selectedBrandsName: '清风', remark: '不该出现' })],
    ])
    const body = buildCreateOrderBody(
      { ...filled(), houseAddress: ' 幸福路 ' },
      [
        { id: 3, name: '地暖' },
        { id: 5, name: '中央空调' },
      ],
      forms,
    )
    expect(body.houseAddress).toBe(' 幸福路 ')
    // Key order is compared here as arrays because the toEqual below does not look at it.
    expect(body.orderItems.map((i) => Object.keys(i))).toEqual([
      ['imgUrls', 'installSystem', 'qvCategoryId', 'qvCategoryName', 'qvBrandId', 'qvBrandName', 'remark'],
      ['imgUrls', 'installSystem', 'qvCategoryId', 'qvCategoryName', 'qvBrandId', 'qvBrandName', 'remark'],
    ])
    expect(body.orderItems).toEqual([
      {
        imgUrls: ['https://f/1.jpg', 'https://f/2.jpg'],
        installSystem: '水地暖',
        qvCategoryId: 3,
        qvCategoryName: '地暖',
        qvBrandId: 21,
        qvBrandName: '暖泉',
        remark: ' 客厅 ',
      },
      // typed and cleared is an empty text, not null
      {
        imgUrls: [],
        installSystem: null,
        qvCategoryId: 5,
        qvCategoryName: '中央空调',
        qvBrandId: 31,
        qvBrandName: '冷暖通',
        remark: '',
      },
    ])
  })

  it('sends an empty "orderItems" when no category is chosen', () => {
    // The key stays in the body with an empty list.
    expect(buildCreateOrderBody(filled(), [], new Map()).orderItems).toEqual([])
  })
})
