import type { FastifyInstance } from 'fastify'
import { envelope, ok, ApiError } from './envelope'
import { endSessionsOf } from './sessions'
import { int, text } from './input'
import type { Core } from './api'
import type { HookHandler } from './registrar'
import type { TestOverride } from '../state'

// Test-only hooks under /standin/test/<name>; when hooks are off every one of them is a 404.
// Modules add their own with r.hook(name, handler).

// state parts that hold credentials are never read out
const PRIVATE_STATE = new Set(['sessions', 'sms', 'loginFailures', 'users'])

function override(kind: TestOverride['kind'], value: (b: Record<string, unknown>) => number | string): HookHandler {
  return ({ body, state }) => {
    const b = (body ?? {}) as Record<string, unknown>
    const o: TestOverride = { kind, path: text(b.path), remaining: Math.max(1, int(b.count, 1)), value: value(b) }
    state.overrides.push(o)
    return { pending: state.overrides.length }
  }
}

export function builtinHooks(reset: () => void): Array<[string, HookHandler]> {
  return [
    // the next call (optionally: whose path contains `path`) answers code `code`, 517 by default
    ['next-code', override('code', (b) => int(b.code, 517))],
    // the next answer carries the X-Update-Identity header
    ['update-header', override('header', (b) => text(b.value) || '1')],
    // the next call waits `ms` before it is answered
    ['delay', override('delay', (b) => Math.min(Math.max(0, int(b.ms, 61000)), 300000))],
    // the next call fails with HTTP `status`, 500 by default
    ['fail', override('fail', (b) => int(b.status, 500))],
    ['clear-overrides', ({ state }) => ((state.overrides.length = 0), {})],
    // ends every session of the user with `mobile` (or `userId`)
    [
      'expire-session',
      ({ body, state }) => {
        const b = (body ?? {}) as Record<string, unknown>
        const user = state.users.find((u) => u.mobile === text(b.mobile) || u.id === int(b.userId, NaN))
        if (!user) throw new ApiError('用户不存在', 404)
        return { ended: endSessionsOf(state, user.id) }
      },
    ],
    // the last SMS code sent to `mobile`, so journeys can sign in by code
    [
      'sms',
      ({ query, body, state }) => {
        const mobile = text(query.mobile) || text((body as Record<string, unknown> | undefined)?.mobile)
        const s = state.sms.get(mobile)
        if (!s) throw new ApiError('没有发送记录', 404)
        return { mobile, code: s.code, type: s.type, expiresAt: s.expiresAt }
      },
    ],
    // publishes a release for the updater
    [
      'release',
      ({ body, state }) => {
        const b = (body ?? {}) as Record<string, unknown>
        state.release = {
          version: text(b.version) || '1.1.0',
          versionCode: int(b.versionCode, 110),
          notes: text(b.notes) || '修复已知问题，提升稳定性。',
        }
        return state.release
      },
    ],
    // reads a part of the state, e.g. state/feedback
    [
      'state',
      ({ query, state }) => {
        const key = text(query.key)
        if (!key || PRIVATE_STATE.has(key) || !Object.hasOwn(state, key)) throw new ApiError('没有这项数据', 404)
        const v = (state as unknown as Record<string, unknown>)[key]
        return v instanceof Map ? Object.fromEntries(v) : v
      },
    ],
    ['reset', () => (reset(), {})],
  ]
}

export function installHooks(app: FastifyInstance, core: Core): void {
  app.route({
    method: ['GET', 'POST'],
    url: '/standin/test/*',
    handler: async (req, reply) => {
      const name = (req.params as Record<string, string>)['*']
      const hook = core.hooksOn ? core.hooks.get(name) : undefined
      if (!hook) return reply.code(404).send(envelope(404, '接口不存在', null))
      try {
        const data = await hook({
          query: (req.query ?? {}) as Record<string, unknown>,
          body: req.body ?? {},
          state: core.state,
          origin: core.state.origin,
        })
        return reply.send(ok(data ?? null))
      } catch (e) {
        if (e instanceof ApiError) return reply.code(e.httpStatus).send(envelope(e.code, e.message, e.data))
        throw e
      }
    },
  })
}
