import { computed, inject, provide, reactive, ref, type InjectionKey, type Ref } from 'vue'
import { usePickList } from '@/composables/usePickList'
import { useLoad } from '@/composables/useLoad'
import { useInScope } from '@/composables/scope'
import { useAlive } from '@/composables/useAlive'
import { createServerReads } from '@/composables/useSubmit'
import { mapQuery, type Query } from '@/http/query'
import { OrderDetailModel, type Items, type OrderDetailRead } from '@/models/order_detail_model'
import { useNavigator } from '@/navigation/navigator'
import { PhotoPreview, PicConfigure } from '@/routes/screens'
import { dial } from '@/utils/phone'
import { IndexQueries } from '@/services/indexQueries'
import type { OrderDetailBody, WorkerOrderDetailBody } from '@/services/order'
import { OrderQueries } from '@/services/orderQueries'
import { hasWorkerRole } from '@/utils/roles'
import { isPicConfigureResult } from '../picConfigureResult'

/** How the detail page was opened: build id 0 is the distributor side's view of the order. */
export interface OrderDetailArgs {
  orderNo: string
  orderBuildId: number
  /** distributor side only: narrows the order to one category when present (0 included) */
  qvCategoryId?: number | null
}

/** What the release of one order item collects before it is sent. */
export interface ReleaseForm {
  installDate: string
  installStep: string
  workerName: string
  qvOrderItemId: number
  workerId: number
}

export function newReleaseForm(): ReleaseForm {
  return { installDate: '', installStep: '', workerName: '', qvOrderItemId: 0, workerId: 0 }
}

/** The server spells the key "orderNO" and wants the category id as decimal text here. */
function orderDetailBody(args: OrderDetailArgs): OrderDetailBody {
  const body: OrderDetailBody = { orderNO: args.orderNo }
  if (args.qvCategoryId !== undefined && args.qvCategoryId !== null) body.qvCategoryId = String(args.qvCategoryId)
  return body
}

function workerOrderDetailBody(args: OrderDetailArgs): WorkerOrderDetailBody {
  return { orderBuildId: args.orderBuildId, orderNO: args.orderNo }
}

const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((v, i) => v === b[i])

/**
 * Carries what the user changed in edit mode onto a fresh reply, in place: a value of `edited`
 * that differs from the reply it was shown from (`shown`) is the user's, and it wins over
 * `fresh`; what the user left alone takes the fresh value. Items are matched by id.
 */
export function carryEdits(shown: OrderDetailModel, edited: OrderDetailModel, fresh: OrderDetailModel): void {
  if (
    edited.salespersonId !== shown.salespersonId ||
    edited.salespersonName !== shown.salespersonName ||
    edited.salespersonPhone !== shown.salespersonPhone
  ) {
    fresh.salespersonId = edited.salespersonId
    fresh.salespersonName = edited.salespersonName
    fresh.salespersonPhone = edited.salespersonPhone
  }
  for (const item of fresh.items) {
    const was = shown.items.find((i) => i.id === item.id)
    const now = edited.items.find((i) => i.id === item.id)
    if (!was || !now) continue
    if (now.qvBrandId !== was.qvBrandId || now.qvBrandName !== was.qvBrandName) {
      item.qvBrandId = now.qvBrandId
      item.qvBrandName = now.qvBrandName
    }
    if (now.installSystem !== was.installSystem) item.installSystem = now.installSystem
    if (!sameList(now.imgUrls, was.imgUrls)) item.imgUrls = [...now.imgUrls]
  }
}

/** What the page shows before its first reply: an order of empty values with one empty item. */
function placeholderDetail(): OrderDetailModel {
  const item = {
    id: 0,
    orderNo: '',
    orderType: 0,
    qvCategoryId: 0,
    qvCategoryName: '',
    qvBrandName: '',
    qvBrandId: 0,
    installSystem: '',
    installStep: '',
    installStepName: '',
    releaseState: '',
    releaseName: '',
    imgUrls: [],
    remark: '',
    distributorId: 0,
    inputUserId: 0,
    createTime: '',
    updateTime: '',
    qvOrderBuilds: [],
  }
  return OrderDetailModel.fromJson({
    id: 0,
    distributorId: 0,
    inputUserId: 0,
    orderNo: '',
    orderType: 0,
    salespersonId: 0,
    salespersonName: '',
    salespersonPhone: '',
    managerName: '',
    managerPhone: '',
    houseOwnerName: '',
    houseOwnerPhone: '',
    provinceCode: '',
    cityCode: '',
    regionCode: '',
    provinceName: '',
    cityName: '',
    regionName: '',
    houseAddress: '',
    longitude: '',
    latitude: '',
    state: 0,
    remark: '',
    createTime: '',
    updateTime: '',
    multiple: false,
    items: [item],
  })
}

