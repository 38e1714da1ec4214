import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as vant from 'vant'
import { resetNavigator, type Navigator } from '@/navigation/navigator'
import { Login } from '@/routes/screens'
import { ToastUtils } from '@/utils/ToastUtils'
import OtherLogin from './OtherLogin.vue'

vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: vi.fn() }))

let navigator: Navigator
beforeEach(() => {
  navigator = resetNavigator()
  void navigator.push({ name: 'Below' })
  vi.spyOn(ToastUtils, 'showToast')
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.mocked(vant.showToast).mockClear()
})

describe('OtherLogin', () => {
  it('answers its login button with the plain short toast only', async () => {
    const w = mount(OtherLogin)
    await w.get('.login-button').trigger('click')
    expect(w.get('.login-button').text()).toBe('登录11111')
    expect(vant.showToast).toHaveBeenCalledWith({ message: 'This is Center Short Toast', position: 'bottom' })
    expect(ToastUtils.showToast).not.toHaveBeenCalled()
  })

  it('keeps its code button still and lets the code field take 11 characters', async () => {
    const w = mount(OtherLogin)
    await w.get('input[name="code"]').setValue('123456789012')
    await w.get('.code-button').trigger('click')
    expect(w.get('.code-button').text()).toBe('获取验证码')
    expect((w.get('input[name="code"]').element as HTMLInputElement).value).toBe('12345678901')
    expect(ToastUtils.showToast).not.toHaveBeenCalled()
    expect(navigator.depth).toBe(1)
  })

  it('opens the login screen from "其他登录方式" and nothing from the agreement names', async () => {
    const w = mount(OtherLogin)
    const links = w.findAll('[role="link"]')
    expect(links.map((l) => l.text())).toEqual(['其他登录方式', '《Quorvale用户协议》'])
    await links[1]!.trigger('click')
    expect(navigator.depth).toBe(1)
    await links[0]!.trigger('click')
    expect(navigator.top?.screen).toBe(Login)
  })

  it('ticks its own box', async () => {
    const w = mount(OtherLogin)
    await w.get('[role="checkbox"]').trigger('click')
    expect(w.get('[role="checkbox"]').attributes('aria-checked')).toBe('true')
    expect(w.find('img.ticked').exists()).toBe(true)
  })
})
