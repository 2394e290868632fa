/*
 * Runs the login and phone consents against the real sheet component, with only fetch replaced. A
 * test starts a consent without awaiting it, answers the sheet through answerSheet, then awaits
 * the result. The stubbed fetch records each request in `sent` and replies with whatever `answer`
 * returns, and both are reset before each test along with storage. Two sheets in one test need
 * sheetGone between them, because a closed sheet stays in the document for a while.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { clearStorageSync, getStorageSync } from '../storage'
import { deviceOpenid, getPhoneNumber, OPENID_KEY, PHONE_KEY, wechatLogin, WX_CODE_PATH, WX_PHONE_CODE_PATH } from './index'

const sent: { path: string; body: Record<string, string> }[] = []
/**
 * Called when the response body is read, so a test can replace it at any point before the tap that
 * sends the request.
 */
let answer: () => unknown = () => ({ code: 200, data: { code: 'PLATFORM-CODE' } })

beforeEach(() => {
  clearStorageSync()
  sent.length = 0
  answer = () => ({ code: 200, data: { code: 'PLATFORM-CODE' } })
  vi.stubGlobal('fetch', vi.fn(async (url: string, init: RequestInit) => {
    // The origin serves as base for a relative address and is ignored for an absolute one; either
    // way only the path is compared.
    sent.push({ path: new URL(url, location.origin).pathname, body: JSON.parse(String(init.body)) })
    return { json: async () => answer() } as Response
  }))
})
afterEach(async () => {
  vi.unstubAllGlobals()
  // sheets go 400 ms after they close
  await new Promise((r) => setTimeout(r, 450))
  document.body.innerHTML = ''
})

/** a closed sheet stays for its closing animation */
const sheetGone = () => vi.waitFor(() => expect(document.querySelector('.kit-wx-host')).toBeNull(), { timeout: 5000 })

/** waits for the sheet, fills the phone when asked, taps a button */
async function answerSheet(button: '允许' | '拒绝', phone?: string): Promise<void> {
  // the sheet's code loads on first use, which can take seconds on a busy machine: wait for the load itself
  await import('./WechatSheet.vue')
  // Matches any sheet in the document, including one still playing its closing animation.
  await vi.waitFor(() => expect(document.querySelector('.kit-wx-sheet__actions')).not.toBeNull())
  if (phone !== undefined) {
    const input = document.querySelector<HTMLInputElement>('.kit-wx-sheet__phone input')!
    input.value = phone
    // Setting `value` from script fires no event, so the input event is sent by hand for the sheet
    // to notice the number.
    input.dispatchEvent(new Event('input'))
    await flushPromises()
  }
  const b = [...document.querySelectorAll<HTMLButtonElement>('.kit-wx-sheet__actions button')].find((x) => x.textContent?.includes(button))!
  b.click()
  await flushPromises()
}

describe('the WeChat stand-in', () => {
  it('keeps one WeChat identity per phone', () => {
    const a = deviceOpenid()
    expect(a).toMatch(/^wx-[0-9a-f]{24}$/)
    expect(deviceOpenid()).toBe(a)
    expect(getStorageSync(OPENID_KEY)).toBe(a)
  })

  it('gives a login code for this identity on "允许", and fails on "拒绝"', async () => {
    const allowed = wechatLogin()
    await answerSheet('允许')
    await expect(allowed).resolves.toEqual({ errMsg: 'login:ok', code: 'PLATFORM-CODE' })
    expect(sent).toEqual([{ path: WX_CODE_PATH, body: { openid: deviceOpenid() } }])

    // Without this wait the next answerSheet could find the closing sheet and tap its dead
    // buttons.
    await sheetGone()
    // Turns the rejection into a plain value straight away, so it is handled before the sheet is
    // answered; an unexpected success would show up as 'resolved'.
    const denied = wechatLogin().then(() => 'resolved', (e: unknown) => e)
    await answerSheet('拒绝')
    expect(await denied).toEqual({ errMsg: 'login:fail auth deny' })
    // Still the one request from the allowed login: a refusal settles with null and never asks the
    // platform for a code.
    expect(sent).toHaveLength(1)
  })

  it('asks for a well-formed phone before the consent goes through, and remembers it', async () => {
    const consent = getPhoneNumber()
    // Seven digits are refused on the sheet itself, so the consent stays pending and the second
    // answer goes to the same sheet.
    await answerSheet('允许', '1391234')
    expect(document.querySelector('.kit-wx-sheet')?.textContent).toContain('请输入正确的手机号码')
    expect(sent).toEqual([])
    await answerSheet('允许', '13912345678')
    await expect(consent).resolves.toEqual({ errMsg: 'getPhoneNumber:ok', code: 'PLATFORM-CODE' })
    expect(sent).toEqual([{ path: WX_PHONE_CODE_PATH, body: { mobile: '13912345678' } }])
    expect(getStorageSync(PHONE_KEY)).toBe('13912345678')
  })

  it('answers a refused consent with a failure text and no code, and shows a platform refusal on the sheet', async () => {
    const refused = getPhoneNumber()
    await answerSheet('拒绝')
    await expect(refused).resolves.toEqual({ errMsg: 'getPhoneNumber:fail user deny' })

    answer = () => ({ code: 400, msg: '请输入正确的手机号码' })
    await sheetGone()
    const failing = getPhoneNumber()
    await answerSheet('允许', '13912345678')
    // A code other than 200 makes platformCode throw its msg before the sheet is finished, so the
    // sheet stays open with the text and can still be refused.
    await vi.waitFor(() => expect(document.querySelector('.kit-wx-sheet')?.textContent).toContain('请输入正确的手机号码'), { timeout: 5000 })
    await answerSheet('拒绝')
    await expect(failing).resolves.toEqual({ errMsg: 'getPhoneNumber:fail user deny' })
  })
})
