/*
 * Builds the complete starting database: accounts, catalogue, orders with their jobs and logs,
 * notices, home page content, shops and places. The seed function creates an empty Db and passes
 * it through one function per area; later areas look up records of earlier ones, so their order
 * matters. Orders and shops draw their variety from one generator with a fixed seed, while dates
 * count back from a fixed moment. Generated orders supply bulk, and hand-written ones supply known
 * situations.
 */
import { STEP_CODES } from './codes'
import { Db } from './db'
import { htmlPage, svgImage } from './images'
import type {
  BuildRec,
  CategoryRec,
  ItemRec,
  LogRec,
  NoticeRec,
  OrderRec,
  ReleaseState,
  Role,
  ShopRec,
  StepCode,
  UserRec,
} from './types'
import { formatChineseDate, formatTime, pad, pick, prng } from './util'

/** The seeded accounts: one distributor company with every role. The dev SMS code is "1234". */
export const SEED_ACCOUNTS: { id: number; phoneNo: string; role: Role; nickName: string | null }[] = [
  { id: 1, phoneNo: '13800000001', role: 'distributor', nickName: '张建国' },
  { id: 2, phoneNo: '13800000002', role: 'distributor-administrator', nickName: '李敏' },
  { id: 3, phoneNo: '13800000003', role: 'salesperson', nickName: '王磊' },
  { id: 4, phoneNo: '13800000004', role: 'salesperson-leader', nickName: '赵强' },
  { id: 5, phoneNo: '13800000005', role: 'worker', nickName: '陈志明' },
  { id: 6, phoneNo: '13800000006', role: 'worker-leader', nickName: '刘海涛' },
  // a guest who never set a name: the server sends "nickName": null
  { id: 7, phoneNo: '13800000007', role: 'guest', nickName: null },
  { id: 8, phoneNo: '13800000008', role: 'worker', nickName: '孙德胜' },
]
export const DEV_SMS_CODE = '1234'
export const COMPANY_NAME = '上海暖居环境科技有限公司'

/**
 * The parentId of each account by id: salesperson 3 is under leader 4, workers 5 and 8 are under
 * leader 6, and 2, 4 and 6 are under the distributor, 1. Zero means no parent.
 */
const PARENTS: Record<number, number> = { 1: 0, 2: 1, 3: 4, 4: 1, 5: 6, 6: 1, 7: 0, 8: 6 }

/** Seeded time line: everything happened before this moment. */
const SEED_NOW = new Date(2025, 5, 1, 10, 0, 0)
/**
 * Counts back whole or fractional days and then forward by minutes: at(2, 21) is 30 May 2025,
 * 10:21. The minutes keep records of the same day from sharing one time.
 */
function at(daysBefore: number, minutes = 0): Date {
  return new Date(SEED_NOW.getTime() - daysBefore * 86_400_000 + minutes * 60_000)
}
const t = (daysBefore: number, minutes = 0) => formatTime(at(daysBefore, minutes))

/**
 * The position in CATEGORIES, plus one, becomes the category id. ItemPlan.cat refers to that id,
 * so inserting an entry in the middle changes the meaning of the plans.
 */
interface CategorySeed {
  name: string
  installSystem: string[] | null
  steps: StepCode[]
  brands: string[]
}
const CATEGORIES: CategorySeed[] = [
  {
    name: '空调',
    installSystem: ['多联机系统', '风管机系统', '分体机系统'],
    steps: STEP_CODES,
    brands: ['澜风', '凯暖', '北极星', '恒温士', '雪域'],
  },
  { name: '地暖', installSystem: ['水地暖', '电地暖'], steps: STEP_CODES, brands: ['暖川', '沐阳', '炉火'] },
  {
    name: '新风',
    installSystem: ['全热交换新风', '单向流新风', '壁挂式新风'],
    steps: ['LOCATE', 'INSTALL', 'DEBUG', 'FINISH'],
    brands: ['清岚', '息壤', '森呼吸'],
  },
  {
    name: '净水',
    installSystem: ['中央净水', '厨下净水', '前置过滤'],
    steps: ['LOCATE', 'INSTALL', 'FINISH'],
    brands: ['沐泉', '澄源'],
  },
  {
    name: '采暖',
    installSystem: ['燃气壁挂炉采暖', '空气能采暖', '暖气片采暖'],
    steps: STEP_CODES,
    brands: ['炉火', '暖川', '冬青'],
  },
  // the catalogue leaves the install systems of this one unset: the server sends null
  { name: '除湿', installSystem: null, steps: ['LOCATE', 'INSTALL', 'FINISH'], brands: ['干爽'] },
  // no brands and no install systems yet
  { name: '热水', installSystem: [], steps: ['LOCATE', 'INSTALL', 'FINISH'], brands: [] },
]

/**
 * District name, its code and some of its streets. An order takes name and code from the same
 * entry, so the two agree.
 */
