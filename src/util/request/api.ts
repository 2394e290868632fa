// The server's calls, one table: name → method, path, how the argument travels, default options.
import { requestClient } from './index'
import type { RequestCustom } from './types'

export type Method = 'GET' | 'POST' | 'PUT'
/** query: argument as query; body: as JSON body; idQuery: the id itself as query `id`; empty: an empty body */
export type Send = 'query' | 'body' | 'idQuery' | 'empty'
/** what is appended to the path, taken from the argument */
export type Suffix = 'id' | 'id/goodsNum' | 'goodsNo'

/**
 * makeCall keeps the row in a closure and reads it again on each call, so a row changed at run
 * time would change later calls too.
 */
export interface CatalogueEntry {
  method: Method
  /**
   * With a suffix the path has to end in a slash, because pathFor joins by plain concatenation:
   * '/mall-api/order/cancel/' and id 'A1' give '/mall-api/order/cancel/A1'.
   */
  path: string
  /**
   * Works independently of suffix: a 'body' or 'query' row with a suffix still sends the whole
   * argument, so order_cancel({ id: 'A1' }) carries the id both in the path and in the JSON body.
   */
  send: Send
  suffix?: Suffix
  /** undefined: every flag from the client's defaults */
  options?: RequestCustom
}

/**
 * Anchored at both ends, so the whole text has to match: 'G-1_2' passes, while '', '../x', 'a/b',
 * 'a?b=1' and '1.5' fail. There is no g flag, so repeated test() calls keep no position between
 * them.
 */
export const PATH_ID = /^[A-Za-z0-9_-]{1,64}$/

/**
 * These presets are shared by reference between many rows; makeCall spreads them into a new object
 * per call, so setting a flag on one request's options does not reach the other rows. A flag left
 * out, such as toast here, falls to the client's defaults.
 */
const WAIT: RequestCustom = { loading: true, title: '请稍后...' }
const WAIT_TOAST: RequestCustom = { loading: true, title: '请稍后...', toast: true }
/**
 * Without a title the loading indicator shows the pipeline's own text, '加载中...' in the tests.
 */
const LOAD_TOAST: RequestCustom = { loading: true, toast: true }
/**
 * With toast off a refused answer still rejects but shows the user nothing, so the calling page
 * has to deal with the failure itself.
 */
const QUIET: RequestCustom = { loading: false, toast: false }
const NO_LOAD_TOAST: RequestCustom = { loading: false, toast: true }
const NO_LOAD: RequestCustom = { loading: false }

/**
 * A suffix row must also pass options, since suffix comes last. The argument stays in the query as
 * well: invoice_info({ id: 7 }) asks for '/mall-api/user/invoice/info/7?id=7'.
 */
const get = (path: string, options?: RequestCustom, suffix?: Suffix): CatalogueEntry => ({ method: 'GET', path, send: 'query', options, suffix })
const post = (path: string, options?: RequestCustom, suffix?: Suffix): CatalogueEntry => ({ method: 'POST', path, send: 'body', options, suffix })
/**
 * Options and suffix are both required here, unlike in get and post, so a PUT row without a path
 * tail does not compile.
 */
const put = (path: string, options: RequestCustom, suffix: Suffix): CatalogueEntry => ({ method: 'PUT', path, send: 'body', options, suffix })

/**
 * The keys become the method names of the exported api, so renaming one breaks its callers.
 * satisfies checks each row yet keeps the exact key names; an annotation of Record<string,
 * CatalogueEntry> would widen ApiName to string. Rows that send 'idQuery' or 'empty' are written
 * out because the helpers above cannot produce them.
 */
