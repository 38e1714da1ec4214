import { mapQuery, type Query } from '@/http/query'
import { Category, getCategoryList } from '@/models/category'
import { IndexQueries } from '@/services/indexQueries'

// Loaded with the sheet on the first tap of 录单: the readers stay out of the start-up script.

/** The default category picture on the maker's file storage; the sheet itself never shows it. */
export function defaultCategoryImgUrl(fileBaseUrl: string = import.meta.env.VITE_FILE_BASE_URL ?? ''): string {
  return fileBaseUrl.replace(/\/+$/, '') + '/images/order/central%20air-conditioning.png'
}

/** The client-built first entry: id 0 makes the order form offer every category. */
export function comprehensiveCategory(): Category {
  return Category.fromJson({
    id: 0,
    name: '综合',
    imgUrl: defaultCategoryImgUrl(),
    sort: -1,
    state: -1,
    selected: false,
    installSystem: [],
    installStep: [],
    createTime: '',
    updateTime: '',
  })
}

/** The sheet's entries from a catalogue reply's "data": "综合" first, then the server's categories in its order. */
export function sheetCategories(data: unknown): Category[] {
  return [comprehensiveCategory(), ...getCategoryList(data)]
}

/** The catalogue request, read as the sheet's entries. */
export function sheetCategoriesQuery(): Query<Category[]> {
  return mapQuery(IndexQueries.getAllCategory(), (list) => [comprehensiveCategory(), ...list])
}