const DISTRICTS: [string, number, string[]][] = [
  ['浦东新区', 310115, ['锦绣路', '张杨路', '世纪大道', '花木路', '芳甸路']],
  ['徐汇区', 310104, ['漕溪北路', '天钥桥路', '宛平南路', '龙华中路']],
  ['静安区', 310106, ['延安中路', '江宁路', '共和新路', '灵石路']],
  ['长宁区', 310105, ['虹桥路', '仙霞路', '天山路']],
  ['闵行区', 310112, ['七莘路', '莘庄路', '虹井路', '都市路']],
  ['杨浦区', 310110, ['国权路', '控江路', '黄兴路']],
  ['普陀区', 310107, ['曹杨路', '金沙江路', '真北路']],
  ['宝山区', 310113, ['牡丹江路', '友谊路', '共康路']],
  ['松江区', 310117, ['人民北路', '新松江路', '文诚路']],
]
const SURNAMES = [
  '林',
  '周',
  '吴',
  '郑',
  '黄',
  '何',
  '高',
  '罗',
  '梁',
  '宋',
  '唐',
  '许',
  '韩',
  '冯',
  '邓',
  '曹',
  '彭',
  '曾',
  '萧',
  '田',
]
const GIVEN = ['伟', '芳', '静', '丽', '强', '军', '洋', '勇', '艳', '杰', '娟', '涛', '明', '超', '霞', '平']
const LOG_TEXTS: [string, string][] = [
  ['外机就位，支架固定牢靠', '北阳台'],
  ['冷媒管铺设完成，保温包扎到位', '客厅吊顶'],
  ['冷凝水管坡度检查合格', '主卧'],
  ['分集水器安装完毕，打压测试0.8MPa保压正常', '厨房阳台'],
  ['地暖盘管铺设完成，间距15cm', '客餐厅'],
  ['新风主机吊装完成，风管连接密封', '储物间吊顶'],
  ['前置过滤器安装，进出水方向确认', '入户水表处'],
  ['壁挂炉挂装完成，烟管出墙', '生活阳台'],
  ['试机运行30分钟，各房间出风正常', '全屋'],
  ['现场清理完毕，业主确认', '全屋'],
]

interface ItemPlan {
  cat: number
  state: ReleaseState
  /** build states of the item's jobs, oldest first */
  chain: number[]
  /**
   * When absent, buildItem chooses the step itself: the category's last one for a completed item,
   * otherwise a random one.
   */
  step?: StepCode
  /**
   * Parallel to chain: workers[j] gets the job with state chain[j]. With chain [-1, 0] and workers
   * [8, 5], worker 8 refused and worker 5 now has the offer.
   */
  workers?: number[]
}

/** Item scenarios cycled through the generated orders; every release and build state occurs. */
const SCENARIOS: Pick<ItemPlan, 'state' | 'chain'>[] = [
  { state: 'TO_BE_RELEASED', chain: [] },
  { state: 'RELEASED', chain: [0] },
  { state: 'RECEIVED', chain: [1] },
  { state: 'RECEIVED', chain: [2] },
  { state: 'COMPLETED', chain: [4] },
  { state: 'RECEIVED', chain: [3] },
  { state: 'REFUSE', chain: [-1] },
  { state: 'RELEASED', chain: [-1, 0] },
  { state: 'RECEIVED', chain: [2] },
  { state: 'TO_BE_RELEASED', chain: [] },
  { state: 'COMPLETED', chain: [4] },
  { state: 'RECEIVED', chain: [-1, 1] },
]

/** Hand-made orders at the top of every list, for trying each workflow step. */
const NOTABLE: { items: ItemPlan[]; salesperson: number }[] = [
  { salesperson: 3, items: [{ cat: 1, state: 'TO_BE_RELEASED', chain: [], step: 'LOCATE' }] },
  { salesperson: 3, items: [{ cat: 2, state: 'RELEASED', chain: [0], step: 'INSTALL', workers: [5] }] },
  { salesperson: 3, items: [{ cat: 3, state: 'RECEIVED', chain: [1], step: 'INSTALL', workers: [5] }] },
  { salesperson: 4, items: [{ cat: 1, state: 'RECEIVED', chain: [2], step: 'CHECK', workers: [5] }] },
  { salesperson: 4, items: [{ cat: 4, state: 'RECEIVED', chain: [3], step: 'INSTALL', workers: [5] }] },
  { salesperson: 3, items: [{ cat: 5, state: 'COMPLETED', chain: [4], step: 'FINISH', workers: [5] }] },
  { salesperson: 4, items: [{ cat: 1, state: 'REFUSE', chain: [-1], step: 'LOCATE', workers: [8] }] },
  {
    salesperson: 3,
    items: [
      { cat: 1, state: 'RELEASED', chain: [-1, 0], step: 'INSTALL', workers: [8, 5] },
      { cat: 2, state: 'TO_BE_RELEASED', chain: [], step: 'LOCATE' },
      { cat: 3, state: 'RECEIVED', chain: [2], step: 'DEBUG', workers: [6] },
    ],
  },
  {
    salesperson: 4,
    items: [
      { cat: 6, state: 'TO_BE_RELEASED', chain: [], step: 'LOCATE' },
      { cat: 7, state: 'TO_BE_RELEASED', chain: [], step: 'LOCATE' },
    ],
  },
  {
    salesperson: 3,
    items: [
      { cat: 1, state: 'RECEIVED', chain: [2], step: 'DEBUG', workers: [8] },
      { cat: 5, state: 'RELEASED', chain: [0], step: 'LOCATE', workers: [8] },
    ],
  },
]
/**
 * With the ten hand-made orders this gives 72. Generated orders lie 1.4 days apart, so more than
 * 64 of them would pass the reference moment and be dated after it.
 */
