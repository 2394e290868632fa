/*
 * Covers the helpers behind the talent screens: status and fee texts, number checks, date limits,
 * the reading and sending of demands, and the way back through the page stack. The router is
 * replaced by mocks that share one object, `m`; a case sets `m.pages` as the stack and then looks
 * at which navigation call was made. The other groups work on plain values and need no setup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so whatever its factory uses must be hoisted as well; an
 * ordinary const would not be initialised yet.
 */
const m = vi.hoisted(() => ({ pages: [] as string[], navigateBack: vi.fn(), navigateTo: vi.fn(), redirectTo: vi.fn() }))
vi.mock('@/kit/router', () => ({
  // Reads m.pages at call time, so a case can put a new stack in place after the module has
  // loaded.
  getCurrentPages: () => m.pages.map((route) => ({ route })),
  navigateBack: m.navigateBack,
  navigateTo: m.navigateTo,
  redirectTo: m.redirectTo,
}))

import {
  backPast, backToManager, demandBody, detailActions, feeText, parseDemand, parsePosting, peopleOk, periodLimits,
  priceOk, statusActive, statusText, dayText,
} from './talent'
import type { EmploymentDemand } from '@/util/request/answers/employment'

beforeEach(() => {
  m.navigateBack.mockReset()
  m.navigateTo.mockReset()
  m.redirectTo.mockReset()
})

describe('publication status', () => {
  // The status may be a number or its text. A status outside 1 to 5 has no label and is not
  // active, yet still offers edit.
  it.each([
    [1, '开放中', true, ['edit', 'close']],
    [2, '待开放', true, ['edit', 'cancel']],
    ['3', '审核失败', false, ['republish']],
    [4, '已关闭', false, []],
    [5, '已取消', false, []],
    [0, '', false, ['edit']],
    [9, '', false, ['edit']],
    [undefined, '', false, ['edit']],
  ])('status %j reads "%s", blue %s, buttons %j', (status, text, active, actions) => {
    expect([statusText(status), statusActive(status), detailActions(status)]).toEqual([text, active, actions])
  })
})

describe('fee text', () => {
  // Settlement 0 is a rate per hour and 1 a total. The list form adds a leading separator, and the
  // editor form leaves out 共 for a total. The price text is kept as given, so '35.50' does not
  // lose its zero; without a price all three are empty.
  it.each([
    [50, 0, ' | 50元/小时', '50元/小时', '50元/小时'],
    ['500', 1, ' | 共500元', '共500元', '500元'],
    ['35.50', '0', ' | 35.50元/小时', '35.50元/小时', '35.50元/小时'],
    ['0.30', '1', ' | 共0.30元', '共0.30元', '0.30元'],
    [undefined, 0, '', '', ''],
    [null, 1, '', '', ''],
  ])('price %j, settlement %j', (price, type, list, detail, editor) => {
    expect([feeText(price, type, 'list'), feeText(price, type, 'detail'), feeText(price, type, 'editor')]).toEqual([list, detail, editor])
  })
})

describe('number checks', () => {
  // Whole numbers from 1 to 99999 pass. The text is not trimmed first, so ' 3' fails, and so does
  // exponent notation such as '1e5'.
  it.each([
    ['1', true], ['99999', true], ['3', true], ['10', true], ['12', true], [25, true],
    ['1人', false], ['人1', false], ['0', false], ['100000', false], ['1.5', false], ['abc', false], ['1e5', false], ['-0', false], ['', false], [' 3', false],
  ])('people %j → %s', (v, ok) => {
    expect(peopleOk(v)).toBe(ok)
  })

  // More than 0 and at most 99999, with up to two decimals: 99999 passes but 99999.5 is already
  // over. Leading zeros ('007') and a bare point on either side are refused.
  it.each([
    ['35.5', true], ['35.50', true], ['99999', true], ['0.01', true], [50, true],
    ['0', false], ['0.00', false], ['99999.5', false], ['100000', false], ['abc', false], ['1e3', false],
    ['0.001', false], ['-5', false], ['12.', false], ['.5', false], ['007', false], ['', false], [undefined, false],
  ])('price %j → %s', (v, ok) => {
    expect(priceOk(v)).toBe(ok)
  })
})

describe('the period limits', () => {
  // Date months count from 0, so (2028, 1, 29) is 29 February. The next year has no such day, and
  // the limit has to be the 28th, where a plain year + 1 on a Date would roll over to 1 March.
  it.each([
    [new Date(2027, 0, 1, 15, 30), '2027-01-01', '2028-01-01'],
    [new Date(2028, 1, 29, 9), '2028-02-29', '2029-02-28'],
    [new Date(2027, 11, 31, 23, 59), '2027-12-31', '2028-12-31'],
  ])('from %s run %s to %s', (now, first, last) => {
    const { minDate, maxDate } = periodLimits(now)
    // The hour check shows that the first day starts at midnight, whatever time `now` carries.
    expect([dayText(minDate), dayText(maxDate), minDate.getHours()]).toEqual([first, last, 0])
  })
})

