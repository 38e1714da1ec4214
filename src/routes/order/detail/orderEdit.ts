import { computed, ref, shallowRef } from 'vue'
import type { OrderDetailModel } from '@/models/order_detail_model'
import { useLoad } from '@/composables/useLoad'
import type { OrderBrands } from '@/models/order_brands'
import type { EditOrderBody } from '@/services/order'
import { OrderQueries } from '@/services/orderQueries'
import { useSubmit } from '@/composables/useSubmit'
import { personRow } from '@/utils/people'
import { ToastUtils } from '@/utils/ToastUtils'
import { useOrderDetailState, type OrderDetailState } from './orderDetailState'
import { unreadItemsNoEdit } from './unreadItems'

/** The header's texts as typed in edit mode. */
export interface EditTexts {
  houseOwnerName: string
  houseOwnerPhone: string
  houseAddress: string
  managerName: string
  managerPhone: string
}

/**
 * Input limits of the header's edit fields: those of order entry, so an order entered with a
 * long address or owner's name can be edited at all. They only stop further typing; a stored
 * value beyond a limit is shown and sent back whole.
 */
export const EDIT_FIELD_LIMITS: Readonly<Record<keyof EditTexts, number | undefined>> = {
  managerName: 10,
  managerPhone: 11,
  houseOwnerName: undefined,
  houseOwnerPhone: 11,
  houseAddress: undefined,
}

/** The edit request: every item of the order, changed or not, with its remark as it was. */
export function editOrderBody(detail: OrderDetailModel, texts: EditTexts): EditOrderBody {
  return {
    orderId: detail.id,
    houseOwnerName: texts.houseOwnerName,
    houseOwnerPhone: texts.houseOwnerPhone,
    houseAddress: texts.houseAddress,
    managerName: texts.managerName,
    managerPhone: texts.managerPhone,
    salespersonId: detail.salespersonId,
    salespersonName: detail.salespersonName,
    salespersonPhone: detail.salespersonPhone,
    orderItems: detail.items.map((item) => ({
      qvBrandId: item.qvBrandId,
      qvBrandName: item.qvBrandName,
      installSystem: item.installSystem,
      imgUrls: [...item.imgUrls],
      remark: item.remark,
      orderItemId: item.id,
    })),
  }
}

/**
 * Edit mode of one detail page: the app-bar action, the three pick sheets and the save. It
 * changes the page's `detail` in place; nothing reaches the server before "确定".
 */
