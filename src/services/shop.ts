import { Http, type Envelope } from '@/http'

export type ShopPageBody = {
  pageNum: number
  pageSize: number
  /** numbers, also when the position came from a place's "location" text */
  lat: number
  lon: number
  qvRelevantCategoryId: number
  searchKey: string
}

export class ShopServices {
  static getShopList(body: ShopPageBody): Promise<Envelope> {
    return Http.post('/api/shop/page', body)
  }

  static geTqvRelevantCategories(): Promise<Envelope> {
    return Http.get('/api/shop/qvRelevantCategories')
  }
}
