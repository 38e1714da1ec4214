import type { RouteBuilder } from '@/navigation/navigator'
import Home from '@/routes/home/Home.vue'
import {
  AddPerson,
  AddRemark,
  CreateOrder,
  Login,
  Maps,
  MyInfo,
  MyManage,
  MyOrder,
  MyTeam,
  Order,
  OtherLogin,
  PersonalOrderDetail,
  PicConfigure,
  Search,
  WorkerOrder,
} from './pages'

/**
 * The named routes, in order. Only "/" and "/login" are opened by name; elsewhere screens are pushed with
 * their arguments, several of them through these same builders.
 */
export const routes: Readonly<Record<string, RouteBuilder>> = Object.freeze({
  '/': () => ({ page: Home }),
  '/login': () => ({ page: Login }),
  '/otherLogin': () => ({ page: OtherLogin }),
  '/home': () => ({ page: Home }),
  '/myOrder': () => ({ page: MyOrder, props: { title: '', orderType: 0 } }),
  '/NullPage': () => ({ page: WorkerOrder }),
  '/order': () => ({ page: Order, props: { qvCategoryId: 0, title: '' } }),
  '/search': () => ({ page: Search, props: { qvCategoryId: 0, installStep: '' } }),
  '/myInfo': () => ({ page: MyInfo }),
  '/addRemark': () => ({ page: AddRemark, props: { type: '', orderBuildId: 0, workerId: 0 } }),
  '/picConfigure': () => ({ page: PicConfigure, props: { imgUrls: [] as string[], index: 0 } }),
  '/createOrder': () => ({ page: CreateOrder, props: { categoryName: '', categoryId: 0 } }),
  '/myManage': () => ({ page: MyManage }),
  '/myTeam': () => ({ page: MyTeam, props: { type: '' } }),
  '/personalOrderDetail': () => ({ page: PersonalOrderDetail }),
  '/addPerson': () => ({ page: AddPerson, props: { type: '' } }),
  '/maps': () => ({ page: Maps }),
})
