/*
 * Feeds the shapes a failed call can reject with to the two readers of such errors. One pulls out
 * the code and message, the other decides whether a screen says the record is missing or the load
 * failed. A 404 appears with both outcomes, because where the code sits matters as much as its
 * value.
 */
import { describe, expect, it } from 'vitest'
import { envelopeOf, refusedState } from './envelope'

describe('envelopeOf', () => {
  // The string code "500" comes out as the number 500, and a message that isn't text as ''.
  it.each([
    ['an accepted refusal', { code: 500, msg: '库存不足', data: null }, { code: 500, msg: '库存不足' }],
    ['a failed answer with a body', { statusCode: 401, data: { code: 401, msg: '请登录后再试！' } }, { code: 401, msg: '请登录后再试！' }],
    ['an envelope without a text message', { code: '500', msg: { x: 1 } }, { code: 500, msg: '' }],
    ['a failed answer without a body', { statusCode: 502, data: '<html>' }, null],
    ['no connection', new Error('Network Error'), null],
    ['nothing', undefined, null],
  ])('%s', (_w, err, want) => {
    expect(envelopeOf(err)).toEqual(want)
  })
})

describe('refusedState', () => {
  // A top-level code without errMsg is the only shape that can give 'missing'. With errMsg, or
  // with the code just inside `data`, a 404 still ends as 'failed'.
  it.each([
    ['the not-found answer', { code: 404, msg: '订单不存在', data: null }, 'missing'],
    ['the not-found code as a string', { code: '404', msg: '评价不存在' }, 'missing'],
    ['another refusal', { code: 500, msg: '模拟的失败应答', data: null }, 'failed'],
    // an HTTP 404 is a missing route or proxy fault, not the record's answer
    ['an HTTP 404 with an envelope', { errMsg: 'request:fail 404', statusCode: 404, data: { code: 404, msg: '接口不存在' } }, 'failed'],
    ['a server error', { errMsg: 'request:fail 500', statusCode: 500, data: { code: 500, msg: '服务器内部错误' } }, 'failed'],
    ['a failed answer whose body is the not-found envelope', { statusCode: 404, data: { code: 404, msg: '接口不存在' } }, 'failed'],
    ['a time-out', { errMsg: 'request:fail timeout' }, 'failed'],
    ['nothing', undefined, 'failed'],
  ])('%s', (_w, err, want) => {
    expect(refusedState(err)).toBe(want)
  })
})