/** A read detail reply as the page applies it, with the number of the read that brought it. */
interface AppliedReply extends OrderDetailRead {
  distributorSide: boolean
  read: number
}

export interface OrderDetailDeps {
  /** the current user's role code, read whenever it is needed; null when logged out */
  role: () => string | null
}

/**
 * The state of one open detail page, shared by its parts (header, chips, item pages, job
 * cards) and by the order actions and edit mode, which run on it. It lives in the effect scope
 * it is made in (the page's set-up): its loads, and whatever its parts make through `inPage`,
 * end with that scope.
 *
 * Every action works on `currentItem`, the item whose page is shown. The highlighted chip
 * (`tabIndex`) always equals that page's index, so what is highlighted is what is acted on.
 */
export function createOrderDetailState(args: Readonly<OrderDetailArgs>, deps: OrderDetailDeps) {
  const navigator = useNavigator()
  const alive = useAlive()
  const inPage = useInScope()
  /** the reads of the order, which settle what an action's lost reply left unknown */
  const reads = createServerReads()

  const detail = ref<OrderDetailModel>(placeholderDetail())
  /** the last reply as it came, before any edit: what tells the user's changes from the server's */
  let shown: OrderDetailModel = placeholderDetail()
  /** one title per page; empty until the first reply, so the placeholder's item gets no page */
  const tabTitles = ref<string[]>([])
  /** index of the item page shown */
  const pageIndex = ref(0)
  /** index of the highlighted chip; kept equal to `pageIndex` */
  const tabIndex = ref(0)
  /** release forms by item id; built for every item as it first appears, kept across reloads */
  const releaseForms = reactive(new Map<number, ReleaseForm>())
  /** items of the last reply that could not be read: left out of the pages, and no save may drop them */
  const unreadItems = ref(0)
  const isEdit = ref(false)
  const salespersonIndex = ref(0)
  const houseOwnerNameController = ref('')
  const houseOwnerPhoneController = ref('')
  const houseAddressController = ref('')
  const managerNameController = ref('')
  const managerPhoneController = ref('')

  // the pick lists, loaded with the page: one whose load failed is asked again when its sheet opens
  const workerList = usePickList(() => OrderQueries.getWokerList(), { immediate: false })
  const salespersonList = usePickList(() => OrderQueries.getSalesperson(), { immediate: false })
  const categoryList = usePickList(() => IndexQueries.getAllCategory(), { immediate: false })
  const workers = workerList.items
  const salespersons = salespersonList.items
  const categories = categoryList.items

  /** the viewer's role contains "worker": the installer's view of the order, without edit mode */
  const workerRole = computed(() => hasWorkerRole(deps.role()))
  /** the number of item pages (0 before the first reply) */
  const pageCount = computed(() => tabTitles.value.length)
  const currentItem = computed<Items | null>(() =>
    pageIndex.value < pageCount.value ? (detail.value.items[pageIndex.value] ?? null) : null,
  )

  function releaseFormOf(itemId: number): ReleaseForm | undefined {
    return releaseForms.get(itemId)
  }

  /** Applies a read order; the distributor side's fills the edit fields. */
  function applyReply({ order, unreadItems: unread, distributorSide, read }: AppliedReply): void {
    reads.shown(read)
    const before = shown
    for (const item of order.items) {
      if (!releaseForms.has(item.id)) releaseForms.set(item.id, newReleaseForm())
    }
    const previous = shown
    shown = structuredClone(order)
    // an action's reload while editing must not undo what the user changed and has not saved
    if (isEdit.value) carryEdits(previous, detail.value, order)
    detail.value = order
    unreadItems.value = unread
    tabTitles.value = order.items.map((i) => i.qvCategoryName)
    // a reload shows the first item again, and the highlight goes with it
    pageIndex.value = 0
    tabIndex.value = 0
    if (!distributorSide) return
    // while editing, a field the user typed in keeps the typed text
    const refill = (field: Ref<string>, was: string, now: string) => {
      if (!isEdit.value || field.value === was) field.value = now
    }
    refill(houseOwnerNameController, before.houseOwnerName, order.houseOwnerName)
    refill(houseOwnerPhoneController, before.houseOwnerPhone, order.houseOwnerPhone)
    refill(houseAddressController, before.houseAddress, order.houseAddress)
    refill(managerNameController, before.managerName, order.managerName)
    refill(managerPhoneController, before.managerPhone, order.managerPhone)
  }

  /** The detail in the distributor side's view or in the installer's; made as its load begins, and numbered then. */
  function detailQuery(distributorSide: boolean): Query<AppliedReply> {
    const read = reads.begin()
    const q = distributorSide
      ? OrderQueries.getOrderDetail(orderDetailBody(args))
      : OrderQueries.getWorkerOrderDetail(workerOrderDetailBody(args))
    return mapQuery(q, (got) => ({ ...got, distributorSide, read }))
  }
  // the order in the page's own view, under the overlay; a failed reload keeps the order shown
  const order = useLoad(() => detailQuery(args.orderBuildId === 0), {
    immediate: false,
    overlay: true,
    onLoaded: applyReply,
  })
  /** no order has come yet: the placeholder is shown */
  const firstLoad = computed(() => order.state.value !== 'loaded')
  /** the order never came: the page shows its failure and "重新加载" */
  const loadFailed = computed(() => order.state.value === 'failed')

  /** (Re)loads the order in the distributor side's view. */
  async function getOrderDetail(): Promise<void> {
    await order.reload({ query: detailQuery(true) })
  }

  async function getWorkerOrderDetail(): Promise<void> {
    await order.reload({ query: detailQuery(false) })
  }

  /** (Re)loads the order in the page's own view. */
  async function getOrderSwitchDetail(): Promise<void> {
    await order.reload()
  }

  async function getWorker(): Promise<void> {
    await workerList.load()
  }

  async function getSalesperson(): Promise<void> {
    await salespersonList.load()
  }

  async function getAllCategory(): Promise<void> {
    await categoryList.load()
  }

  /** Starts the page's four loads together; none waits for another. */
  function initState(): Promise<void[]> {
    return Promise.all([getOrderSwitchDetail(), getWorker(), getSalesperson(), getAllCategory()])
  }

  /** A chip was tapped: the pages follow through `pageIndex`. */
  function onChangeTabbar(index: number): void {
    if (index < 0 || index >= pageCount.value) return
    pageIndex.value = index
    tabIndex.value = index
  }

  /** The pages were swiped to another item. */
  function onPageChanged(index: number): void {
    onChangeTabbar(index)
  }

  function callPhone(number: string): void {
    dial(number)
  }

  function openPhotoPreview(imgUrls: readonly string[], index: number): void {
    void navigator.push(PhotoPreview, { imgUrls: [...imgUrls], index }, 'dialog')
  }

  /** Opens the photo editor of item `index` and takes the edited list when it is saved. */
  async function openPicConfigure(index: number): Promise<void> {
    const item = detail.value.items[index]
    if (!item) return
    const result = await navigator.push(PicConfigure, { imgUrls: [...item.imgUrls], index }, 'slide')
    if (!alive.value || !isPicConfigureResult(result)) return
    const target = detail.value.items[result.index]
    if (target) target.imgUrls = result.imgUrls
  }

  return {
    args,
    detail,
    tabTitles,
    pageIndex,
    tabIndex,
    pageCount,
    releaseForms,
    unreadItems,
    firstLoad,
    loadFailed,
    isEdit,
    salespersons,
    salespersonIndex,
    workers,
    categories,
    workerList,
    salespersonList,
    categoryList,
    houseOwnerNameController,
    houseOwnerPhoneController,
    houseAddressController,
    managerNameController,
    managerPhoneController,
    hasWorkerRole: workerRole,
    currentItem,
    releaseFormOf,
    initState,
    getOrderSwitchDetail,
    /** reload after a change, in the page's own view */
    reload: getOrderSwitchDetail,
    getOrderDetail,
    getWorkerOrderDetail,
    getWorker,
    getSalesperson,
    getAllCategory,
    onChangeTabbar,
    onPageChanged,
    callPhone,
    openPhotoPreview,
    openPicConfigure,
    /** false once the page has closed: late replies change nothing */
    alive,
    /** makes a part's machinery (its submits, its loads) in the page's scope, whichever part asks first */
    inPage,
    reads,
  }
}

export type OrderDetailState = ReturnType<typeof createOrderDetailState>

const OrderDetailStateKey: InjectionKey<OrderDetailState> = Symbol('OrderDetailState')

export function provideOrderDetailState(state: OrderDetailState): void {
  provide(OrderDetailStateKey, state)
}

/** The state of the detail page this part belongs to. */
export function useOrderDetailState(): OrderDetailState {
  const state = inject(OrderDetailStateKey)
  if (!state) throw new Error('useOrderDetailState outside an order detail page')
  return state
}
