import type { Envelope } from '@/http'
import { Category, getCategoryList } from '@/models/category'
import { mendCategoryListReply } from '@/models/replyMends'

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

/**
 * The sheet's entries from a catalogue reply: "综合" first, then the server's categories in its
 * order. Null when the reply is refused or its list cannot be read.
 *
 * The server sends "installSystem": null for a category without install systems. The sheet never
 * reads that list, so its copy takes an empty one: otherwise one such category would keep the
 * sheet, and with it every order entry, shut for good.
 */
export function sheetCategories(reply: Envelope): Category[] | null {
  if (reply.code !== 200 || !Array.isArray(reply.data)) return null
  try {
    return [comprehensiveCategory(), ...getCategoryList(mendCategoryListReply(reply.data))]
  } catch {
    return null
  }
}
