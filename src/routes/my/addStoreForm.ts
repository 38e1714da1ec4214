import { regionLabel, type OrderRegion } from '@/components/region'
import type { AddShopBody } from '@/services/user'
import { useSubmit } from '@/composables/useSubmit'
import { UserQueries } from '@/services/userQueries'

/** Which picture the next upload fills. */
export type UploadTarget = 'businessLicenseUrl' | 'idCardFront' | 'idCardBack' | 'shopHeadImageUrl' | 'shopImgUrl'

/** What the form calls each picture box, on the screen and in the offer of a kept photo. */
export const PICTURE_BOX_NAMES: Readonly<Record<UploadTarget, string>> = {
  businessLicenseUrl: '营业执照',
  idCardFront: '身份证正面照',
  idCardBack: '身份证反面照',
  shopHeadImageUrl: '店铺主图',
  shopImgUrl: '店铺照片',
}

/** The shop application as typed, picked and uploaded. */
export interface StoreForm {
  shopName: string
  mainBusiness: string
  /** 0 = none chosen */
  qvRelevantCategoryId: number
  qvRelevantCategoryName: string
  provinceName: string
  cityName: string
  areaName: string
  provinceCode: number
  cityCode: number
  /** the region row's text: the three names joined by "/" */
  areaText: string
  addressDetail: string
  principalName: string
  principalPhone: string
  businessLicenseUrl: string
  idCardFront: string
  idCardBack: string
  shopHeadImageUrl: string
  shopImgUrl: string[]
}

export const MAX_SHOP_PHOTOS = 3

export function emptyStoreForm(): StoreForm {
  return {
    shopName: '',
    mainBusiness: '',
    qvRelevantCategoryId: 0,
    qvRelevantCategoryName: '',
    provinceName: '',
    cityName: '',
    areaName: '',
    provinceCode: 0,
    cityCode: 0,
    areaText: '',
    addressDetail: '',
    principalName: '',
    principalPhone: '',
    businessLicenseUrl: '',
    idCardFront: '',
    idCardBack: '',
    shopHeadImageUrl: '',
    shopImgUrl: [],
  }
}

/** The first failing check's message, or null. Only the empty text fails: spaces pass. */
export function checkAddStore(form: StoreForm): string | null {
  if (form.shopName === '') return '店铺名称不能为空'
  if (form.mainBusiness === '') return '主营业务不能为空'
  if (form.qvRelevantCategoryId === 0) return '请选择暖通分类'
  if (form.provinceName === '') return '请选择地址'
  if (form.addressDetail === '') return '详细地址不能为空'
  if (form.principalName === '') return '负责人姓名不能为空'
  if (form.principalPhone === '') return '负责人电话不能为空'
  if (form.businessLicenseUrl === '') return '请上传营业执照'
  if (form.idCardFront === '') return '请上传身份证正面照'
  if (form.idCardBack === '') return '请上传身份证反面照'
  if (form.shopHeadImageUrl === '') return '请上传店铺主图'
  if (form.shopImgUrl.length === 0) return '请上传店铺图片'
  return null
}

/** The application's 16 keys in the server's order; the area name stays on the screen. */
export function buildAddShopBody(form: StoreForm): AddShopBody {
  return {
    shopName: form.shopName,
    provinceName: form.provinceName,
    provinceCode: form.provinceCode,
    cityName: form.cityName,
    cityCode: form.cityCode,
    addressDetail: form.addressDetail,
    mainBusiness: form.mainBusiness,
    qvRelevantCategoryId: form.qvRelevantCategoryId,
    qvRelevantCategoryName: form.qvRelevantCategoryName,
    principalName: form.principalName,
    principalPhone: form.principalPhone,
    businessLicenseUrl: form.businessLicenseUrl,
    idCardFront: form.idCardFront,
    idCardBack: form.idCardBack,
    shopHeadImageUrl: form.shopHeadImageUrl,
    shopImgUrl: [...form.shopImgUrl],
  }
}

/** A single picture replaces the one shown; a shop photo is appended while there is room. */
export function placeUpload(form: StoreForm, target: string, url: string): void {
  switch (target) {
    case 'businessLicenseUrl':
    case 'idCardFront':
    case 'idCardBack':
    case 'shopHeadImageUrl':
      form[target] = url
      return
    case 'shopImgUrl':
      if (form.shopImgUrl.length < MAX_SHOP_PHOTOS) form.shopImgUrl.push(url)
      return
  }
}

export function applyStoreRegion(form: StoreForm, region: OrderRegion): void {
  form.provinceName = region.provinceName
  form.cityName = region.cityName
  form.areaName = region.regionName
  form.provinceCode = region.provinceCode
  form.cityCode = region.cityCode
  form.areaText = regionLabel(region)
}

/**
 * Sends the application once: from the moment the checks pass until a refused reply or a
 * failure, a tap sends nothing. After an accepted one the page is closing and the lock stays.
 */
export function createStoreSubmit(close: () => void) {
  const sending = useSubmit({
    unsure: {
      message: '网络异常，店铺可能已提交审核，请勿重复提交',
      checkText: '返回',
      check: close,
      gone: '店铺可能已提交审核，请勿重复提交',
    },
    // a failed application leaves every field usable at once
    overlayOnFailure: 'hide',
  })
  function submit(form: StoreForm): Promise<void> {
    return sending.run(
      () => {
        const body = buildAddShopBody(form)
        return UserQueries.addShop(body)
      },
      { check: () => checkAddStore(form), successText: '已提交审核', done: close },
    )
  }
  return {
    submit,
    get submitting() {
      return sending.busy.value
    },
  }
}
