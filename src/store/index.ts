// Session store: who is signed in, the token, the companies and the one the user acts for.
// State and mutations only; storage writes are fire-and-forget.
import { createStore, type Store } from 'vuex'
import { getStorageSync, removeStorage, setStorage } from '@/kit/storage'
import { chatClient as getChatClient } from '@/im'

/**
 * Every field is optional because {} stands for the signed-out user: the state starts with it and
 * logout returns to it.
 */
export interface UserInfo {
  id?: string | number
  name?: string
  avatar?: string
  company?: string
  mobile?: string
  realname?: string
  companyId?: string | number | null
  companyId2?: string | number | null
  factoryId?: string | number | null
  timId?: string
  userSig?: string
  [key: string]: unknown
}

export interface CompanyEntry {
  id: string | number
  company: string
  isDefault: number
  [key: string]: unknown
}

export interface SessionState {
  hasLogin: boolean
  userInfo: UserInfo
  authorization: string
  env: string | number
  companyList: CompanyEntry[]
  companyId: string | number
}

/**
 * The company list has no key, so it is gone after a restart. envNum is written by setEnv and
 * survives logout.
 */
export const STORAGE_KEYS = {
  userInfo: 'userInfo',
  authorization: 'authorization',
  companyId: 'companyId',
  envNum: 'envNum',
} as const

/**
 * The empty fail handler means a mutation never learns of a failed write; the state then holds a
 * value that storage lacks.
 */
function save(key: string, data: unknown): void {
  void setStorage({ key, data, fail: () => {} })
}

function drop(key: string): void {
  void removeStorage({ key, fail: () => {} })
}

// The chat signature is a credential handed out with every user-information answer; it is not kept on disk.
function persistable(user: UserInfo): UserInfo {
  // The object test comes before `in`, which throws on a primitive. A record without a signature
  // is returned as it is, not copied.
  if (!user || typeof user !== 'object' || !('userSig' in user)) return user
  const { userSig: _sig, ...rest } = user
  return rest
}

function chatLogout(): void {
  try {
    const client = getChatClient()
    const done = client?.logout() as unknown
    // The try block catches only a synchronous throw, so a logout that rejects later needs its own
    // catch. With no client, done is undefined and is skipped.
    if (done && typeof (done as Promise<unknown>).catch === 'function') (done as Promise<unknown>).catch(() => {})
  } catch {
    // a client that is not signed in must not stop the logout
  }
}

export function createSessionStore(): Store<SessionState> {
  return createStore<SessionState>({
    // companyId is read when the store is created; a missing or falsy stored value becomes ''.
    state: () => ({
      hasLogin: false,
      userInfo: {},
      authorization: '',
      env: '',
      companyList: [],
      companyId: getStorageSync<string | number>(STORAGE_KEYS.companyId) || '',
    }),
    mutations: {
      login(state, user: UserInfo) {
        let next: UserInfo = user ?? {}
        // Must run before state.userInfo is replaced. With 'K1' held and '' arriving, the new
        // record is copied with 'K1', leaving the caller's object untouched.
        if (state.userInfo.companyId2 && !next.companyId2) next = { ...next, companyId2: state.userInfo.companyId2 }
        state.hasLogin = true
        state.userInfo = next
        save(STORAGE_KEYS.userInfo, persistable(next))
        console.log('登陆成功')
      },
      setCompanyId(state, id: string | number) {
        state.companyId = id
        save(STORAGE_KEYS.companyId, id)
      },
      // Replaces the record in memory only and carries no companyId2 over; storage keeps what
      // login wrote.
      userinfo(state, user: UserInfo) {
        state.userInfo = user
        console.log('更新userinfo')
      },
      auth(state, token: string) {
        state.authorization = token
        save(STORAGE_KEYS.authorization, token)
      },
      companyList(state, list: CompanyEntry[]) {
        state.companyList = list
        console.log('更新companyList')
      },
      logout(state) {
        state.hasLogin = false
        state.userInfo = {}
        state.authorization = ''
        state.companyId = ''
        state.companyList = []
        // Swallows any error of the chat client, so the storage removals below are still reached.
        chatLogout()
        drop(STORAGE_KEYS.userInfo)
        drop(STORAGE_KEYS.companyId)
        drop(STORAGE_KEYS.authorization)
        console.log('退出登录')
      },
      setEnv(state, env: string | number) {
        state.env = env
        save(STORAGE_KEYS.envNum, env)
      },
    },
  })
}

/**
 * Created on import, so anything meant to be picked up as companyId has to be in storage before
 * this module loads.
 */
const store = createSessionStore()

export default store

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<SessionState>
  }
}
