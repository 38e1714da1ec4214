import { lazyScreen } from '@/navigation/lazyScreen'

// Every screen but the shell loads lazily, so the first screen's bundle stays small; a screen whose code
// cannot be fetched is not opened (see the navigator).

/**
 * Hands a loaded module on in a task of its own: a home tab's screen is built in the task after the one
 * that evaluated its code (the first tab's brings the transport with it), two shorter tasks instead of
 * one long one.
 */
const inNextTask = <T>(module: T) => new Promise<T>((resolve) => setTimeout(() => resolve(module), 0))

export const Login = lazyScreen('Login', () => import('@/routes/login/Login.vue'))
export const OtherLogin = lazyScreen('OtherLogin', () => import('@/routes/login/OtherLogin.vue'))
export const Protocol = lazyScreen('Protocol', () => import('@/routes/login/Protocol.vue'))
export const Index = lazyScreen('Index', () => import('@/routes/home/index/Index.vue').then(inNextTask))
export const Message = lazyScreen('Message', () => import('@/routes/home/message/Message.vue').then(inNextTask))
export const My = lazyScreen('My', () => import('@/routes/home/my/My.vue').then(inNextTask))
export const WorkerOrder = lazyScreen('WorkerOrder', () =>
  import('@/routes/home/order/WorkerOrder.vue').then(inNextTask),
)
export const Order = lazyScreen('Order', () => import('@/routes/order/Order.vue'))
export const Search = lazyScreen('Search', () => import('@/routes/order/Search.vue'))
export const CreateOrder = lazyScreen('CreateOrder', () => import('@/routes/order/CreateOrder.vue'))
export const OrderDetail = lazyScreen('OrderDetail', () => import('@/routes/order/detail/OrderDetail.vue'))
export const AddRemark = lazyScreen('AddRemark', () => import('@/routes/order/AddRemark.vue'))
export const PicConfigure = lazyScreen('PicConfigure', () => import('@/routes/order/PicConfigure.vue'))
export const MyOrder = lazyScreen('MyOrder', () => import('@/routes/my/MyOrder.vue'))
export const MyInfo = lazyScreen('MyInfo', () => import('@/routes/my/MyInfo.vue'))
export const MyManage = lazyScreen('MyManage', () => import('@/routes/my/MyManage.vue'))
export const MyTeam = lazyScreen('MyTeam', () => import('@/routes/my/MyTeam.vue'))
export const PersonalOrderDetail = lazyScreen(
  'PersonalOrderDetail',
  () => import('@/routes/my/PersonalOrderDetail.vue'),
)
export const AddPerson = lazyScreen('AddPerson', () => import('@/routes/my/AddPerson.vue'))
export const Maps = lazyScreen('Maps', () => import('@/routes/map/Maps.vue'))
export const PhotoPreview = lazyScreen('PhotoPreview', () => import('@/routes/order/PhotoPreview.vue'))
export const AllCategory = lazyScreen('AllCategory', () => import('@/routes/home/index/AllCategory.vue'))
export const MoreList = lazyScreen('MoreList', () => import('@/routes/home/index/MoreList.vue'))
export const Tecghology = lazyScreen('Tecghology', () => import('@/routes/home/index/Tecghology.vue'))
export const QvarnList = lazyScreen('QvarnList', () => import('@/routes/shop/QvarnList.vue'))
export const WebviewPage = lazyScreen('WebviewPage', () => import('@/routes/webview/WebviewPage.vue'))
export const Setting = lazyScreen('Setting', () => import('@/routes/my/Setting.vue'))
export const FeedBack = lazyScreen('FeedBack', () => import('@/routes/my/FeedBack.vue'))
export const HelpCenter = lazyScreen('HelpCenter', () => import('@/routes/my/HelpCenter.vue'))
export const MyAuth = lazyScreen('MyAuth', () => import('@/routes/my/MyAuth.vue'))
export const AddStore = lazyScreen('AddStore', () => import('@/routes/my/AddStore.vue'))
export const PersonalInfo = lazyScreen('PersonalInfo', () => import('@/routes/my/PersonalInfo.vue'))
export const WorkerPersonalInfo = lazyScreen('WorkerPersonalInfo', () => import('@/routes/my/WorkerPersonalInfo.vue'))
export const MyDistributorOrder = lazyScreen('MyDistributorOrder', () => import('@/routes/my/MyDistributorOrder.vue'))