export function createOrderEdit(state: OrderDetailState) {
  // a category's brands, asked anew each time its sheet is to open
  const brandsLoad = useLoad<OrderBrands[]>(() => null, { immediate: false, overlay: true, forTap: true })
  const { detail, isEdit, salespersons, salespersonIndex, categories } = state

  // one save at a time: a second tap on "确定" while one is out must not send the order again;
  // the page stays after a save, so the next one goes through whatever the outcome
  const submit = useSubmit({
    unlock: 'settled',
    reads: state.reads,
    unsure: {
      message: '网络异常，修改可能已保存，请先刷新订单确认',
      checkText: '刷新订单',
      check: () => {
        isEdit.value = false
        void state.reload()
      },
      gone: '修改可能已保存，请到订单详情确认',
    },
  })
  /** true while a save is in flight */
  const saving = submit.busy

  const peopleSheetShown = ref(false)
  const salespersonRows = computed(() => salespersons.value.map(personRow))

  const brandSheetShown = ref(false)
  /** the brands offered and the item they are for, by id: a reload may replace the items */
  const brandSheet = shallowRef<{ itemId: number; brands: OrderBrands[] }>({ itemId: 0, brands: [] })
  const brandRows = computed(() => brandSheet.value.brands.map((b) => b.name))

  const installSheetShown = ref(false)
  const installSheet = shallowRef<{ itemId: number; rows: string[] }>({ itemId: 0, rows: [] })
  const installRows = computed(() => installSheet.value.rows)

  const itemById = (id: number) => detail.value.items.find((i) => i.id === id)

  function texts(): EditTexts {
    return {
      houseOwnerName: state.houseOwnerNameController.value,
      houseOwnerPhone: state.houseOwnerPhoneController.value,
      houseAddress: state.houseAddressController.value,
      managerName: state.managerNameController.value,
      managerPhone: state.managerPhoneController.value,
    }
  }

  /**
   * A save sends every item of the order, and the server takes that list as the order's items: while an
   * item could not be read, a save would delete it. Says so and tells whether that is the case.
   */
  function refusedForUnreadItems(): boolean {
    const unread = state.unreadItems.value
    if (unread > 0) ToastUtils.showToast(unreadItemsNoEdit(unread))
    return unread > 0
  }

  function editOrder(): Promise<void> {
    // never an edit of the placeholder: an order that has not come cannot be saved
    if (state.firstLoad.value) return Promise.resolve()
    // a reload while editing may have brought an item that cannot be read
    if (refusedForUnreadItems()) return Promise.resolve()
    return submit.run(
      () => {
        const body = editOrderBody(detail.value, texts())
        return OrderQueries.editOrder(body)
      },
      {
        successText: '修改成功',
        // a refusal or a failure keeps edit mode with its changes
        done: () => {
          isEdit.value = false
          void state.reload()
        },
      },
    )
  }

  /** The app bar's action: "编辑" enters edit mode, "确定" saves. */
  function onEditTap(): void {
    if (isEdit.value) void editOrder()
    else if (!refusedForUnreadItems()) isEdit.value = true
  }

  function showPeopleDialog(): void {
    void state.salespersonList.open(() => {
      salespersonIndex.value = 0
      peopleSheetShown.value = true
    })
  }

  function onSalespersonChange(index: number): void {
    salespersonIndex.value = index
  }

  function onSalespersonPicked(index: number): void {
    salespersonIndex.value = index
    const m = salespersons.value[index]
    if (!m) return
    detail.value.salespersonId = m.id
    detail.value.salespersonName = m.nickName
    detail.value.salespersonPhone = m.phoneNo
  }

  /** Loads the category's brands anew and offers them for item `index`. */
  async function getOrderBrands(categoryId: number, index: number): Promise<void> {
    const item = detail.value.items[index]
    if (!item) return
    const reply = await brandsLoad.reload({ query: OrderQueries.getOrderBrands({ categoryId }) })
    if (!state.alive.value || !reply?.ok) return
    const brands = reply.data
    if (brands.length === 0) {
      ToastUtils.showToast('当前分类暂未发现可选品牌')
      return
    }
    brandSheet.value = { itemId: item.id, brands }
    brandSheetShown.value = true
  }

  function onBrandPicked(index: number): void {
    const brand = brandSheet.value.brands[index]
    const item = itemById(brandSheet.value.itemId)
    if (!brand || !item) return
    item.qvBrandId = brand.id
    item.qvBrandName = brand.name
  }

  /**
   * Offers the install systems of the category for item `index`; nothing while the categories are
   * on their way, and they are asked again when their load failed.
   */
  function showInstallSystem(categoryId: number, index: number): void {
    void state.categoryList.open(() => {
      const item = detail.value.items[index]
      const category = categories.value.find((c) => c.id === categoryId)
      if (!item || !category) return
      installSheet.value = { itemId: item.id, rows: [...(category.installSystem ?? [])] }
      installSheetShown.value = true
    })
  }

  function onInstallSystemPicked(index: number): void {
    const text = installSheet.value.rows[index]
    const item = itemById(installSheet.value.itemId)
    if (text === undefined || !item) return
    item.installSystem = text
  }

  return {
    saving,
    onEditTap,
    editOrder,
    peopleSheetShown,
    salespersonRows,
    showPeopleDialog,
    onSalespersonChange,
    onSalespersonPicked,
    brandSheetShown,
    brandRows,
    getOrderBrands,
    onBrandPicked,
    installSheetShown,
    installRows,
    showInstallSystem,
    onInstallSystemPicked,
  }
}

export type OrderEdit = ReturnType<typeof createOrderEdit>

// one edit mode per detail page, shared by the app bar, the header, the item pages and the sheets
const edits = new WeakMap<OrderDetailState, OrderEdit>()

/** Edit mode of the detail page this part belongs to. */
export function useOrderEdit(): OrderEdit {
  const state = useOrderDetailState()
  let edit = edits.get(state)
  if (!edit) {
    edit = state.inPage(() => createOrderEdit(state))
    edits.set(state, edit)
  }
  return edit
}
