import { defineAsyncComponent } from 'vue'

// Every screen but the shell loads lazily, so the first screen's bundle stays small.

/**
 * Hands a loaded module on in a task of its own: a home tab's page is built in the task after the one
 * that evaluated its code (the first tab's brings the transport with it), two shorter tasks instead of
 * one long one.
 */
const inNextTask = <T>(module: T) => new Promise<T>((resolve) => setTimeout(() => resolve(module), 0))

export const Login = defineAsyncComponent(() => import('@/routes/login/Login.vue'))
export const OtherLogin = defineAsyncComponent(() => import('@/routes/login/OtherLogin.vue'))
export const Protocol = defineAsyncComponent(() => import('@/routes/login/Protocol.vue'))
export const Index = defineAsyncComponent(() => import('@/routes/home/index/Index.vue').then(inNextTask))
export const Message = defineAsyncComponent(() => import('@/routes/home/message/Message.vue').then(inNextTask))
export const My = defineAsyncComponent(() => import('@/routes/home/my/My.vue').then(inNextTask))
export const WorkerOrder = defineAsyncComponent(() => import('@/routes/home/order/WorkerOrder.vue').then(inNextTask))
export const Order = defineAsyncComponent(() => import('@/routes/order/Order.vue'))
export const Search = defineAsyncComponent(() => import('@/routes/order/Search.vue'))
export const CreateOrder = defineAsyncComponent(() => import('@/routes/order/CreateOrder.vue'))
export const OrderDetail = defineAsyncComponent(() => import('@/routes/order/OrderDetail.vue'))
export const AddRemark = defineAsyncComponent(() => import('@/routes/order/AddRemark.vue'))
export const PicConfigure = defineAsyncComponent(() => import('@/routes/order/PicConfigure.vue'))
export const MyOrder = defineAsyncComponent(() => import('@/routes/my/MyOrder.vue'))
export const MyInfo = defineAsyncComponent(() => import('@/routes/my/MyInfo.vue'))
export const MyManage = defineAsyncComponent(() => import('@/routes/my/MyManage.vue'))
export const MyTeam = defineAsyncComponent(() => import('@/routes/my/MyTeam.vue'))
export const PersonalOrderDetail = defineAsyncComponent(() => import('@/routes/my/PersonalOrderDetail.vue'))
export const AddPerson = defineAsyncComponent(() => import('@/routes/my/AddPerson.vue'))
export const Maps = defineAsyncComponent(() => import('@/routes/map/Maps.vue'))
export const PhotoPreview = defineAsyncComponent(() => import('@/routes/order/PhotoPreview.vue'))
export const AllCategory = defineAsyncComponent(() => import('@/routes/home/index/AllCategory.vue'))
export const MoreList = defineAsyncComponent(() => import('@/routes/home/index/MoreList.vue'))
export const Tecghology = defineAsyncComponent(() => import('@/routes/home/index/Tecghology.vue'))
export const QvarnList = defineAsyncComponent(() => import('@/routes/shop/QvarnList.vue'))
export const WebviewPage = defineAsyncComponent(() => import('@/routes/webview/WebviewPage.vue'))
export const Setting = defineAsyncComponent(() => import('@/routes/my/Setting.vue'))
export const FeedBack = defineAsyncComponent(() => import('@/routes/my/FeedBack.vue'))
export const HelpCenter = defineAsyncComponent(() => import('@/routes/my/HelpCenter.vue'))
export const MyAuth = defineAsyncComponent(() => import('@/routes/my/MyAuth.vue'))
export const AddStore = defineAsyncComponent(() => import('@/routes/my/AddStore.vue'))
export const PersonalInfo = defineAsyncComponent(() => import('@/routes/my/PersonalInfo.vue'))
export const WorkerPersonalInfo = defineAsyncComponent(() => import('@/routes/my/WorkerPersonalInfo.vue'))
export const MyDistributorOrder = defineAsyncComponent(() => import('@/routes/my/MyDistributorOrder.vue'))
