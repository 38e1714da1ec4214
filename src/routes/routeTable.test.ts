/*
 * Checks the route table and the lazy screens it points at. The first group calls the builders in
 * `routes` and compares names, order, screen and default arguments; the second compares the export
 * names of the screens module with the names its lazy screens carry. Nothing is mounted here: the
 * checks look only at what the builders return and at the components themselves.
 */
import { describe, expect, it } from 'vitest'
import { routes } from './routeTable'
import * as screens from './screens'
import Home from '@/routes/home/Home.vue'
import { screenName } from '@/navigation/lazyScreen'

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
    ['/login', screens.Login, {}],
    ['/otherLogin', screens.OtherLogin, {}],
    ['/home', Home, {}],
    ['/myOrder', screens.MyOrder, { title: '', orderType: 0 }],
    ['/NullPage', screens.WorkerOrder, {}],
    ['/order', screens.Order, { qvCategoryId: 0, title: '' }],
    ['/search', screens.Search, { qvCategoryId: 0, installStep: '' }],
    ['/myInfo', screens.MyInfo, {}],
    ['/addRemark', screens.AddRemark, { type: '', orderBuildId: 0, workerId: 0 }],
    ['/picConfigure', screens.PicConfigure, { imgUrls: [], index: 0 }],
    ['/createOrder', screens.CreateOrder, { categoryName: '', categoryId: 0 }],
    ['/myManage', screens.MyManage, {}],
    ['/myTeam', screens.MyTeam, { type: '' }],
    ['/personalOrderDetail', screens.PersonalOrderDetail, {}],
    ['/addPerson', screens.AddPerson, { type: '' }],
    ['/maps', screens.Maps, {}],
  ])('%s builds its page with its arguments', (name, page, props) => {
    const built = routes[name]!()
    expect(built.screen).toBe(page)
    // A builder without arguments leaves `props` out, which counts as {} here: "/maps" passes with
    // no props, while "/myTeam" has to give { type: '' }.
    expect(built.props ?? {}).toEqual(props)
  })

  it('gives every call a fresh argument list', () => {
    // The array literal sits inside the builder, so two calls give two arrays. Were it shared, the
    // 'x' pushed here would turn up in the next screen's photos.
    const a = routes['/picConfigure']!().props!.imgUrls as string[]
    a.push('x')
    expect(routes['/picConfigure']!().props!.imgUrls).toEqual([])
  })
})

describe('screen table', () => {
  // photos kept over an app restart are filed under these names: they must not drift with a rename
  it('names every lazy screen as it is exported, each name once', () => {
    // The namespace import brings in whatever the module exports, so a screen added there is
    // checked without touching this test.
    const names = Object.entries(screens).map(([exported, screen]) => [exported, screenName(screen)])
    expect(names.every(([exported, name]) => exported === name)).toBe(true)
    expect(new Set(names.map(([, name]) => name)).size).toBe(names.length)
  })

  it('has no name for a component that is not lazy', () => {
    expect(screenName(Home)).toBeUndefined()
  })
})