export const catalogue = {
  // accounts, companies, news, processing, BOM delivery, postings, resumes, employment, addresses
  userInfo: get('verdane-api/user/info', { loading: true, title: '正在加载中...' }),
  userLogin: post('verdane-api/user/login', { loading: false, auth: false }),
  bindMobile: post('verdane-api/user/bindMobile', { loading: false, auth: false }),
  wxBindMobile: post('verdane-api/user/wxBindMobile', { loading: true, title: '请稍后...', auth: false }),
  company_list: get('verdane-api/company/list'),
  company_info: { method: 'GET', path: 'verdane-api/company/info', send: 'idQuery' } as CatalogueEntry,
  verdaneNews_list: get('verdane-api/verdaneNews/list'),
  verdaneNews_info: { method: 'GET', path: 'verdane-api/verdaneNews/info', send: 'idQuery' } as CatalogueEntry,
  outsourceProcessinglist: post('verdane-api/outsourceProcessing/list'),
  outsourceProcessingselectAddress: get('verdane-api/outsourceProcessing/selectAddress'),
  outsourceProcessingselect: get('verdane-api/outsourceProcessing/select'),
  outsourceProcessingOrderrelease: post('verdane-api/outsourceProcessingOrder/release', WAIT),
  outsourceProcessinginfo: get('verdane-api/outsourceProcessing/info', WAIT),
  outsourceProcessingOrderlist: get('verdane-api/outsourceProcessingOrder/list', WAIT),
  companyRecruit_list: get('verdane-api/companyRecruit/list', WAIT),
  companyRecruit_info: get('verdane-api/companyRecruit/info', WAIT),
  companyRecruit_cancel: post('verdane-api/companyRecruit/cancel', WAIT),
  companyRecruit_delete: post('verdane-api/companyRecruit/delete', WAIT),
  companyRecruit_close: post('verdane-api/companyRecruit/close', WAIT),
  outsourceProcessingOrderinfo: get('verdane-api/outsourceProcessingOrder/info', WAIT),
  outsourceProcessingOrdercancel: post('verdane-api/outsourceProcessingOrder/cancel', WAIT),
  updateInfo: post('verdane-api/user/updateInfo', WAIT),
  feedbacksave: post('verdane-api/feedback/save', WAIT),
  companyAddressList: get('verdane-api/companyAddress/list', WAIT),
  companyAddressSave: post('verdane-api/companyAddress/save', WAIT),
  companyAddress_update: post('/verdane-api/companyAddress/update/', QUIET, 'id'),
  companyAddress_delete: post('/verdane-api/companyAddress/delete', WAIT_TOAST),
  mobileLogin: post('verdane-api/user/mobileLogin', WAIT_TOAST),
  pwdLogin: post('verdane-api/user/pwdLogin', WAIT_TOAST),
  getOrderDeliveryList: get('verdane-api/order/getOrderDeliveryList', WAIT_TOAST),
  saveOrderDelivery: post('verdane-api/order/saveOrderDelivery', WAIT_TOAST),
  getAppVersion: get('verdane-api/getAppVersion', QUIET),
  companyRecruitSave: post('verdane-api/companyRecruit/save', NO_LOAD_TOAST),
  companyRecruit_update: post('verdane-api/companyRecruit/update/', NO_LOAD_TOAST, 'id'),
  userResume_getPosition: get('verdane-api/userResume/getPosition', NO_LOAD_TOAST),
  userResume_list: get('verdane-api/userResume/list', NO_LOAD_TOAST),
  userResume_info: get('verdane-api/userResume/info', NO_LOAD_TOAST),
  companyWorkers_info: get('verdane-api/companyWorkers/info', NO_LOAD_TOAST),
  companyWorkersUser_applyList: post('verdane-api/companyWorkersUser/applyList', NO_LOAD_TOAST),
  companyWorkers_jobList: get('verdane-api/companyWorkers/jobList', NO_LOAD_TOAST),
  companyWorkersUser_agreeOrRefuse: post('verdane-api/companyWorkersUser/agreeOrRefuse', NO_LOAD_TOAST),
  companyWorkers_list: get('verdane-api/companyWorkers/list', NO_LOAD_TOAST),
  companyWorkers_release: post('verdane-api/companyWorkers/release', LOAD_TOAST),
  companyWorkers_update: post('verdane-api/companyWorkers/update', LOAD_TOAST),
  companyWorkers_cancel: post('verdane-api/companyWorkers/cancel', LOAD_TOAST),
  companyWorkers_close: post('verdane-api/companyWorkers/close', LOAD_TOAST),
  companyWorkers_delete: post('verdane-api/companyWorkers/delete', LOAD_TOAST),
  companyWorkersUser_list: get('verdane-api/companyWorkersUser/list', LOAD_TOAST),
  companyWorkersComment_list: get('verdane-api/companyWorkersComment/list', LOAD_TOAST),
  companyWorkersUser_info: get('verdane-api/companyWorkersUser/info', LOAD_TOAST),
  companyWorkersAmount_add: post('verdane-api/companyWorkersAmount/add', LOAD_TOAST),
  companyWorkersUser_cancel: post('verdane-api/companyWorkersUser/cancel', LOAD_TOAST),
  companyWorkersUser_finish: post('verdane-api/companyWorkersUser/finish', LOAD_TOAST),
  companyRecruit_parentSelect: get('verdane-api/companyRecruit/parentSelect', LOAD_TOAST),

  // mall
  categorylist: get('/mall-api/category/list', WAIT),
  bannerlist: get('/mall-api/banner/list', WAIT),
  getCategoryGoods: get('/mall-api/goods/getCategoryGoods', WAIT),
  getGoodsInfo: get('/mall-api/goods/info', WAIT),
  goodsfavoritessave: post('/mall-api/goods/favorites/save', WAIT),
  cancelGoodsFavorites: { method: 'POST', path: '/mall-api/goods/favorites/cancelGoodsFavorites/', send: 'empty', suffix: 'goodsNo', options: WAIT } as CatalogueEntry,
  addresslist: get('/mall-api/user/address/list', WAIT),
  goodsCommentList: get('/mall-api/goodsComment/list', WAIT),
  getCategoryList: get('/mall-api/category/getIndexList', WAIT),
  getGoodsList: get('/mall-api/goods/list', WAIT),
  getShopCartCount: get('/mall-api/shopCart/getCount', WAIT),
  shopCartSave: post('/mall-api/shopCart/save', WAIT),
  getAddressList: get('/mall-api/user/address/list', WAIT),
  areas_save: post('/mall-api/user/address/save', WAIT_TOAST),
  areas_update: put('/mall-api/user/address/update/', WAIT_TOAST, 'id'),
  shopCart_list: get('/mall-api/shopCart/list', QUIET),
  shopCart_updateGoodsNum: post('/mall-api/shopCart/updateGoodsNum/', QUIET, 'id/goodsNum'),
  getGoodsCartList: post('/mall-api/goods/getGoodsCartList', { loading: true, title: '请稍后...', toast: false }),
  getGoodsFreightList: post('/mall-api/goods/getGoodsFreightList', WAIT_TOAST),
  shopCart_delete: post('/mall-api/shopCart/delete/', WAIT_TOAST, 'id'),
  invoice_info: get('/mall-api/user/invoice/info/', WAIT_TOAST, 'id'),
  invoice_list: get('/mall-api/user/invoice/list', WAIT_TOAST),
  invoice_save: post('/mall-api/user/invoice/save', WAIT_TOAST),
  invoice_update: put('/mall-api/user/invoice/update/', WAIT_TOAST, 'id'),
  invoice_delete: post('/mall-api/user/invoice/delete/', WAIT_TOAST, 'id'),
  areas_delete: post('/mall-api/user/address/delete/', WAIT_TOAST, 'id'),
  order_list: get('/mall-api/order/list', WAIT_TOAST),
  order_info: get('/mall-api/order/info', WAIT_TOAST),
  order_create: post('/mall-api/order/create', WAIT_TOAST),
  createNativeJsApi: get('/mall-api/pay/createNativeJsApi', WAIT_TOAST),
  order_cancel: post('/mall-api/order/cancel/', WAIT_TOAST, 'id'),
  evaluateList: get('/mall-api/order/evaluateList', WAIT_TOAST),
  goodsComment_save: post('/mall-api/goodsComment/save', WAIT_TOAST),
  goodsComment_info: get('/mall-api/goodsComment/info/', WAIT_TOAST, 'id'),
  orderReturns_applyList: get('/mall-api/orderReturns/applyList', WAIT_TOAST),
  orderReturns_apply: post('/mall-api/orderReturns/apply', WAIT_TOAST),
  orderReturns_info: get('/mall-api/orderReturns/info', WAIT_TOAST),
  orderReturns_cancelApply: post('/mall-api/orderReturns/cancelApply', WAIT_TOAST),
  orderLogistics_expressCompanyList: get('/mall-api/order/orderLogistics/expressCompanyList', WAIT_TOAST),
  orderReturns_returnsDeliver: post('/mall-api/orderReturns/returnsDeliver', WAIT_TOAST),
  refundPay: post('/mall-api/pay/refundPay', WAIT_TOAST),
  confirmReceipt: post('/mall-api/order/confirmReceipt/', WAIT_TOAST, 'id'),
  orderLogisticsgoodsInfo: get('/mall-api/order/orderLogistics/goodsInfo', WAIT_TOAST),
  orderLogisticsinfo: get('/mall-api/order/orderLogistics/info', WAIT_TOAST),
  aloneToPay: get('/mall-api/pay/aloneToPay', WAIT_TOAST),
  statistics: get('/mall-api/order/statistics', WAIT_TOAST),
  pay_aliPay: get('/mall-api/pay/aliPayApp', LOAD_TOAST),

  // dictionaries and areas
  select: get('/general/sys/dict/value', WAIT),
  areas_getAreas: get('/general/sys/areas/getAreas', NO_LOAD),
  areas_getAreas2: get('/general/sys/areas/getProvinceAndCityList', NO_LOAD),
  reason_return: get('/general/sys/dict/select', WAIT_TOAST),

  // SMS
  sendSms: post('msg-api/sendSms', { loading: false, sign: false }),
} satisfies Record<string, CatalogueEntry>