const GENERATED_ORDERS = 62

/**
 * Returns a new database on each call, which is what makes a reset possible. Orders need the users
 * and categories, notices need the orders, and shops need the trade categories made by seedHome.
 */
export function seed(): Db {
  const db = new Db()
  // Orders draw from this generator first and shops afterwards. One more or one fewer draw while
  // building orders therefore shifts the values that follow, in later orders and in the shops.
  const rand = prng(20250601)

  seedFiles(db)
  seedUsers(db)
  seedCatalogue(db)
  seedOrders(db, rand)
  seedNotices(db)
  seedHome(db)
  seedShops(db, rand)
  seedPlaces(db)
  seedAuth(db)
  return db
}

/**
 * Stores generated images and pages under keys without the "/files/" prefix that the records' URLs
 * carry: "/files/seed/photo-3.svg" belongs to the key "seed/photo-3.svg". The number of images per
 * kind must match the modulo used where URLs are built: 12 photos, 6 configs, 8 news pictures and
 * 10 shops.
 */
function seedFiles(db: Db) {
  const add = (name: string, label: string, hue: number, w?: number, h?: number) =>
    db.files.set(`seed/${name}.svg`, { contentType: 'image/svg+xml', data: svgImage(label, hue, w, h) })
  CATEGORIES.forEach((c, i) => add(`category-${i + 1}`, c.name, i * 47, 160, 160))
  for (let i = 1; i <= 12; i++) add(`photo-${i}`, `施工照片${i}`, (i * 29) % 360)
  for (let i = 1; i <= 6; i++) add(`config-${i}`, `配置单${i}`, 200 + i * 9)
  for (let i = 1; i <= 3; i++)
    add(`banner-${i}`, ['春季焕新季', '地暖节能补贴', '新风健康周'][i - 1]!, i * 90, 750, 320)
  for (let i = 1; i <= 8; i++) add(`news-${i}`, `行业资讯${i}`, (i * 41) % 360, 300, 200)
  for (let i = 1; i <= 8; i++)
    add(`trade-${i}`, ['门', '空', '暖', '水', '技', '障', '材', '惠'][i - 1]!, i * 37, 96, 96)
  for (let i = 1; i <= 10; i++) add(`shop-${i}`, `门店${i}`, (i * 53) % 360, 320, 240)
  add('avatar-1', '张', 210, 132, 132)
  add('avatar-5', '陈', 30, 132, 132)
  const page = (name: string, title: string, body: string) =>
    db.files.set(`pages/${name}.html`, { contentType: 'text/html; charset=utf-8', data: htmlPage(title, body) })
  page(
    'help',
    '帮助中心',
    '如何录单：在"录单"中选择安装类目，填写负责人、业主与地址后提交。师傅接单后可上传施工记录，经销商审核通过即完成。',
  )
  for (let i = 1; i <= 3; i++) page(`banner-${i}`, `活动${i}`, '活动详情页（本地演示服务器）。')
}

/**
 * Only accounts 1 and 5 point to an avatar, the two that seedFiles draws; the others have an empty
 * URL. The guest gets distributorId 0, so it stands outside the company. Login times differ by
 * seven minutes per id.
 */
function seedUsers(db: Db) {
  db.distributors.push({ id: 1, enterpriseNameCh: COMPANY_NAME, ownerId: 1 })
  for (const a of SEED_ACCOUNTS) {
    const user: UserRec = {
      id: a.id,
      phoneNo: a.phoneNo,
      nickName: a.nickName,
      state: true,
      lastLoginTime: t(2, a.id * 7),
      avatarUrl: a.id === 1 || a.id === 5 ? `/files/seed/avatar-${a.id}.svg` : '',
      role: a.role,
      distributorId: a.role === 'guest' ? 0 : 1,
      parentId: PARENTS[a.id] ?? 0,
      createTime: t(400 - a.id * 10),
      updateTime: t(30, a.id),
    }
    db.users.push(user)
  }
  db.reserve('user', 100)
}

/**
 * Arrays are copied into the records, because CATEGORIES outlives a reset: a change made to a
 * record must not leak into the next seed. A null installSystem stays null and is kept distinct
 * from an empty list.
 */
