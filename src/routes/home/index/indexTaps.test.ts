/*
 * Checks where each tap on the home page leads. The tap functions only return a description of the
 * push (screen, props and transition) and do not navigate, so plain equality is enough and nothing
 * is mounted. Taps that depend on a login are tried with the flag false and then true; banner,
 * news and to-do taps take no such flag.
 */
import { describe, expect, it } from 'vitest'
import { bannersJson, qvNewsPageJson, qvRelevantCategoriesJson, toDoListsJson } from '@/models/fixtures/index_model'
import { Banners, QvRelevantCategories, Records, ToDoRecords } from '@/models/index_model'
import {
  AllCategory,
  Login,
  MoreList,
  MyOrder,
  Order,
  OrderDetail,
  QvarnList,
  Tecghology,
  WebviewPage,
} from '@/routes/screens'
import { moreCategory, orderTypeTiles } from './indexPage'
import { bannerTap, categoryTap, newsTap, orderTypeTileTap, todoTap, tradeCategoryTap, viewMoreTap } from './indexTaps'

/**
 * The id and name are fixed so the expected props can state them; only the link type, which
 * decides the target, varies.
 */
const trade = (linkType: string) =>
  QvRelevantCategories.fromJson({ ...qvRelevantCategoriesJson[0]!, id: 61, name: '建材门店', linkType })
/**
 * Its own id 8 replaces the -1 of "更多", so categoryTap takes the order branch instead of opening
 * the full catalogue.
 */
const category = { ...moreCategory(), id: 8, name: '新风系统' }

describe('taps that need a login', () => {
  // The login check comes before the link type is looked at. An "ACTIVITY" tile therefore sends a
  // visitor to the login screen, though it does nothing for a logged-in user.
  it.each([
    ['an order category', () => categoryTap(category, false)],
    ['"更多"', () => categoryTap(moreCategory(), false)],
    ['a shop trade tile', () => tradeCategoryTap(trade('CATEGORY'), false)],
    ['a trade tile of an unknown type', () => tradeCategoryTap(trade('ACTIVITY'), false)],
    ['"查看更多" on the news tab', () => viewMoreTap(1, false)],
  ])('%s opens the login screen for a visitor', (_, tap) => {
    expect(tap()).toEqual({ screen: Login, props: {}, how: 'ios' })
  })
})

describe('for a logged-in user', () => {
  // The skills and fault tiles share one screen and differ only in type, 1 or 2. They are also the
  // only targets here that use "slide" instead of "ios".
  it.each([
    ['an order category', () => categoryTap(category, true), Order, { qvCategoryId: 8, title: '新风系统' }, 'ios'],
    ['"更多"', () => categoryTap(moreCategory(), true), AllCategory, {}, 'ios'],
    [
      'a shop trade tile',
      () => tradeCategoryTap(trade('CATEGORY'), true),
      QvarnList,
      { relevantCategoryId: 61, type: 'list', title: '建材门店' },
      'ios',
    ],
    ['a skills tile', () => tradeCategoryTap(trade('SKILL'), true), Tecghology, { type: 1 }, 'slide'],
    ['a fault tile', () => tradeCategoryTap(trade('FAULT'), true), Tecghology, { type: 2 }, 'slide'],
    [
      '"查看更多" on the to-do tab',
      () => viewMoreTap(0, true),
      MoreList,
      { type: 'todolist', title: '代办事项' },
      'ios',
    ],
    ['"查看更多" on the news tab', () => viewMoreTap(1, true), MoreList, { type: 'news', title: '行业资讯' }, 'ios'],
  ])('%s', (_, tap, page, props, how) => {
    expect(tap()).toEqual({ screen: page, props, how })
  })

  it('a trade tile of another link type does nothing', () => {
    // Null means there is nothing to push, so a caller must check for it before navigating.
    expect(tradeCategoryTap(trade('ACTIVITY'), true)).toBeNull()
  })
})

describe('taps open for everybody', () => {
  it('a banner opens its link in the web view', () => {
    expect(bannerTap(Banners.fromJson(bannersJson[1]))).toEqual({
      screen: WebviewPage,
      props: { url: 'https://www.example.cn/news/training-2024' },
      how: 'ios',
    })
  })

  it('a news row opens its link in the web view', () => {
    expect(newsTap(Records.fromJson(qvNewsPageJson.records[0]))).toEqual({
      screen: WebviewPage,
      props: { url: 'https://www.example.cn/news/801' },
      how: 'ios',
    })
  })

  it('a to-do row opens its order in the distributor view', () => {
    // Only the order number comes from the row; orderBuildId is fixed at 0.
    expect(todoTap(ToDoRecords.fromJson(toDoListsJson.records[0]))).toEqual({
      screen: OrderDetail,
      props: { orderNo: 'QV202405050017', orderBuildId: 0 },
      how: 'ios',
    })
  })
})

describe('installer tiles', () => {
  it('open the builds of their state; no tile passes state 3', () => {
    // Comparing whole arrays pins the number and order of the tiles as well as their targets.
    expect(orderTypeTiles.map((t) => orderTypeTileTap(t))).toEqual(
      [
        ['待接单', 0],
        ['施工中', 1],
        ['待验收', 2],
        ['已完成', 4],
      ].map(([title, orderType]) => ({ screen: MyOrder, props: { title, orderType }, how: 'ios' })),
    )
  })

  it('"已完成" shows the image of "待验收"', () => {
    // Index 3 is the fourth tile, whose orderType is 4: position and build state part ways after
    // "待验收".
    expect(orderTypeTiles[3]!.src).toBe(orderTypeTiles[2]!.src)
  })
})