export type ApiName = keyof typeof catalogue
/**
 * Has to list exactly the rows whose send is 'idQuery'. The types go by this list but makeCall
 * goes by send, so such a row left out here would be typed as Call, and options passed second
 * would land in the ignored parameter.
 */
type IdQueryName = 'company_info' | 'verdaneNews_info'

/**
 * T is only the caller's word for the payload's shape; nothing checks it at run time.
 */
export type Call = <T = any>(arg?: any, custom?: RequestCustom) => Promise<T>
/**
 * Options come third, because the second argument is ignored: company_info(5, undefined, {
 * loading: false }).
 */
export type IdCall = <T = any>(id: string | number, unused?: unknown, custom?: RequestCustom) => Promise<T>
export type Api = { readonly [K in ApiName]: K extends IdQueryName ? IdCall : Call }

/**
 * Turns one field of the argument into a path segment or throws. Only strings and numbers count;
 * anything else becomes '' and fails the pattern's minimum of one character, even an object whose
 * toString would give a valid id. order_cancel({}) throws 'order_cancel: id undefined is not a
 * valid path id'.
 */
function pathId(name: string, field: string, value: unknown): string {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  // an id that could steer the request to another path never leaves the phone
  if (!PATH_ID.test(text)) throw new Error(`${name}: ${field} ${JSON.stringify(value) ?? 'undefined'} is not a valid path id`)
  // No URL encoding is needed, as the pattern admits only characters that stand unescaped in a
  // path.
  return text
}

