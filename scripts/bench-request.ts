// Time the request interceptor's work per signed request with a 1 KB body.
// Run: node --import tsx scripts/bench-request.ts [iterations]
import type { HttpRequest } from '../src/kit/network/http.ts'
import { makeRequestInterceptor } from '../src/util/request/requestInterceptors.ts'
import type { PipelineContext } from '../src/util/request/context.ts'

const iterations = Number(process.argv[2] ?? 20000)

const state = { authorization: 'a'.repeat(64), userInfo: { id: 1 }, companyId: 101 }
const globalData = { timeDiff: 120, 'X-Update-Identity': 0 }
const ctx = {
  store: () => ({ state }),
  globalData: () => globalData,
  appKey: '1690000000109',
  signSecret: '9F3C1B7A5D2E4F6081A3C5E7092B4D6F',
  baseUrl: 'http://127.0.0.1',
  platform: () => 'android',
  version: () => '1.0.9',
  storedCompanyId: () => '',
  showLoading: () => {},
  hideLoading: () => {},
  toast: () => {},
  navigateTo: () => Promise.resolve(),
  emit: () => {},
  timLogin: () => {},
  chatLogout: () => {},
  log: () => {},
  now: () => Date.now(),
} as unknown as PipelineContext

// an order-like body of about 1 KB
const lines = Array.from({ length: 10 }, (_, i) => ({ goodsNo: `G${1000 + i}`, skuNo: `SKU-${i}-XL`, goodsNum: i + 1, remark: '尽快发货，谢谢', price: 12.5 * i }))
const body = { addressId: 77, invoiceId: null, lines, note: '送货前电话联系' }
const bytes = Buffer.byteLength(JSON.stringify(body))

const intercept = makeRequestInterceptor(ctx)
const config = (): HttpRequest => ({ url: '/mall-api/order/create', method: 'post', data: body, headers: {}, custom: { loading: false } })

for (let i = 0; i < 2000; i++) intercept(config()) // warm-up

// a fresh configuration each time, as every request has (its making is counted too)
const start = process.hrtime.bigint()
for (let i = 0; i < iterations; i++) intercept(config())
const elapsed = Number(process.hrtime.bigint() - start) / 1000

const perRequest = elapsed / iterations
console.log(`body ${bytes} B, ${iterations} signed requests: ${perRequest.toFixed(1)} µs per request (target ≤ 50 µs)`)
process.exitCode = perRequest <= 50 ? 0 : 1
