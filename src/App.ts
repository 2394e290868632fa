// The app object: launch steps, the app-wide data and the chat login.
import store from '@/store'
import { getStorageSync } from '@/kit/storage'
import { $emit } from '@/kit/bus'
import { showToast } from '@/kit/feedback'
import { reLaunch } from '@/kit/router'
import { lockPortrait } from '@/kit/device'
import { initSystemInfo } from '@/common/systemInfo'
import { baseUrl, productionBase, imAppId, imAppIdTest } from '@/config/appConfig'
import { entryPage } from '@/config/pages'
import api from '@/util/request/api'
import { chatClient, loadChatSdk, setChatClient, type ChatClient, type ChatSdk } from '@/im'
import { whenScreenSettled } from '@/kit/frame/paint'
import { whenNetworkIdle } from '@/kit/network'

export const LOGIN_ROUTE = '/shop/login/login-app'

function isEmpty(v: unknown): boolean {
  return v === '' || v === null || v === undefined || (typeof v === 'object' && Object.keys(v as object).length === 0)
}

/** The production chat app id when the API base is the production server (scheme and host), else the test one. */
export function chatAppIdFor(base: string): number {
  let prefix = productionBase
  try {
    const u = new URL(productionBase)
    prefix = `${u.protocol}//${u.hostname}`
  } catch {
    // a base that is no full address is compared as it is
  }
  return base.startsWith(prefix) ? imAppId : imAppIdTest
}

let sdk: ChatSdk | undefined

const App = {
  globalData: {
    timeDiff: 0,
    'X-Update-Identity': 0,
    isFirstUserinfo: true,
  } as { timeDiff: number; 'X-Update-Identity': number; isFirstUserinfo: boolean; isShowUpdate?: boolean },

  get chatClient(): ChatClient | undefined {
    return chatClient()
  },

  /** The chat tables and factory, once the chat code has loaded. */
  get TIM(): ChatSdk['TIM'] | undefined {
    return sdk?.TIM
  },

  /** Settles when launch's chat client is made (undefined when that failed); status calls wait for it. */
  chatReady: Promise.resolve(undefined) as Promise<ChatClient | undefined>,

  onLaunch(options?: { path?: string }): void {
    App.initAppData()
    App.initTim()
    initSystemInfo()
    lockPortrait()
    if (options?.path && options.path.split('?')[0] !== entryPage) App.chatLoginForLink()
  },

  /** A link opened while the app runs: chat signs in as for a launch by link. */
  onLinkOpened(options?: { path?: string }): void {
    if (options?.path && options.path.split('?')[0] !== entryPage) App.chatLoginForLink()
  },

  /**
   * Launched straight onto a screen by link, the splash's user-information call never runs; the
   * stored record holds no chat signature, so ask for the user here and the answer signs chat in.
   */
  chatLoginForLink(): void {
    if (!store.state.authorization || !store.state.userInfo?.timId) return
    api.userInfo({}, { loading: false }).catch(() => {
      // an ended session is handled by the response interceptor
    })
  },

  onShow(): void {},

  onHide(): void {},

  initAppData(): void {
    const userInfo = getStorageSync('userInfo')
    if (!isEmpty(userInfo)) store.commit('login', userInfo)
    const authorization = getStorageSync('authorization')
    if (!isEmpty(authorization)) store.commit('auth', authorization)
  },

  /** Makes the chat client once the first screen after the splash has settled: its code is no part of it. */
  initTim(): Promise<ChatClient | undefined> {
    App.chatReady = whenScreenSettled((route) => route !== entryPage, whenNetworkIdle)
      .then(() => loadChatSdk())
      .then(
        (loaded) => App.makeChatClient(loaded),
        (e) => {
          console.error(e)
          return undefined
        },
      )
    return App.chatReady
  },

  makeChatClient(loaded: ChatSdk): ChatClient | undefined {
    sdk = loaded
    const { TIM, create, httpUpload } = loaded
    try {
      console.log(baseUrl)
      const client = create({ appID: chatAppIdFor(baseUrl) })
      setChatClient(client)
      client.registerPlugin({ upload: httpUpload })
      client.setLogLevel(3)
      client.on(TIM.EVENT.SDK_READY, () => $emit('isSDKReady', { isSDKReady: true }))
      client.on(TIM.EVENT.SDK_NOT_READY, () => console.log('chatSDK,初使化失败'))
      client.on(TIM.EVENT.KICKED_OUT, () => {
        showToast({ title: '您的账号在其他地方登录', icon: 'none' })
        store.commit('logout')
        setTimeout(() => void reLaunch({ url: LOGIN_ROUTE }), 500)
      })
      client.on(TIM.EVENT.ERROR, (event) => console.error(event.data))
      client.on(TIM.EVENT.NET_STATE_CHANGE, () => {})
      return client
    } catch (e) {
      console.error(e)
      setChatClient(undefined)
      return undefined
    }
  },

  /** Signs in to chat unless this user's session is live already; never without both id and signature. */
  async timLogin(userID?: string, userSig?: string): Promise<void> {
    if (!userID || !userSig) return
    const client = chatClient() ?? (await App.chatReady)
    if (!client) return
    try {
      const res = await client.getUserStatus({ userIDList: [userID] })
      // a live session of someone else (an account switch without logout) is no reason to stop
      if (client.userID === userID) {
        console.log(res.data.successUserList)
        return
      }
    } catch {
      // not signed in: log in below
    }
    try {
      await client.login({ userID, userSig })
      console.log('tim登录成功')
    } catch (e) {
      console.log('tim登录失败: ', e)
    }
  },
}

export default App