function seedCatalogue(db: Db) {
  CATEGORIES.forEach((c, i) => {
    const cat: CategoryRec = {
      id: i + 1,
      name: c.name,
      imgUrl: `/files/seed/category-${i + 1}.svg`,
      sort: i + 1,
      state: 1,
      installSystem: c.installSystem ? [...c.installSystem] : null,
      installStep: [...c.steps],
      createTime: t(500),
      updateTime: t(200, i),
    }
    db.categories.push(cat)
    // Brand ids are built from the category: the third brand of category 2 is 23. Up to ten brands
    // fit; an eleventh in category 1 would get 21, the first id of category 2.
    c.brands.forEach((name, j) => {
      db.brands.push({
        id: (i + 1) * 10 + j + 1,
        name,
        categoryId: cat.id,
        sort: j + 1,
        state: 1,
        createTime: t(480),
        updateTime: t(100, j),
      })
    })
  })
}

/**
 * Gives either a surname with a form of address or a surname with a given name of one or two
 * characters, the second character in about half of the cases.
 */
function personName(rand: () => number, title: boolean): string {
  return (
    pick(rand, SURNAMES) +
    (title ? pick(rand, ['先生', '女士']) : pick(rand, GIVEN) + (rand() < 0.5 ? pick(rand, GIVEN) : ''))
  )
}

/**
 * Eight random digits after a three-digit prefix make eleven in total. The callers use different
 * prefixes for managers, owners and shops.
 */
function phone(rand: () => number, prefix = '139'): string {
  let s = prefix
  for (let i = 0; i < 8; i++) s += Math.floor(rand() * 10)
  return s
}

/**
 * First collects plans, generated ones and then the hand-made ones, and only then builds the
 * orders. Since the plans run from oldest to newest, the array is in order of creation although
 * the ids are not: generated orders have ids 11 to 72 and the hand-made ones 1 to 10.
 */
function seedOrders(db: Db, rand: () => number) {
  const plans: { items: ItemPlan[]; salesperson: number; daysBefore: number }[] = []
  for (let g = 0; g < GENERATED_ORDERS; g++) {
    // Every third order has several items: two when g is even, three when it is odd. So g = 0
    // gives 2, g = 1 gives 1 and g = 3 gives 3.
    const count = g % 3 === 0 ? 2 + (g % 2) : 1
    const items: ItemPlan[] = []
    const used = new Set<number>()
    for (let k = 0; k < count; k++) {
      // most orders start with an air conditioner, so its step tabs fill more than one page
      let cat = k === 0 && rand() < 0.6 ? 1 : 1 + Math.floor(rand() * 5)
      // Steps to the next category, with 5 wrapping to 1, until one is free, so no category occurs
      // twice in an order. At most three of five are needed, so the loop ends. Categories 6 and 7
      // occur only in hand-made orders.
      while (used.has(cat)) cat = (cat % 5) + 1
      used.add(cat)
      // Because 5 and 12 have no common factor, the first items of twelve successive orders pass
      // through all twelve scenarios. For g = 3 and k = 2 the index is (15 + 14) % 12 = 5, an item
      // whose job has state 3.
      const scenario = SCENARIOS[(g * 5 + k * 7) % SCENARIOS.length]!
      items.push({ cat, ...scenario })
    }
    // The orders run from 90 days back to 4.6 days back (90 - 61 * 1.4), alternating between
    // salespersons 3 and 4.
    plans.push({ items, salesperson: g % 2 === 0 ? 3 : 4, daysBefore: 90 - g * 1.4 })
  }
  // Created from 1.5 down to 0.6 days back, later than any generated order, so sorting by creation
  // puts them on top.
  NOTABLE.forEach((n, i) => plans.push({ ...n, daysBefore: 1.5 - i * 0.1 }))

  // notable orders get the ids 1..n; generated ones follow
  const notableStart = GENERATED_ORDERS
  plans.forEach((plan, index) => {
    const notableIndex = index - notableStart
    // Index 0 becomes id 11, index 61 becomes 72, and index 62, the first hand-made plan, becomes
    // 1.
    const id = notableIndex >= 0 ? notableIndex + 1 : NOTABLE.length + index + 1
    db.orders.push(buildOrder(db, rand, id, plan, notableIndex >= 0))
  })
  db.reserve('order', db.orders.length)
  db.reserve('item', 1000)
  db.reserve('build', 1000)
  db.reserve('log', 5000)
}

/**
 * Fills the order's own fields and then its items, whose builder needs the order's id and creation
 * time. The salesperson must already be in the database. Object fields are evaluated from top to
 * bottom, so rearranging those that call rand changes the generated data.
 */
