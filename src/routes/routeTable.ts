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
} from './screens'

/**
 * The named routes, in order. Only "/" is built from here, the first screen (App.vue). "/login" is the
 * name the login screen of an expired session is pushed under, and its builder tells a login screen
 * pushed without the name (`holdsNamed`). Every other screen is pushed where it is opened, with its
 * arguments.
 */
export const routes: Readonly<Record<string, RouteBuilder>> = Object.freeze({
  '/': () => ({ screen: Home }),
  '/login': () => ({ screen: Login }),
  '/otherLogin': () => ({ screen: OtherLogin }),
  '/home': () => ({ screen: Home }),
  '/myOrder': () => ({ screen: MyOrder, props: { title: '', orderType: 0 } }),
  '/NullPage': () => ({ screen: WorkerOrder }),
  '/order': () => ({ screen: Order, props: { qvCategoryId: 0, title: '' } }),
  '/search': () => ({ screen: Search, props: { qvCategoryId: 0, installStep: '' } }),
  '/myInfo': () => ({ screen: MyInfo }),
  '/addRemark': () => ({ screen: AddRemark, props: { type: '', orderBuildId: 0, workerId: 0 } }),
  '/picConfigure': () => ({ screen: PicConfigure, props: { imgUrls: [] as string[], index: 0 } }),
  '/createOrder': () => ({ screen: CreateOrder, props: { categoryName: '', categoryId: 0 } }),
  '/myManage': () => ({ screen: MyManage }),
  '/myTeam': () => ({ screen: MyTeam, props: { type: '' } }),
  '/personalOrderDetail': () => ({ screen: PersonalOrderDetail }),
  '/addPerson': () => ({ screen: AddPerson, props: { type: '' } }),
  '/maps': () => ({ screen: Maps }),
})
