import type { Query } from '@/http/query'
import type { UserList } from '@/models/user_list'
import { UserQueries } from '@/services/userQueries'

/** "shiFu" lists the installers; any other type (the menu's "xiaoShou", the route's "") the salespersons. */
export function teamMenuRole(type: string): 'worker' | 'salesperson' {
  return type === 'shiFu' ? 'worker' : 'salesperson'
}

export function teamTitle(type: string): string {
  return type === 'shiFu' ? '公司安装师傅' : '公司销售人员'
}

/** The company's installers or salespersons (`type` as for `teamMenuRole`). */
export function membersQuery(type: string): Query<UserList[]> {
  return UserQueries.getUserList(teamMenuRole(type))
}

/** Groups of four counted from the end, joined by one blank: "13800000001" reads "138 0000 0001". */
export function groupPhone(phoneNo: string): string {
  const groups: string[] = []
  for (let end = phoneNo.length; end > 0; end -= 4) groups.unshift(phoneNo.slice(Math.max(0, end - 4), end))
  return groups.join(' ')
}