function buildOrder(
  db: Db,
  rand: () => number,
  id: number,
  plan: { items: ItemPlan[]; salesperson: number; daysBefore: number },
  notable: boolean,
): OrderRec {
  const created = at(plan.daysBefore)
  const [regionName, regionCode, streets] = pick(rand, DISTRICTS)
  // Floor and flat are joined by a zero: floor 12 and flat 3 read "1203室". The lane number lies
  // between 100 and 1999.
  const houseAddress = `${regionName}${pick(rand, streets)}${100 + Math.floor(rand() * 1900)}弄${1 + Math.floor(rand() * 30)}号${1 + Math.floor(rand() * 25)}0${1 + Math.floor(rand() * 4)}室`
  const sales = db.user(plan.salesperson)!
  // Hand-made orders share a fixed date in their number, whatever their creation time; generated
  // ones use their own creation date. The id at the end keeps numbers of the same day apart.
  const orderNo = notable
    ? `QV20250601${pad(id, 4)}`
    : `QV${created.getFullYear()}${pad(created.getMonth() + 1)}${pad(created.getDate())}${pad(id, 4)}`
  const createTime = formatTime(created)
  const order: OrderRec = {
    id,
    orderNo,
    distributorId: 1,
    inputUserId: rand() < 0.5 ? sales.id : 1,
    orderType: 1,
    salespersonId: sales.id,
    salespersonName: sales.nickName ?? '',
    salespersonPhone: sales.phoneNo,
    managerName: personName(rand, false),
    managerPhone: phone(rand, '137'),
    houseOwnerName: personName(rand, true),
    houseOwnerPhone: phone(rand),
    provinceCode: 310000,
    cityCode: 310100,
    regionCode,
    provinceName: '上海市',
    cityName: '上海市',
    regionName,
    houseAddress,
    longitude: Math.round((121.47 + (rand() - 0.5) * 0.3) * 1e6) / 1e6,
    latitude: Math.round((31.23 + (rand() - 0.5) * 0.2) * 1e6) / 1e6,
    state: 1,
    remark: '',
    createTime,
    updateTime: createTime,
    items: [],
  }
  plan.items.forEach((p, k) => order.items.push(buildItem(db, rand, order, p, k, created)))
  // orders are updated by their latest job
  const latest = order.items
    .flatMap((i) => i.builds.map((b) => b.updateTime))
    .sort()
    .pop()
  // The latest time is found by sorting text, which relies on formatTime putting larger units
  // first. An order without jobs has no latest time and keeps its creation time.
  if (latest) order.updateTime = latest
  return order
}

/**
 * Creates one item and the jobs of its plan. A category without brands, such as number 7, gives
 * brand id 0 and an empty name; a null or empty list of install systems gives an empty text.
 */
function buildItem(db: Db, rand: () => number, order: OrderRec, plan: ItemPlan, k: number, created: Date): ItemRec {
  const cat = db.category(plan.cat)!
  const brands = db.brands.filter((b) => b.categoryId === cat.id)
  const brand = brands.length > 0 ? pick(rand, brands) : undefined
  const steps = cat.installStep
  // Adds the first step twice more and the second once more, so early steps occur more often. For
  // steps LOCATE, INSTALL, FINISH the list holds LOCATE three times, INSTALL twice and FINISH
  // once.
  const weighted: StepCode[] = [...steps, steps[0]!, steps[0]!, steps[1] ?? steps[0]!]
  const step = plan.step ?? (plan.state === 'COMPLETED' ? steps[steps.length - 1]! : pick(rand, weighted))
  const item: ItemRec = {
    id: db.nextId('item'),
    orderId: order.id,
    qvCategoryId: cat.id,
    qvBrandId: brand?.id ?? 0,
    qvBrandName: brand?.name ?? '',
    installSystem: cat.installSystem && cat.installSystem.length > 0 ? pick(rand, cat.installSystem) : '',
    installStep: step,
    releaseState: plan.state,
    imgUrls: Array.from({ length: (order.id + k) % 4 }, (_, j) => `/files/seed/config-${((order.id + j) % 6) + 1}.svg`),
    remark:
      rand() < 0.4 ? pick(rand, ['业主要求静音机型', '注意保护木地板', '周末施工需提前联系', '内机尺寸见配置单']) : '',
    createTime: order.createTime,
    updateTime: order.createTime,
    builds: [],
  }
  plan.chain.forEach((state, j) => {
    // A plan's own worker comes first. Otherwise worker 8 takes a refusal at the start of a chain,
    // and other jobs go mostly to worker 5, who fills three of the five places.
    const worker = plan.workers?.[j] ?? (state === -1 && j === 0 ? 8 : pick(rand, [5, 5, 5, 8, 6]))
    // Jobs of one item start five hours apart. For an order created at 10:00, the first is
    // released at 15:00, taken at 17:00, updated a day after release and planned for installation
    // three days after it.
    const released = new Date(created.getTime() + (j + 1) * 3_600_000 * 5)
    const build: BuildRec = {
      id: db.nextId('build'),
      orderItemId: item.id,
      installDate: formatChineseDate(new Date(released.getTime() + 3 * 86_400_000)),
      installStep: step,
      workerId: worker,
      orderTakingTime: state === 0 || state === -1 ? '' : formatTime(new Date(released.getTime() + 7_200_000)),
      buildState: state,
      createTime: formatTime(released),
      updateTime: formatTime(new Date(released.getTime() + 86_400_000)),
      logs: [],
    }
    // States 2, 3 and 4 are those in which work was submitted, so only they have logs, between one
    // and three of them. Jobs refused, on offer or just taken have none.
    if (state >= 2) {
      const n = 1 + ((build.id + k) % 3)
      for (let l = 0; l < n; l++) build.logs.push(buildLog(db, build, l))
    }
    item.builds.push(build)
  })
  // The last job is the current one, so the item takes over its time; without jobs the creation
  // time stays.
  if (item.builds.length > 0) item.updateTime = item.builds[item.builds.length - 1]!.updateTime
  return item
}

