import { lazyPage } from './lazyPage'

// Every screen but the shell loads lazily, so the first screen's bundle stays small; a screen whose code
// cannot be fetched is not opened (see the navigator).

/**
 * Hands a loaded module on in a task of its own: a home tab's page is built in the task after the one
 * that evaluated its code (the first tab's brings the transport with it), two shorter tasks instead of
 * one long one.
 */
const inNextTask = <T>(module: T) => new Promise<T>((resolve) => setTimeout(() => resolve(module), 0))

export const Login = lazyPage(() => import('@/routes/login/Login.vue'))
export const OtherLogin = lazyPage(() => import('@/routes/login/OtherLogin.vue'))
export const Protocol = lazyPage(() => import('@/routes/login/Protocol.vue'))
export const Index = lazyPage(() => import('@/routes/home/index/Index.vue').then(inNextTask))
export const Message = lazyPage(() => import('@/routes/home/message/Message.vue').then(inNextTask))
export const My = lazyPage(() => import('@/routes/home/my/My.vue').then(inNextTask))
export const WorkerOrder = lazyPage(() => import('@/routes/home/order/WorkerOrder.vue').then(inNextTask))
export const Order = lazyPage(() => import('@/routes/order/Order.vue'))
export const Search = lazyPage(() => import('@/routes/order/Search.vue'))
export const CreateOrder = lazyPage(() => import('@/routes/order/CreateOrder.vue'))
export const OrderDetail = lazyPage(() => import('@/routes/order/detail/OrderDetail.vue'))
export const AddRemark = lazyPage(() => import('@/routes/order/AddRemark.vue'))
export const PicConfigure = lazyPage(() => import('@/routes/order/PicConfigure.vue'))
export const MyOrder = lazyPage(() => import('@/routes/my/MyOrder.vue'))
export const MyInfo = lazyPage(() => import('@/routes/my/MyInfo.vue'))
export const MyManage = lazyPage(() => import('@/routes/my/MyManage.vue'))
export const MyTeam = lazyPage(() => import('@/routes/my/MyTeam.vue'))
export const PersonalOrderDetail = lazyPage(() => import('@/routes/my/PersonalOrderDetail.vue'))
export const AddPerson = lazyPage(() => import('@/routes/my/AddPerson.vue'))
export const Maps = lazyPage(() => import('@/routes/map/Maps.vue'))
export const PhotoPreview = lazyPage(() => import('@/routes/order/PhotoPreview.vue'))
export const AllCategory = lazyPage(() => import('@/routes/home/index/AllCategory.vue'))
export const MoreList = lazyPage(() => import('@/routes/home/index/MoreList.vue'))
export const Tecghology = lazyPage(() => import('@/routes/home/index/Tecghology.vue'))
export const QvarnList = lazyPage(() => import('@/routes/shop/QvarnList.vue'))
export const WebviewPage = lazyPage(() => import('@/routes/webview/WebviewPage.vue'))
export const Setting = lazyPage(() => import('@/routes/my/Setting.vue'))
export const FeedBack = lazyPage(() => import('@/routes/my/FeedBack.vue'))
export const HelpCenter = lazyPage(() => import('@/routes/my/HelpCenter.vue'))
export const MyAuth = lazyPage(() => import('@/routes/my/MyAuth.vue'))
export const AddStore = lazyPage(() => import('@/routes/my/AddStore.vue'))
export const PersonalInfo = lazyPage(() => import('@/routes/my/PersonalInfo.vue'))
export const WorkerPersonalInfo = lazyPage(() => import('@/routes/my/WorkerPersonalInfo.vue'))
export const MyDistributorOrder = lazyPage(() => import('@/routes/my/MyDistributorOrder.vue'))
