import { isJsonObject } from '@/utils/json'
import { noteLeftOut } from './model'

// Readers of the replies that have no model of their own: each reads one operation's "data".

/** One construction log as the screen edits it; `id` is the stored log's, null for a new entry. */
export interface LogEntry {
  desc: string
  location: string
  pics: string[]
  id: number | null
}

const textOr = (v: unknown): string => (typeof v === 'string' ? v : '')

/**
 * The stored logs of a job, oldest first. The server leaves an unfilled description or location
 * null, which reads as empty text, and a missing photo list as no photos. A log without an integer
 * "id" is left out, as a list leaves out what it cannot read: a save would send it as a new entry,
 * and the server would keep a second copy of it (it keeps the logs a save does not name).
 */
export function readBuildLogs(data: unknown): LogEntry[] {
  if (!Array.isArray(data)) throw new TypeError('the logs reply is not a list')
  const stored = data.filter((raw) => isJsonObject(raw) && Number.isSafeInteger(raw.id)) as Record<string, unknown>[]
  noteLeftOut(data.length - stored.length, data.length)
  return stored.map((raw) => ({
    desc: textOr(raw.description),
    location: textOr(raw.location),
    pics: Array.isArray(raw.pics) ? raw.pics.filter((p): p is string => typeof p === 'string') : [],
    id: raw.id as number,
  }))
}

/** The stored authentication record (filled into the form value by value), or null when none is stored. */
export function readStoredAuth(data: unknown): unknown {
  if (!isJsonObject(data)) throw new TypeError('the authentication reply is not an object')
  return data.infoDataFlag === true ? data.distributorInfo : null
}

/** A role as the server sends it; "roleCode" is what a new member's "role" is sent as. */
export type RoleRecord = Record<string, unknown>

/**
 * The roles a new member may be given, and their names in the same order. An entry that is no
 * record with a text "roleName" and "roleCode" cannot be offered and is left out; throws when the
 * reply is no list, or when none of its entries can be offered (the wheel then keeps what it had).
 */
export function readRoles(data: unknown): { roles: RoleRecord[]; roleNames: string[] } {
  if (!Array.isArray(data)) throw new TypeError('the roles reply is not a list')
  const roles: RoleRecord[] = []
  const roleNames: string[] = []
  for (const entry of data as unknown[]) {
    if (!isJsonObject(entry) || typeof entry.roleName !== 'string' || typeof entry.roleCode !== 'string') continue
    roles.push(entry)
    roleNames.push(entry.roleName)
  }
  noteLeftOut(data.length - roles.length, data.length)
  if (roles.length === 0 && data.length > 0) throw new TypeError('no role of the list reads')
  return { roles, roleNames }
}

/** The help centre's address. */
export function helpCenterUrl(data: unknown): string {
  if (!isJsonObject(data) || typeof data.v !== 'string') throw new TypeError('the help reply holds no address')
  return data.v
}
