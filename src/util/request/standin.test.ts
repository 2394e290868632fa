// @vitest-environment node
// Every catalogue call through the real pipeline (fetch in Node, both interceptors) against the
// stand-in server: the server must accept each signature.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createHash } from 'node:crypto'

vi.mock('@/im', () => ({ chatClient: () => undefined }))

import { createServer, type StandInServer } from '../../../server/app'
import api, { catalogue, type ApiName } from './api'
import { createRequestClient, useRequestClient, type ResponseEnvelope } from './index'
import { fakeContext } from './testing/fakes'

const SIGN_REFUSALS = ['缺少签名信息', '应用标识错误', '请求时间格式错误', '请求已过期，请检查手机时间', '签名错误', '重复请求']

let server: StandInServer
const f = fakeContext()

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  server = await createServer({ port: 0, hooks: true })
  Object.assign(f.ctx, { baseUrl: server.url, now: () => Date.now() })
  useRequestClient(createRequestClient(f.ctx))
  const login = await api.pwdLogin<{ Authorization: string; user: { companyId?: number } }>({
    mobile: '13800000001',
    password: createHash('md5').update('abc123').digest('hex'),
  })
  f.store.commit('auth', login.Authorization)
  f.store.commit('login', login.user)
  const info = await api.userInfo<{ companyList: Array<{ id: number }> }>({}, { loading: false })
  f.store.commit('setCompanyId', info.companyList[0].id)
})

afterAll(async () => {
  useRequestClient(undefined)
  vi.restoreAllMocks()
  await server?.close()
})

/** The envelope the server answered, whether the call resolved or failed. */
async function answerOf(name: ApiName): Promise<{ code: number; msg: string }> {
  const arg = { id: 1, goodsNum: 1, goodsNo: 'G1', pageNo: 1, pageSize: 10 }
  const call = name === 'company_info' || name === 'verdaneNews_info' ? api[name](1) : (api[name] as (a: unknown) => Promise<unknown>)(arg)
  try {
    await call
    return { code: 200, msg: '' }
  } catch (e) {
    const env = ((e as { data?: unknown }).data && (e as { statusCode?: number }).statusCode ? (e as { data: unknown }).data : e) as ResponseEnvelope
    return { code: env.code, msg: env.msg }
  }
}

describe('the stand-in server accepts every catalogue call', () => {
  it.each(Object.keys(catalogue) as ApiName[])('%s', async (name) => {
    const { code, msg } = await answerOf(name)
    expect(SIGN_REFUSALS, `${name} answered ${code} ${msg}`).not.toContain(msg)
    // the path and method are known to the server (a handler may still answer 404 for a missing record)
    expect(['接口不存在', '请求方式错误'], `${name} answered ${code} ${msg}`).not.toContain(msg)
  })
})
