import type { Envelope } from '@/http'
import { getCategoryList, type Category } from '@/models/category'

/**
 * The order categories of a catalogue reply, after the known gaps are mended in the raw reply
 * ("selected" is never sent; "installSystem" may be null). Null when refused or unreadable.
 */
export function readOrderCategories(reply: Envelope): Category[] | null {
  if (reply.code !== 200 || !Array.isArray(reply.data)) return null
  for (const raw of reply.data) {
    if (typeof raw !== 'object' || raw === null) continue
    const entry = raw as Record<string, unknown>
    entry.selected = false
    if (entry.installSystem === null) entry.installSystem = []
  }
  try {
    return getCategoryList(reply.data)
  } catch {
    return null
  }
}
