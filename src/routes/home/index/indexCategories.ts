import type { Envelope } from '@/http'
import { getCategoryList, type Category } from '@/models/category'
import { mendCategoryListReply } from '@/models/replyMends'

/**
 * The order categories of a catalogue reply, after the known gaps are mended
 * ("selected" is never sent; "installSystem" may be null). Null when refused or unreadable.
 */
export function readOrderCategories(reply: Envelope): Category[] | null {
  if (reply.code !== 200 || !Array.isArray(reply.data)) return null
  try {
    return getCategoryList(mendCategoryListReply(reply.data))
  } catch {
    return null
  }
}
