import { lazyPage } from '@/navigation/lazyPage'

// Every screen but the shell loads lazily, so the first screen's bundle stays small; a screen whose code
// cannot be fetched is not opened (see the navigator).

/**
 * Hands a loaded module on in a task of its own: a home tab's page is built in the task after the one
 * that evaluated its code (the first tab's brings the transport with it), two shorter tasks instead of
 * one long one.
 */
const inNextTask = <T>(module: T) => new Promise<T>((resolve) => setTimeout(() => resolve(module), 0))

export const Login = lazyPage('Login', () => import('@/routes/login/Login.vue'))
export const OtherLogin = lazyPage('OtherLogin', () => import('@/routes/login/OtherLogin.vue'))
export const Protocol = lazyPage('Protocol', () => import('@/routes/login/Protocol.vue'))
export const Index = lazyPage('Index', () => import('@/routes/home/index/Index.vue').then(inNextTask))
export const Message = lazyPage('Message', () => import('@/routes/home/message/Message.vue').then(inNextTask))
export const My = lazyPage('My', () => import('@/routes/home/my/My.vue').then(inNextTask))
export const WorkerOrder = lazyPage('WorkerOrder', () => import('@/routes/home/order/WorkerOrder.vue').then(inNextTask))
export const Order = lazyPage('Order', () => import('@/routes/order/Order.vue'))
export const Search = lazyPage('Search', () => import('@/routes/order/Search.vue'))
export const CreateOrder = lazyPage('CreateOrder', () => import('@/routes/order/CreateOrder.vue'))
export const OrderDetail = lazyPage('OrderDetail', () => import('@/routes/order/detail/OrderDetail.vue'))
export const AddRemark = lazyPage('AddRemark', () => import('@/routes/order/AddRemark.vue'))
export const PicConfigure = lazyPage('PicConfigure', () => import('@/routes/order/PicConfigure.vue'))
export const MyOrder = lazyPage('MyOrder', () => import('@/routes/my/MyOrder.vue'))
export const MyInfo = lazyPage('MyInfo', () => import('@/routes/my/MyInfo.vue'))
export const MyManage = lazyPage('MyManage', () => import('@/routes/my/MyManage.vue'))
export const MyTeam = lazyPage('MyTeam', () => import('@/routes/my/MyTeam.vue'))
export const PersonalOrderDetail = lazyPage('PersonalOrderDetail', () => import('@/routes/my/PersonalOrderDetail.vue'))
export const AddPerson = lazyPage('AddPerson', () => import('@/routes/my/AddPerson.vue'))
export const Maps = lazyPage('Maps', () => import('@/routes/map/Maps.vue'))
export const PhotoPreview = lazyPage('PhotoPreview', () => import('@/routes/order/PhotoPreview.vue'))
export const AllCategory = lazyPage('AllCategory', () => import('@/routes/home/index/AllCategory.vue'))
export const MoreList = lazyPage('MoreList', () => import('@/routes/home/index/MoreList.vue'))
export const Tecghology = lazyPage('Tecghology', () => import('@/routes/home/index/Tecghology.vue'))
export const QvarnList = lazyPage('QvarnList', () => import('@/routes/shop/QvarnList.vue'))
export const WebviewPage = lazyPage('WebviewPage', () => import('@/routes/webview/WebviewPage.vue'))
export const Setting = lazyPage('Setting', () => import('@/routes/my/Setting.vue'))
export const FeedBack = lazyPage('FeedBack', () => import('@/routes/my/FeedBack.vue'))
export const HelpCenter = lazyPage('HelpCenter', () => import('@/routes/my/HelpCenter.vue'))
export const MyAuth = lazyPage('MyAuth', () => import('@/routes/my/MyAuth.vue'))
export const AddStore = lazyPage('AddStore', () => import('@/routes/my/AddStore.vue'))
export const PersonalInfo = lazyPage('PersonalInfo', () => import('@/routes/my/PersonalInfo.vue'))
export const WorkerPersonalInfo = lazyPage('WorkerPersonalInfo', () => import('@/routes/my/WorkerPersonalInfo.vue'))
export const MyDistributorOrder = lazyPage('MyDistributorOrder', () => import('@/routes/my/MyDistributorOrder.vue'))
