/*
 * Mounts the agreement screen with different `type` props and compares the rendered title,
 * headings, leads and paragraphs with texts written out here. A helper mounts afresh and returns
 * the texts behind a selector, so no state passes between tests. Since the expected strings are
 * not imported, rewording a heading in the agreement texts needs the same change here.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import Protocol from './Protocol.vue'

// Vant's bar measures itself for a few hundred milliseconds after mounting

function texts(type: string, selector: string): string[] {
  // text() trims its result, so the eight-space indent of a paragraph is not visible through this
  // helper.
  return mount(Protocol, { props: { type } })
    .findAll(selector)
    .map((e) => e.text())
}

describe('Protocol', () => {
  // The last two rows pin the fallback: an empty type and "User" with a capital both show the
  // privacy policy, because only the exact string "user" selects the agreement.
  it.each([
    { type: 'user', title: '用户协议', first: '提示条款' },
    { type: 'privacy', title: '隐私协议', first: '一、适用范围' },
    { type: '', title: '隐私协议', first: '一、适用范围' },
    { type: 'User', title: '隐私协议', first: '一、适用范围' },
  ])('type "$type" shows $title', ({ type, title, first }) => {
    const w = mount(Protocol, { props: { type } })
    expect(w.get('[role=heading]').text()).toBe(title)
    expect(w.get('.heading').text()).toBe(first)
  })

  it('lays out the user agreement under its fixed headings and leads', () => {
    expect(texts('user', '.heading')).toEqual(['提示条款', '定义条款', '权利声明条款'])
    expect(texts('user', '.subheading')).toEqual(['一、权利归属', '二、责任限制', '三、知识产权保护', '四、免责声明'])
    // slice(1) drops the bold sentence inside the opening consent text, leaving the bold names of
    // the three definitions.
    expect(texts('user', '.lead .bold').slice(1)).toEqual([
      '1.Quorvale平台：',
      '2. Quorvale平台服务：',
      '3. 用户 /您：',
    ])
    const numbered = texts('user', '.paragraph').filter((t) => /^（\d）/.test(t))
    expect(numbered.map((t) => t.slice(0, 3))).toEqual(['（1）', '（2）', '（3）', '（4）', '（5）'])
  })

  it('names the maker once, in the third block of the user agreement', () => {
    const w = mount(Protocol, { props: { type: 'user' } })
    // Splitting on the name gives two pieces exactly when it occurs once.
    expect(w.text().split('Tellavorn')).toHaveLength(2)
    expect(w.findAll('.lead')[0]!.text()).toContain('Tellavorn')
  })

  it('lays out the privacy policy under its eight headings', () => {
    expect(texts('privacy', '.heading')).toEqual([
      '一、适用范围',
      '二、Quorvale平台如何收集信息',
      '三、Quorvale平台如何使用信息',
      '四、Quorvale平台如何共享信息',
      '五、Cookie 和网络 Beacon 的使用',
      '六、信息存储',
      '七、您的个人信息保护',
      '八、未成年人限制',
    ])
    expect(texts('privacy', '.subheading')).toEqual([
      '1. 您向Quorvale平台提供的信息',
      '2. 在您使用服务过程中收集的信息',
      '3. 来自第三方的信息',
    ])
  })

  it('indents the first line of each paragraph with eight spaces', () => {
    const w = mount(Protocol, { props: { type: 'privacy' } })
    // Reads the raw textContent because text() would trim away the very spaces under test.
    const paragraphs = w.findAll('.paragraph').map((e) => e.element.textContent ?? '')
    // Without this lower bound the loop below would pass on an empty list.
    expect(paragraphs.length).toBeGreaterThan(20)
    for (const p of paragraphs) expect(p.startsWith(' '.repeat(8))).toBe(true)
  })
})
