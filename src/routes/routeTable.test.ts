import { describe, expect, it } from 'vitest'
import { routes } from './routeTable'
import * as pages from './pages'
import Home from '@/routes/home/Home.vue'
import { pageName } from '@/navigation/lazyPage'

describe('route table', () => {
  it('registers the seventeen names in order', () => {
    expect(Object.keys(routes)).toEqual([
      '/',
      '/login',
      '/otherLogin',
      '/home',
      '/myOrder',
      '/NullPage',
      '/order',
      '/search',
      '/myInfo',
      '/addRemark',
      '/picConfigure',
      '/createOrder',
      '/myManage',
      '/myTeam',
      '/personalOrderDetail',
      '/addPerson',
      '/maps',
    ])
  })

  it.each([
    ['/', Home, {}],
    ['/login', pages.Login, {}],
    ['/otherLogin', pages.OtherLogin, {}],
    ['/home', Home, {}],
    ['/myOrder', pages.MyOrder, { title: '', orderType: 0 }],
    ['/NullPage', pages.WorkerOrder, {}],
    ['/order', pages.Order, { qvCategoryId: 0, title: '' }],
    ['/search', pages.Search, { qvCategoryId: 0, installStep: '' }],
    ['/myInfo', pages.MyInfo, {}],
    ['/addRemark', pages.AddRemark, { type: '', orderBuildId: 0, workerId: 0 }],
    ['/picConfigure', pages.PicConfigure, { imgUrls: [], index: 0 }],
    ['/createOrder', pages.CreateOrder, { categoryName: '', categoryId: 0 }],
    ['/myManage', pages.MyManage, {}],
    ['/myTeam', pages.MyTeam, { type: '' }],
    ['/personalOrderDetail', pages.PersonalOrderDetail, {}],
    ['/addPerson', pages.AddPerson, { type: '' }],
    ['/maps', pages.Maps, {}],
  ])('%s builds its page with its arguments', (name, page, props) => {
    const built = routes[name]!()
    expect(built.page).toBe(page)
    expect(built.props ?? {}).toEqual(props)
  })

  it('gives every call a fresh argument list', () => {
    const a = routes['/picConfigure']!().props!.imgUrls as string[]
    a.push('x')
    expect(routes['/picConfigure']!().props!.imgUrls).toEqual([])
  })
})

describe('screen table', () => {
  // photos kept over an app restart are filed under these names: they must not drift with a rename
  it('names every lazy screen as it is exported, each name once', () => {
    const names = Object.entries(pages).map(([exported, screen]) => [exported, pageName(screen)])
    expect(names.every(([exported, name]) => exported === name)).toBe(true)
    expect(new Set(names.map(([, name]) => name)).size).toBe(names.length)
  })

  it('has no name for a component that is not lazy', () => {
    expect(pageName(Home)).toBeUndefined()
  })
})