/**
 * Text and pictures follow from the ids instead of the random generator, so logs do not disturb
 * its sequence. A log has one to four photos with successive numbers, and 12 wraps to 1.
 */
function buildLog(db: Db, build: BuildRec, l: number): LogRec {
  const id = db.nextId('log')
  const [description, location] = LOG_TEXTS[(build.id + l) % LOG_TEXTS.length]!
  const pics = Array.from({ length: 1 + ((id + l) % 4) }, (_, p) => `/files/seed/photo-${((id + p) % 12) + 1}.svg`)
  return {
    id,
    orderBuildId: build.id,
    workerId: build.workerId,
    description,
    location,
    pics,
    createTime: build.updateTime,
    updateTime: build.updateTime,
  }
}

/** To-do notices derived from the seeded orders' states, for every account of the company. */
function seedNotices(db: Db) {
  // Gathered without ids, because ids follow the order in time, which is known only after sorting.
  const out: Omit<NoticeRec, 'id'>[] = []
  const push = (
    userId: number,
    order: OrderRec,
    title: string,
    titleKey: string,
    content: string,
    time: string,
    read: boolean,
  ) =>
    out.push({
      title,
      titleKey,
      content,
      createTime: time,
      updateTime: time,
      distributorId: 1,
      userId,
      orderNo: order.orderNo,
      readState: read,
    })
  for (const order of db.orders) {
    for (const item of order.items) {
      const cat = db.categoryName(item.qvCategoryId)
      const last = item.builds[item.builds.length - 1]
      // Matters to be decided go to the distributor, the administrator and the order's
      // salesperson, one notice each; news about a job goes to its worker alone.
      const office = [1, 2, order.salespersonId]
      // Orders whose id is divisible by three count as read, which gives each list a mix of both
      // kinds.
      const read = order.id % 3 === 0
      if (item.releaseState === 'TO_BE_RELEASED') {
        for (const u of office)
          push(
            u,
            order,
            '订单待发布',
            'ORDER_TO_BE_RELEASED',
            `订单${order.orderNo}（${cat}）尚未发布，请尽快安排师傅`,
            item.createTime,
            read,
          )
      } else if (item.releaseState === 'REFUSE' && last) {
        for (const u of office)
          push(
            u,
            order,
            '师傅拒绝接单',
            'ORDER_REFUSED',
            `订单${order.orderNo}（${cat}）被师傅拒绝，请重新发布`,
            last.updateTime,
            read,
          )
      } else if (last?.buildState === 2) {
        // Looks only at the newest job. In hand-made order 8 the item under review gives three
        // office notices, the unreleased one three more and the re-offered one a single notice to
        // worker 5, seven in all. An item whose newest job has state 1 gives none.
        for (const u of office)
          push(
            u,
            order,
            '施工记录待审核',
            'BUILD_LOG_SUBMITTED',
            `订单${order.orderNo}（${cat}）的施工记录已提交，请审核`,
            last.updateTime,
            read,
          )
      }
      if (last?.buildState === 0)
        push(
          last.workerId,
          order,
          '新订单待接单',
          'ORDER_RELEASED',
          `订单${order.orderNo}（${cat}）已派发给您，安装时间${last.installDate}`,
          last.createTime,
          read,
        )
      if (last?.buildState === 3)
        push(
          last.workerId,
          order,
          '施工记录审核不通过',
          'BUILD_LOG_REJECTED',
          `订单${order.orderNo}（${cat}）的施工记录未通过审核，请重新上传`,
          last.updateTime,
          read,
        )
      // An approval asks nothing more of the worker, so it is marked as read whatever the order's
      // id.
      if (last?.buildState === 4)
        push(
          last.workerId,
          order,
          '施工记录已审核',
          'BUILD_LOG_APPROVED',
          `订单${order.orderNo}（${cat}）的施工记录已审核通过`,
          last.updateTime,
          true,
        )
    }
  }
  out.sort((a, b) => a.createTime.localeCompare(b.createTime))
  // Ids start at 301 with the oldest notice, so a higher id never means an earlier time. The
  // reserve call below names the last id given out here.
  out.forEach((n, i) => db.notices.push({ id: 301 + i, ...n }))
  db.reserve('notice', 300 + out.length)
}

