/*
 * Mounts the update page with its release lookup, navigation, toast and restart replaced by mocks,
 * and checks how each answer ends: straight back, or an offer that is declined or accepted. Every
 * test goes through open, which sets the lookup's answer before mounting because the page asks as
 * it mounts. The app's globalData is shared state: the page writes the declined mark and the
 * single-instance flag there, and beforeEach resets both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * vi.mock factories are lifted above the imports, so the mocks they use must come from vi.hoisted
 * to exist by then.
 */
const m = vi.hoisted(() => ({ fetchRelease: vi.fn(), navigateBack: vi.fn(), showToast: vi.fn(), restart: vi.fn() }))
vi.mock('@/kit/updater/release', () => ({ fetchRelease: m.fetchRelease, RELEASE_PATH: '/standin/release' }))
vi.mock('@/kit/router', () => ({ navigateBack: m.navigateBack }))
vi.mock('@/kit/feedback', () => ({ showToast: m.showToast }))
vi.mock('@/kit/device', () => ({ restart: m.restart }))

import { registerApp } from '@/kit/app'
import UpdatePage from './update.vue'

const globalData: Record<string, any> = {}
const hooks = (w: ReturnType<typeof mount>) => w.vm.$options as unknown as { onBackPress: (e: { from: string }) => boolean; onLoad: () => void; onUnload: () => void }

beforeEach(() => {
  // Emptied in place, since the page and the assertions must look at the same object.
  for (const k of Object.keys(globalData)) delete globalData[k]
  Object.assign(globalData, { 'X-Update-Identity': 0, isShowUpdate: true })
  registerApp({ globalData })
  vi.clearAllMocks()
})
afterEach(() => {
  // button searches the whole document, so a page left by one test could answer for the next.
  document.body.innerHTML = ''
})

const newer = { version: '1.1.0', versionCode: 110, notes: '修复了若干问题' }

async function open(release: unknown) {
  if (release instanceof Error) m.fetchRelease.mockRejectedValue(release)
  else m.fetchRelease.mockResolvedValue(release)
  const w = mount(UpdatePage, { attachTo: document.body })
  await flushPromises()
  return w
}

function button(text: string): HTMLButtonElement {
  const b = [...document.querySelectorAll('button')].find((x) => x.textContent?.includes(text))
  if (!b) throw new Error(`no button ${text}`)
  return b as HTMLButtonElement
}

describe('update page', () => {
  it('nothing newer: toasts 已经是最新版 without an icon and goes back', async () => {
    // Code 109 counts as not newer and 110 in the fixture above as newer, so the two releases sit
    // on either side of the boundary.
    await open({ version: '1.0.9', versionCode: 109, notes: '' })
    expect(m.showToast).toHaveBeenCalledWith({ title: '已经是最新版', icon: 'none' })
    expect(m.navigateBack).toHaveBeenCalledOnce()
  })

  it('an error is logged and the page goes back', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    await open(new Error('offline'))
    expect(err).toHaveBeenCalled()
    expect(m.navigateBack).toHaveBeenCalledOnce()
    err.mockRestore()
  })

  it('a newer release is kept and offered; 以后再说 marks the update declined and goes back', async () => {
    const w = await open(newer)
    expect((w.vm as unknown as { release: unknown }).release).toEqual(newer)
    expect(document.body.textContent).toContain('修复了若干问题')
    expect(m.navigateBack).not.toHaveBeenCalled()
    button('以后再说').click()
    await flushPromises()
    expect(globalData['X-Update-Identity']).toBe(1)
    expect(m.navigateBack).toHaveBeenCalledOnce()
  })

  it('立即更新 reloads into the new version', async () => {
    await open(newer)
    button('立即更新').click()
    await flushPromises()
    expect(m.restart).toHaveBeenCalledOnce()
    expect(m.navigateBack).not.toHaveBeenCalled()
  })

  it('refuses the back button and the swipe-back gesture, and frees them and the single-instance flag on close', async () => {
    const w = await open(newer)
    // mount runs Vue's own lifecycle but not the page hooks, so they are called by hand with the
    // component as this.
    hooks(w).onLoad.call(w.vm)
    expect(document.documentElement.style.overscrollBehaviorX).toBe('none')
    expect(hooks(w).onBackPress({ from: 'backbutton' })).toBe(true)
    // A back asked for in code has to pass, or the page could not close itself after 以后再说.
    expect(hooks(w).onBackPress({ from: 'navigateBack' })).toBe(false)
    hooks(w).onUnload.call(w.vm)
    expect(document.documentElement.style.overscrollBehaviorX).toBe('')
    expect(globalData.isShowUpdate).toBe(false)
  })
})
