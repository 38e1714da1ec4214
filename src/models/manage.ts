import { listReader, model, type Infer } from './model'
import { UserInfo } from './user_login_info'

/** A user offered in the salesperson and installer pick lists: the keys of `UserInfo`. */
export const Manage = model(UserInfo.shape)
export type Manage = Infer<typeof Manage>

export const getManageList = listReader(Manage)