const NEWS_TITLES = [
  '2025年暖通行业市场规模预计突破两千亿元',
  '热泵采暖进入快车道，北方"煤改电"持续推进',
  '新版《民用建筑供暖通风与空气调节设计标准》解读',
  '多联机安装中的冷媒管焊接要点',
  '地暖回填层施工常见问题及处理办法',
  '新风系统风量计算与选型指南',
  '家用中央净水设备安装规范发布',
  '壁挂炉冬季使用安全提示',
  '空调能效新国标实施一周年回顾',
  '装配式建筑中的暖通管线预埋技术',
  '如何向业主讲清楚全屋舒适系统的价值',
  '梅雨季除湿：家用除湿机与新风除湿的选择',
  '空气能热水器市场持续升温',
  '暖通门店数字化经营的五个关键',
  '地暖分集水器选购与安装注意事项',
  '风管机静压选择不当导致的噪音问题',
  '冷凝水排放设计的常见误区',
  '上海市既有住宅节能改造补贴政策出台',
  '热水循环系统的三种方案对比',
  '施工现场成品保护标准化做法',
  '暖通安装师傅职业技能等级评定启动',
  '智能温控在全屋舒适系统中的应用',
  '老房改造中的暖通系统规划',
  '空调移机与加氟的规范流程',
  '净水设备滤芯更换周期建议',
]

/**
 * Fills the news, banners and trade categories. Shops depend on the trade categories, whose ids
 * follow their position in the list.
 */
function seedHome(db: Db) {
  NEWS_TITLES.forEach((title, i) => {
    // Articles are 3.7 days apart: the first lies 100 days back and the twenty-fifth 11.2 days,
    // each 13 minutes later in the day than the one before.
    const time = t(100 - i * 3.7, i * 13)
    db.news.push({
      id: i + 1,
      title,
      introduction: `${title}。本文从市场、技术与施工三个角度进行梳理，供经销商与安装师傅参考。`,
      imgUrl: `/files/seed/news-${(i % 8) + 1}.svg`,
      author: pick(prng(i + 7), ['暖通资讯', '行业观察', '技术部', '编辑部']),
      sort: i + 1,
      state: 1,
      body: `${title}。（本地演示服务器的示例文章）`,
      createTime: time,
      updateTime: time,
    })
  })
  // Puts the newest article first while ids and sort numbers stay as given, so the array begins
  // with id 25.
  db.news.reverse()
  const bannerTitles = ['春季焕新季', '地暖节能补贴', '新风健康周']
  bannerTitles.forEach((title, i) =>
    db.banners.push({
      id: i + 1,
      imgUrl: `/files/seed/banner-${i + 1}.svg`,
      linkType: 'URL',
      title,
      terminal: i === 2 ? 'WORKER' : 'ALL',
      sort: i + 1,
      state: 1,
      createTime: t(60 - i),
      updateTime: t(20 - i),
    }),
  )
  const trades: [string, string, boolean][] = [
    ['暖通门店', 'CATEGORY', true],
    ['空调专卖', 'CATEGORY', true],
    ['地暖水电', 'CATEGORY', true],
    ['净水设备', 'CATEGORY', false],
    ['安装技巧', 'SKILL', true],
    ['故障排查', 'FAULT', true],
    ['五金建材', 'CATEGORY', true],
    ['优惠活动', 'ACTIVITY', false],
  ]
  trades.forEach(([name, linkType, workerDisplay], i) =>
    db.tradeCategories.push({
      id: i + 1,
      name,
      iconUrl: `/files/seed/trade-${i + 1}.svg`,
      sort: i + 1,
      linkType,
      state: 1,
      createTime: t(300),
      updateTime: t(50, i),
      workerDisplay,
    }),
  )
}

const SHOP_NAMES = ['暖居', '恒温', '舒适家', '清风', '暖阳', '冰川', '四季', '安家', '泉润', '宜居', '凯德', '汇通']
const SHOP_STREETS = [
  '南京西路',
  '淮海中路',
  '四川北路',
  '长寿路',
  '中山北路',
  '肇嘉浜路',
  '武宁路',
  '张杨路',
  '吴中路',
  '大渡河路',
]

/**
 * Creates thirty shops, one per entry of categoryOf. Names combine a brand word, the first two
 * characters of the trade and a suffix, so shop 1 is "暖居暖通体验店". Names can repeat, as for shops 13
 * and 25; only shopId identifies a shop.
 */
