/*
 * Mounts the privacy gate and walks through its stages by pressing buttons found by their text.
 * The gate and `whenPrivacyAgreed` share one module-level state, which is read from storage when
 * the module loads and again on `reloadPrivacy`. Each test therefore starts from cleared storage
 * and a reloaded state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { clearStorageSync, getStorageSync, setStorageSync } from '../storage'
import { PrivacyGate, reloadPrivacy, whenPrivacyAgreed } from '.'

const button = (w: ReturnType<typeof mount>, text: string) => w.findAll('button').find((b) => b.text() === text)!

// The order matters: reloading reads storage, so clearing afterwards would leave an earlier test's
// agreement in force.
beforeEach(() => {
  clearStorageSync()
  reloadPrivacy()
})

describe('first-launch privacy prompt', () => {
  it('asks until agreed and keeps the answer', async () => {
    const w = mount(PrivacyGate)
    expect(w.find('.title').text()).toBe('服务协议和隐私政策')
    expect(w.text()).toContain('尊敬的用户，欢迎您注册成为本应用用户，在注册前请您仔细阅读《用户协议》及《隐私政策》，了解我们对您使用我们APP制定的规则')
    await button(w, '同意并继续').trigger('click')
    expect(w.find('.kit-privacy').exists()).toBe(false)
    expect(getStorageSync('privacyAgreed')).toBe(true)
  })

  it('holds what waits for the answer until "同意并继续", however often it was declined first', async () => {
    const w = mount(PrivacyGate)
    let started = 0
    // Registered before any button is pressed; the counter shows both that the promise waits and
    // that it is released.
    void whenPrivacyAgreed().then(() => started++)
    await button(w, '暂不同意').trigger('click')
    await button(w, '退出应用').trigger('click')
    await button(w, '重新打开').trigger('click')
    // Lets pending promise callbacks run; without it a count of 0 would prove nothing.
    await flushPromises()
    expect(started).toBe(0)
    await button(w, '同意并继续').trigger('click')
    await flushPromises()
    expect(started).toBe(1)
    // agreed at an earlier start: nothing waits
    await expect(whenPrivacyAgreed()).resolves.toBeUndefined()
  })

  it('is not shown once agreed', () => {
    // Storing the answer alone doesn't change the stage, so the reload stands for a new start of
    // the app.
    setStorageSync('privacyAgreed', true)
    reloadPrivacy()
    expect(mount(PrivacyGate).find('.kit-privacy').exists()).toBe(false)
  })

  it('leads from "暂不同意" to the confirmation, and from "退出应用" to a blank screen that asks again', async () => {
    const w = mount(PrivacyGate)
    await button(w, '暂不同意').trigger('click')
    expect(w.find('.title').text()).toBe('确认提示')
    expect(w.find('.para').text()).toBe('进入应用前，你需先同意《用户协议》和《隐私政策》，否则将退出应用。')
    await button(w, '退出应用').trigger('click')
    expect(w.text()).toContain('已退出')
    expect(w.find('.kit-privacy-card').exists()).toBe(false)
    // Declining stores nothing, and a missing key reads as an empty text.
    expect(getStorageSync('privacyAgreed')).toBe('')
    await button(w, '重新打开').trigger('click')
    expect(w.find('.title').text()).toBe('服务协议和隐私政策')
  })

  it('opens the documents inside the prompt', async () => {
    // The second link is the privacy policy and the first the user agreement; each address is
    // built on the page's own origin.
    const w = mount(PrivacyGate)
    const links = w.findAll('.link')
    await links[1].trigger('click')
    expect(w.find('iframe').attributes('src')).toBe(`${location.origin}/docs/privacy.html`)
    await w.find('.doc-back').trigger('click')
    await links[0].trigger('click')
    expect(w.find('iframe').attributes('src')).toBe(`${location.origin}/docs/agreement.html`)
  })
})
