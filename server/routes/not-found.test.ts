// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, useStandIn } from '../testkit'
import { COMPANY_A } from '../seed/accounts'

// The app shows "…不存在" only for this answer; any other refusal is a failure the user may retry.
const s = useStandIn({ signIn: ['13800000001'] })

// The first column only fills the test title. The path and query in the other two make up the
// request, and an evaluation carries its id in the path, so its query is empty.
describe('a record an info call cannot find', () => {
  it.each<[string, string, Record<string, string | number>]>([
    ['a mall order', '/mall-api/order/info', { orderNo: 'QO99999999999999' }],
    ['an order\'s parcels', '/mall-api/order/orderLogistics/goodsInfo', { orderNo: 'QO99999999999999' }],
    ['a parcel\'s tracking', '/mall-api/order/orderLogistics/info', { id: 424242 }],
    ['a return', '/mall-api/orderReturns/info', { id: 424242 }],
    ['an evaluation', '/mall-api/goodsComment/info/424242', {}],
    ['a processing demand', '/verdane-api/outsourceProcessing/info', { processingId: 424242 }],
    ['a processing order', '/verdane-api/outsourceProcessingOrder/info', { processingId: 5001, orderId: 424242 }],
    ['a posting', '/verdane-api/companyRecruit/info', { id: 424242 }],
    ['an employment demand', '/verdane-api/companyWorkers/info', { id: 424242 }],
    ['a work record', '/verdane-api/companyWorkersUser/info', { id: 424242, userId: 424242, workersDemandId: 7001 }],
    ['a resume', '/verdane-api/userResume/info', { userId: 424242 }],
    ['a member company', '/verdane-api/company/info', { id: 424242 }],
    ['a news article', '/verdane-api/verdaneNews/info', { id: 424242 }],
  ])('%s is answered with the not-found code', async (_what, path, query) => {
    // A token and a company go with every row, so the answer is about the record and not about a
    // missing sign-in.
    const a = await call(s.url, 'GET', path, { query, token: s.token('13800000001'), companyId: COMPANY_A })
    // The HTTP status stays 200 and the refusal sits in the body's code. For a mall order,
    // findOwnOrder throws with 404, while an ApiError given no code is answered with 500. The
    // server's message is passed to expect so that a failing row shows it.
    expect([a.status, a.body.code], a.body.msg).toEqual([200, 404])
    expect(a.body.msg).toMatch(/不存在/)
  })
})
