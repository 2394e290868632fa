// The user a WeChat sign-in returned without a token, until a phone is bound. It is kept here and
// not in the session store: a user record without a token would pass every login gate while every
// call that needs a session fails.
import type { Store } from 'vuex'
import { reLaunch } from '@/kit/router'
import type { SessionState, UserInfo } from '@/store'
import type { LoginResult, UserRecord } from '@/util/request/answers/accounts'

/** where every sign-in and binding ends */
export const HOME_AFTER_LOGIN = '/pages/my/my'

let pending: UserRecord | null = null

/** A sign-in's answer: the session is kept and the app starts again where every sign-in ends. */
export function completeSignIn(store: Store<SessionState>, res: LoginResult): void {
  store.commit('auth', res.Authorization)
  store.commit('login', res.user)
  void reLaunch({ url: HOME_AFTER_LOGIN })
}

export function holdPendingUser(user: UserRecord | null): void {
  pending = user
}

/** The id the binding calls send: the pending user's, else the held user's, else "". */
export function bindingUserId(store: Store<SessionState>): number | string {
  return pending?.id ?? (store.state.userInfo as UserInfo | null)?.id ?? ''
}

/** A binding's token arrived: the pending user becomes the signed-in one. */
export function completeBinding(store: Store<SessionState>, token: string): void {
  store.commit('auth', token)
  if (pending) store.commit('login', pending)
  pending = null
}
