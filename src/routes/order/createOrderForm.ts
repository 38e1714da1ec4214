import type { Category } from '@/models/category'
import type { OrderBrands } from '@/models/order_brands'
import type { CreateOrderBody, CreateOrderItem } from '@/services/order'

/** The configuration of one category, kept whether or not the category is chosen. */
export interface CategoryForm {
  id: number
  name: string
  /** the category's brands; [] until they have come */
  list: OrderBrands[]
  /** the brands' request failed: the brand sheet asks again when opened */
  brandsFailed: boolean
  /** photo URLs in the order added */
  pic: string[]
  /** null: the category has no install systems and its card shows no such row */
  installSystem: string[] | null
  selectedBrandsId: number | null
  selectedBrandsName: string | null
  selectedInstallSystem: string | null
  /** null until the user types into the card's remark */
  remark: string | null
}

export interface SelectedCategory {
  id: number
  name: string
}

/** The order's own fields as the form holds them. */
export interface CreateOrderFields {
  salespersonId: number
  salespersonName: string
  managerName: string
  managerPhone: string
  houseOwnerName: string
  houseOwnerPhone: string
  houseAddress: string
  provinceName: string
  provinceCode: number
  cityName: string
  cityCode: number
  regionName: string
  regionCode: number
}

export function emptyFields(): CreateOrderFields {
  return {
    salespersonId: 0,
    salespersonName: '',
    managerName: '',
    managerPhone: '',
    houseOwnerName: '',
    houseOwnerPhone: '',
    houseAddress: '',
    provinceName: '',
    provinceCode: 0,
    cityName: '',
    cityCode: 0,
    regionName: '',
    regionCode: 0,
  }
}

export interface CategoriesRead {
  categories: Category[]
  forms: CategoryForm[]
  /** the category the page was opened with, when the reply holds it */
  preselected: SelectedCategory[]
}

/** The form's categories and their entries from the read catalogue, the page's own category picked. */
export function seedCategories(list: readonly Category[], categoryId: number): CategoriesRead {
  const categories = list.map((c) => ({ ...c, selected: c.id === categoryId }))
  const forms = categories.map((c): CategoryForm => ({
    id: c.id,
    name: c.name,
    list: [],
    brandsFailed: false,
    pic: [],
    installSystem: c.installSystem === null ? null : [...c.installSystem],
    selectedBrandsId: null,
    selectedBrandsName: null,
    selectedInstallSystem: null,
    remark: null,
  }))
  const preselected = categories.filter((c) => c.selected).map((c) => ({ id: c.id, name: c.name }))
  return { categories, forms, preselected: preselected.slice(-1) }
}

export interface CategoryChoice {
  selected: SelectedCategory[]
  names: string
  /** chosen categories whose brands are not loaded yet */
  needBrands: number[]
}

/** What the category sheet's "确定" applies: the flagged categories in list order. */
export function chooseCategories(
  categories: readonly Category[],
  forms: ReadonlyMap<number, CategoryForm>,
): CategoryChoice {
  const chosen = categories.filter((c) => c.selected)
  return {
    selected: chosen.map((c) => ({ id: c.id, name: c.name })),
    names: chosen.map((c) => c.name).join('+'),
    needBrands: chosen.filter((c) => (forms.get(c.id)?.list.length ?? 0) === 0).map((c) => c.id),
  }
}

/** The checks of "提交订单" in their order; the first failure's toast, or null when the order may go. */
export function checkCreateOrder(f: CreateOrderFields): string | null {
  if (f.salespersonId === 0) return '请选择业务员'
  if (f.managerName === '') return '负责人不能为空'
  if (f.managerPhone === '') return '负责人手机号不能为空'
  if (f.houseOwnerName === '') return '业主姓名不能为空'
  if (f.houseOwnerPhone === '') return '业主手机号不能为空'
  if (f.provinceCode === 0) return '请选择地区'
  if (f.houseAddress === '') return '详细地址不能为空'
  return null
}

function buildOrderItems(
  selected: readonly SelectedCategory[],
  forms: ReadonlyMap<number, CategoryForm>,
): CreateOrderItem[] {
  return selected.map((c) => {
    const form = forms.get(c.id)
    return {
      imgUrls: [...(form?.pic ?? [])],
      installSystem: form?.selectedInstallSystem ?? null,
      qvCategoryId: c.id,
      qvCategoryName: c.name,
      qvBrandId: form?.selectedBrandsId ?? null,
      qvBrandName: form?.selectedBrandsName ?? null,
      remark: form?.remark ?? null,
    }
  })
}

/** The new order's body, keys in the order the server expects; texts go as typed. */
export function buildCreateOrderBody(
  f: CreateOrderFields,
  selected: readonly SelectedCategory[],
  forms: ReadonlyMap<number, CategoryForm>,
): CreateOrderBody {
  return {
    houseAddress: f.houseAddress,
    salespersonId: f.salespersonId,
    salespersonName: f.salespersonName,
    managerName: f.managerName,
    managerPhone: f.managerPhone,
    orderType: 1,
    houseOwnerName: f.houseOwnerName,
    houseOwnerPhone: f.houseOwnerPhone,
    orderItems: buildOrderItems(selected, forms),
    provinceName: f.provinceName,
    provinceCode: f.provinceCode,
    cityName: f.cityName,
    cityCode: f.cityCode,
    regionName: f.regionName,
    regionCode: f.regionCode,
  }
}
