import { describe, expect, it } from 'vitest'
import { envelopeOf } from './envelope'

describe('envelopeOf', () => {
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