function seedShops(db: Db, rand: () => number) {
  const categoryOf = [1, 1, 1, 2, 1, 3, 2, 1, 4, 7, 1, 3, 2, 1, 1, 4, 3, 1, 2, 7, 1, 1, 3, 1, 2, 1, 4, 1, 1, 7]
  categoryOf.forEach((cat, i) => {
    // The assertion holds because seedHome has already run and each number in the list is the id
    // of an existing trade category.
    const trade = db.tradeCategories.find((c) => c.id === cat)!
    // False for i = 5, 16 and 27, so shops 6, 17 and 28 have neither longitude nor latitude, and
    // code that measures distance meets null. The others lie within 0.07 degrees of longitude and
    // 0.06 of latitude of the centre.
    const located = i % 11 !== 5
    const shop: ShopRec = {
      shopId: i + 1,
      shopName: `${SHOP_NAMES[i % SHOP_NAMES.length]}${trade.name.slice(0, 2)}${['体验店', '旗舰店', '服务中心', '专营店'][i % 4]}`,
      shopHeadImageUrl: `/files/seed/shop-${(i % 10) + 1}.svg`,
      mainBusiness: pick(rand, [
        '中央空调 地暖 新风',
        '家用空调销售安装',
        '地暖 采暖 壁挂炉',
        '全屋净水 软水',
        '五金 管材 辅材',
        '新风 除湿 净化',
      ]),
      address: `上海市${pick(rand, DISTRICTS)[0]}${pick(rand, SHOP_STREETS)}${10 + Math.floor(rand() * 900)}号`,
      principalName: personName(rand, true),
      principalPhone: phone(rand, '136'),
      qvRelevantCategoryId: cat,
      longitude: located ? Math.round((121.47 + (rand() - 0.5) * 0.14) * 1e6) / 1e6 : null,
      latitude: located ? Math.round((31.23 + (rand() - 0.5) * 0.12) * 1e6) / 1e6 : null,
      approved: true,
    }
    db.shops.push(shop)
  })
  db.reserve('shop', 1000)
}

/**
 * Each location is one text, longitude before latitude, unlike the separate numbers held by orders
 * and shops.
 */
function seedPlaces(db: Db) {
  const places: [string, string, string, string, string][] = [
    ['人民广场', '风景名胜', '黄浦区', '人民大道', '121.475186,31.228812'],
    ['上海站', '交通设施', '静安区', '秣陵路303号', '121.455708,31.249570'],
    ['陆家嘴', '商务住宅', '浦东新区', '陆家嘴环路', '121.499740,31.239853'],
    ['徐家汇', '购物服务', '徐汇区', '漕溪北路', '121.436940,31.195640'],
    ['静安寺', '风景名胜', '静安区', '南京西路1686号', '121.445340,31.223350'],
    ['中山公园', '风景名胜', '长宁区', '长宁路780号', '121.416570,31.219870'],
    ['五角场', '购物服务', '杨浦区', '淞沪路', '121.514240,31.299800'],
    ['莘庄地铁站', '交通设施', '闵行区', '莘庄路', '121.385720,31.111360'],
    ['世纪公园', '风景名胜', '浦东新区', '锦绣路1001号', '121.551420,31.216050'],
    ['虹桥火车站', '交通设施', '闵行区', '申贵路1500号', '121.320640,31.194500'],
    ['外滩', '风景名胜', '黄浦区', '中山东一路', '121.490317,31.241701'],
    ['新天地', '购物服务', '黄浦区', '太仓路181弄', '121.474490,31.219400'],
    ['上海暖居环境科技有限公司', '公司企业', '徐汇区', '漕溪北路88号', '121.437100,31.192300'],
    ['曹杨新村', '商务住宅', '普陀区', '曹杨路', '121.412200,31.237700'],
    ['松江大学城', '科教文化', '松江区', '文汇路', '121.213500,31.052800'],
  ]
  // Must name each district used in the list above; a missing one falls back to 310000, the code
  // orders use for the province. It includes 黄浦区, which DISTRICTS lacks.
  const codes: Record<string, string> = {
    黄浦区: '310101',
    徐汇区: '310104',
    长宁区: '310105',
    静安区: '310106',
    普陀区: '310107',
    杨浦区: '310110',
    闵行区: '310112',
    浦东新区: '310115',
    松江区: '310117',
  }
  places.forEach(([name, type, adname, address, location], i) =>
    db.places.push({
      id: `B00155${pad(i + 1, 4)}`,
      name,
      type,
      pname: '上海市',
      cityname: '上海市',
      adname,
      address,
      location,
      adcode: codes[adname] ?? '310000',
    }),
  )
}

/**
 * Stores a company record for account 1 only, keyed by user id; the other accounts have no entry.
 * The licence picture reuses an image made by seedFiles.
 */
function seedAuth(db: Db) {
  db.auths.set(1, {
    userId: 1,
    enterpriseOwner: '张建国',
    idCardNo: '310104198003151234',
    enterpriseNameCh: COMPANY_NAME,
    enterpriseProvince: '上海市',
    enterpriseProvinceCode: '310000',
    enterpriseCity: '上海市',
    enterpriseCityCode: '310100',
    enterpriseDistrict: '徐汇区',
    enterpriseDistrictCode: '310104',
    enterpriseRegisterAddress: '上海市徐汇区漕溪北路88号',
    enterpriseId: '91310104MA1FL8XX3K',
    enterpriseValidDateStart: '2018年03月01日',
    enterpriseValidDateEnd: '2038年02月28日',
    businessLicenseImgUrl: '/files/seed/config-1.svg',
    reviewState: 1,
  })
}
