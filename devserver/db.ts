import type {
  AuthRec,
  BannerRec,
  BrandRec,
  BuildRec,
  CategoryRec,
  DistributorRec,
  FeedbackRec,
  ItemRec,
  NewsRec,
  NoticeRec,
  OrderRec,
  PlaceRec,
  ShopRec,
  StoredFile,
  TradeCategoryRec,
  UserRec,
} from './types'
import { refuse } from './util'

/** The stand-in's whole state; one instance per seed. */
export class Db {
  users: UserRec[] = []
  distributors: DistributorRec[] = []
  /** token → user id */
  sessions = new Map<string, number>()
  /** phone number → the last code "sent" to it */
  smsCodes = new Map<string, string>()
  categories: CategoryRec[] = []
  brands: BrandRec[] = []
  orders: OrderRec[] = []
  notices: NoticeRec[] = []
  news: NewsRec[] = []
  banners: BannerRec[] = []
  tradeCategories: TradeCategoryRec[] = []
  shops: ShopRec[] = []
  auths = new Map<number, AuthRec>()
  /** path under /files/ → content */
  files = new Map<string, StoredFile>()
  places: PlaceRec[] = []
  feedback: FeedbackRec[] = []
  private counters = new Map<string, number>()

  /** Next id of a kind; seeds set the starting points with `reserve`. */
  nextId(kind: string): number {
    const n = (this.counters.get(kind) ?? 0) + 1
    this.counters.set(kind, n)
    return n
  }

  reserve(kind: string, upTo: number): void {
    if ((this.counters.get(kind) ?? 0) < upTo) this.counters.set(kind, upTo)
  }

  user(id: number): UserRec | undefined {
    return this.users.find((u) => u.id === id)
  }

  distributor(id: number): DistributorRec | undefined {
    return this.distributors.find((d) => d.id === id)
  }

  category(id: number): CategoryRec | undefined {
    return this.categories.find((c) => c.id === id)
  }

  brand(id: number): BrandRec | undefined {
    return this.brands.find((b) => b.id === id)
  }

  orderByNo(orderNo: string): OrderRec | undefined {
    return this.orders.find((o) => o.orderNo === orderNo)
  }

  findItem(itemId: number): { order: OrderRec; item: ItemRec } {
    for (const order of this.orders) {
      const item = order.items.find((i) => i.id === itemId)
      if (item) return { order, item }
    }
    return refuse(404, '订单项不存在')
  }

  findBuild(buildId: number): { order: OrderRec; item: ItemRec; build: BuildRec } {
    for (const order of this.orders) {
      for (const item of order.items) {
        const build = item.builds.find((b) => b.id === buildId)
        if (build) return { order, item, build }
      }
    }
    return refuse(404, '施工单不存在')
  }

  categoryName(id: number): string {
    return this.category(id)?.name ?? ''
  }
}