describe('records handed to the editors', () => {
  const DEMAND = {
    id: 7001, position: 'CNC操作工', requirement: '合格率100%+，a+b', startDate: '2027-01-03', endDate: '2027-03-04',
    numberPeople: '5', workExperience: '1-3年', education: '大专', price: 35, settlementType: 0, settlementMethod: '1',
    companyAddressId: 9001, address: '3号厂房', status: 1, city: '苏州市', district: '苏州工业园区', mapImage: 'http://x/y.svg',
    interactNum: 3, viewNum: 40, salary: '35元/小时',
  }

  // The object and its JSON text must give equal records. Id, price and settlement type come out
  // as text, while status stays a number.
  it('read a demand from an object or its JSON text alike, "%" and "+" kept, a numeric price taken as text', () => {
    const a = parseDemand(DEMAND)!
    expect(parseDemand(JSON.stringify(DEMAND))).toEqual(a)
    expect(a).toMatchObject({ id: '7001', requirement: '合格率100%+，a+b', price: '35', settlementType: '0', status: 1 })
  })

  // Broken JSON, and JSON that holds something other than an object, give null instead of
  // throwing, so callers have one case to handle.
  it.each([['{"id":'], ['[1]'], ['"text"'], [null], [42]])('refuse %j', (raw) => {
    expect(parseDemand(raw)).toBeNull()
    expect(parsePosting(raw)).toBeNull()
  })

  // Sending reverses part of the parsing: '007' people becomes '7', the position is trimmed and
  // settlementType goes back to the number 0, while id and price stay text. Fields nobody edited,
  // such as viewNum, pass through unchanged.
  it('send the record whole, the old id and detail fields included, with the edited fields in their sent form', () => {
    const d = { ...parseDemand(DEMAND)!, numberPeople: '007', position: ' CNC操作工 ' } as EmploymentDemand
    expect(demandBody(d)).toEqual({
      ...DEMAND, id: '7001', price: '35', settlementType: 0, settlementMethod: '1', numberPeople: '7', position: 'CNC操作工',
      companyAddressId: '9001',
    })
  })
})

describe('back to the management page', () => {
  const MANAGER = '/chat/my/my-invite'
  // With n pages and the manager at index i, the way back is n − i − 1. In the first stack it sits
  // at 1 and 3, and the expected 5 − 1 − 1 = 3 shows that the lowest one counts. Routes in the
  // stack lack the leading slash that MANAGER has.
  it.each([
    ['lowest in the stack', ['pages/shop/shop', 'chat/my/my-invite', 'chat/my/invite-detail/invite-detail', 'chat/my/my-invite', 'pages/shop/talent/invite/add/success'], 3],
    ['mid-stack', ['pages/shop/shop', 'pages/shop/talent/invite/add/add', 'chat/my/my-invite', 'pages/shop/talent/invite/add/success'], 1],
    ['at the bottom', ['chat/my/my-invite', 'pages/shop/talent/invite/add/success'], 1],
  ])('found %s: back n − i − 1 levels', (_w, pages, delta) => {
    m.pages = pages
    backToManager(MANAGER)
    expect(m.navigateBack).toHaveBeenCalledWith({ delta })
    expect(m.navigateTo).not.toHaveBeenCalled()
  })

  it('not found: opens a new one', () => {
    m.pages = ['pages/shop/shop', 'pages/shop/talent/invite/add/success']
    backToManager(MANAGER)
    expect(m.navigateTo).toHaveBeenCalledWith({ url: MANAGER })
    expect(m.navigateBack).not.toHaveBeenCalled()
  })

  // The step back is capped by the stack: three pages allow 2 levels, two pages only 1. A lone
  // page has nothing beneath it, so it is replaced by the fallback address.
  it.each([
    [['a', 'b', 'c'], { delta: 2 }, null],
    [['a', 'b'], { delta: 1 }, null],
    [['a'], null, { url: MANAGER }],
  ])('back two levels after a delete from a stack %j', (pages, back, redirect) => {
    m.pages = pages
    backPast(2, MANAGER)
    // `?? null` turns a call that never happened into null, so one row can state both the expected
    // call and the absent one.
    expect(m.navigateBack.mock.calls[0]?.[0] ?? null).toEqual(back)
    expect(m.redirectTo.mock.calls[0]?.[0] ?? null).toEqual(redirect)
  })
})