/** The path a call asks for, its tail taken from the argument. */
export function pathFor(name: string, entry: CatalogueEntry, arg: any): string {
  // The optional chaining below lets a call made without an argument reach pathId, which names the
  // call and the field, instead of failing on a property read.
  switch (entry.suffix) {
    case 'id':
      return entry.path + pathId(name, 'id', arg?.id)
    case 'id/goodsNum':
      // The order is fixed, id first: { id: 12, goodsNum: 3 } ends in '/12/3'. A goodsNum of 0 is
      // accepted, as '0' matches the pattern.
      return entry.path + pathId(name, 'id', arg?.id) + '/' + pathId(name, 'goodsNum', arg?.goodsNum)
    case 'goodsNo':
      return entry.path + pathId(name, 'goodsNo', arg?.goodsNo)
    default:
      return entry.path
  }
}

/**
 * Builds the function behind one api method. Both signatures returned at the end lead into the
 * same send, which works out the path, the options and the payload in turn.
 */
function makeCall(name: string, entry: CatalogueEntry): Call | IdCall {
  const send = (arg: any, custom: RequestCustom | undefined): Promise<any> => {
    let url: string
    // pathFor throws synchronously; the catch turns that into a rejected promise, so callers need
    // only one way of handling errors. It happens before the client is touched, so nothing is
    // sent, and the error is not marked as handled, so the rejection filter lets it through.
    try {
      url = pathFor(name, entry, arg)
    } catch (e) {
      return Promise.reject(e)
    }
    // options a caller passes replace the call's own defaults as a whole
    const options = { ...(custom ?? entry.options) }
    // A bare id is wrapped for the query, so company_info(5) sends '?id=5'. An 'empty' row posts
    // {} because its argument is used only for the path, as with goodsNo in cancelGoodsFavorites.
    const config =
      entry.send === 'query' || entry.send === 'idQuery'
        ? { params: entry.send === 'idQuery' ? { id: arg } : arg }
        : { data: entry.send === 'empty' ? {} : arg }
    // The client is looked up on each call and not when the table is built, so one installed later
    // by setupRequest or useRequestClient also serves functions that pages have already imported.
    return requestClient().request({ method: entry.method, url, ...config, custom: options }) as Promise<any>
  }
  return entry.send === 'idQuery'
    ? (id: string | number, _unused?: unknown, custom?: RequestCustom) => send(id, custom)
    : (arg?: any, custom?: RequestCustom) => send(arg, custom)
}

/**
 * Built once at import, without creating a client. The cast is needed because Object.fromEntries
 * loses the key names, and freezing stops a method from being replaced on the shared object.
 */
const api = Object.freeze(
  Object.fromEntries(Object.entries(catalogue).map(([name, entry]) => [name, makeCall(name, entry as CatalogueEntry)])),
) as Api

export default api
