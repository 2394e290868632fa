// Route modules of the stand-in server. Each module exports `register(r: Registrar)` and is
// listed below; nothing else in the core needs to change to add one.
//
//   r.get('/mall-api/user/invoice/info/:id', (ctx) => …)   // a catalogue call; returns `data`
//   r.post('/mall-api/shopCart/updateGoodsNum/:id/:goodsNum', handler)
//   r.put(path, handler, { public: true })                 // answers without a session too
//   r.seed((state, env) => { state.mall = seedMall(env.origin) })   // fresh at every start
//   r.hook('mark-paid', ({ body, state }) => …)           // POST /standin/test/mark-paid
//
// A handler gets a CallContext: `query` (text values), `body` (parsed JSON, {} when empty),
// `params` (the `:id` tails), `caller` ({ user, companyId } or null on public calls), `state`,
// `origin` (for absolute URLs) and `reply.header`. It returns the payload, or throws
// `new ApiError(msg, code?)` for a failure answer. Signature, session and companyId checks have
// already run. Whether a call is public comes from the catalogue table unless the options say.
// A catalogue path nobody registers answers code 501 "未实现".

import type { RouteModule } from '../core/registrar'
import * as accounts from './accounts'
import * as mallGoods from './mall-goods'
import * as mallCart from './mall-cart'
import * as addresses from './addresses'
import * as profile from './profile'
import * as invoices from './invoices'
import * as orders from './orders'
import * as pay from './pay'
import * as dictionary from './dictionary'
import * as workAddresses from './work-addresses'
import * as employDemands from './employ-demands'
import * as recruit from './recruit'
import * as mallOrders from './mall-orders'
import * as evaluations from './evaluations'
import * as afterSales from './after-sales'
import * as directory from './directory'
import * as news from './news'
import * as employWorkers from './employ-workers'
import * as wechat from './wechat'
import * as processing from './processing'
import * as bom from './bom'

export const modules: RouteModule[] = [
  accounts,
  mallGoods,
  mallCart,
  addresses,
  profile,
  invoices,
  orders,
  pay,
  dictionary,
  workAddresses,
  employDemands,
  recruit,
  mallOrders,
  evaluations,
  afterSales,
  directory,
  news,
  employWorkers,
  wechat,
  processing,
  bom,
]
