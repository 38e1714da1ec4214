import { getUserListList, type UserList } from '@/models/user_list'

/** "shiFu" lists the installers; any other type (the menu's "xiaoShou", the route's "") the salespersons. */
export function teamMenuRole(type: string): 'worker' | 'salesperson' {
  return type === 'shiFu' ? 'worker' : 'salesperson'
}

export function teamTitle(type: string): string {
  return type === 'shiFu' ? '公司安装师傅' : '公司销售人员'
}

/** The members of a team reply with code 200, or null when the reply cannot be used. */
export function readMembers(reply: { code: number; data: unknown }): UserList[] | null {
  if (reply.code !== 200) return null
  try {
    return getUserListList(reply.data)
  } catch {
    return null
  }
}

/**
 * The administrators of a reply, which carries them without a meaningful "code". Anything that
 * cannot be read counts as none, so the page leaves its skeleton for the placeholder.
 */
export function readAdmins(data: unknown): UserList[] {
  try {
    return getUserListList(data)
  } catch {
    return []
  }
}

/** Groups of four counted from the end, joined by one blank: "13800000001" reads "138 0000 0001". */
export function groupPhone(phoneNo: string): string {
  const groups: string[] = []
  for (let end = phoneNo.length; end > 0; end -= 4) groups.unshift(phoneNo.slice(Math.max(0, end - 4), end))
  return groups.join(' ')
}
