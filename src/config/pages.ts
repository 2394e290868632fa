// The app's pages in the order the app declares them, with their navigation bars, and the tab bar.

export interface PageEntry {
  /**
   * Starts with a slash and must be unique, since it is the key for `findPage`; of two equal paths
   * the later entry would win.
   */
  path: string
  /** null: the page sets no title */
  title: string | null
  /**
   * Marks the pages that `tabBar.list` names. The two are kept by hand, so adding or removing a
   * tab means changing both, and each tab page also carries `isQuit`.
   */
  tab?: boolean
  /** the back button leaves the app on this page */
  isQuit?: boolean
  /** the page draws its own top area */
  customBar?: boolean
  /**
   * Background of the bar where it differs from the white one in `window`. Each entry that sets it
   * also sets `whiteText`, because the default title is black.
   */
  barColor?: string
  /**
   * White title instead of black. The shop tab sets it without a `barColor`, as it draws its own
   * top area.
   */
  whiteText?: boolean
  /**
   * Only recorded here; nothing in this module acts on it. It is set on five pages, among them the
   * chat room and two of the tabs.
   */
  noBounce?: boolean
  /**
   * Used by one entry, the update page, together with `customBar` and a null title.
   */
  transparent?: boolean
}

/**
 * The order matters: the first entry becomes `entryPage`, and the rest stay grouped as `/pages/`,
 * then `/chat/`, then `/shop/`, so a new page belongs inside its group. A flag left out is
 * undefined and counts as off. An empty title differs from null: the first is a title without
 * text, the second means none is set. `readonly` guards the array but not the fields of an entry,
 * and `findPage` hands out these same objects, so changing one changes it for every reader.
 */
export const pages: readonly PageEntry[] = [
  { path: '/pages/splash/splash', title: '', isQuit: true, customBar: true },
  { path: '/pages/customized/customized', title: '定制' },
  { path: '/pages/industryNews/industryNews', title: '行业动态', tab: true, isQuit: true },
  { path: '/pages/my/my', title: '我的', tab: true, isQuit: true, customBar: true, noBounce: true },
  { path: '/pages/memberInformation/memberInformation', title: '会员风采', tab: true, isQuit: true },
  { path: '/pages/memberInformation/memberInfoDetail', title: '企业详情' },
  { path: '/pages/message/message', title: '消息', noBounce: true },
  { path: '/pages/shop/shop', title: '', tab: true, isQuit: true, customBar: true, whiteText: true, noBounce: true },
  { path: '/pages/webview/webview', title: '' },
  { path: '/pages/my/update/update', title: null, customBar: true, transparent: true },
  { path: '/pages/shop/talent/detail', title: '人员详情', barColor: '#20A98E', whiteText: true },
  { path: '/pages/shop/talent/invite/invite', title: '招聘', barColor: '#20A98E', whiteText: true },
  { path: '/pages/shop/talent/invite/add/add', title: '招聘发布', barColor: '#20A98E', whiteText: true },
  { path: '/pages/shop/talent/Employment/add/add', title: '用工发布', barColor: '#20A98E', whiteText: true },
  { path: '/pages/shop/talent/invite/add/desp/desp', title: '职位描述', barColor: '#20A98E', whiteText: true },
  { path: '/pages/shop/talent/Employment/add/desp/desp', title: '用工需求描述', barColor: '#20A98E', whiteText: true },
  { path: '/pages/shop/talent/Employment/add/cost/cost', title: '用工费用', barColor: '#20A98E', whiteText: true },
  { path: '/pages/select-list/select-list', title: '请选择', barColor: '#20A98E', whiteText: true },
  { path: '/pages/shop/talent/invite/add/success', title: '提交成功', barColor: '#20A98E', whiteText: true },
  { path: '/pages/shop/talent/Employment/add/success', title: '提交成功', barColor: '#20A98E', whiteText: true },
  { path: '/pages/shop/talent/invite/edit/edit', title: '编辑', barColor: '#20A98E', whiteText: true },
  { path: '/pages/shop/talent/Employment/edit/edit', title: '编辑', barColor: '#20A98E', whiteText: true },
  { path: '/pages/shop/talent/Employment/Employment', title: '', customBar: true, noBounce: true },
  { path: '/pages/shop/talent/Employment/employ-detail/employ-detail', title: '用工详情', barColor: '#20A98E', whiteText: true },
  { path: '/pages/shop/talent/Employment/employ-detail/record', title: '用工记录', barColor: '#20A98E', whiteText: true },
  { path: '/pages/shop/talent/Employment/employ-detail/comment', title: '评价记录', barColor: '#20A98E', whiteText: true },
  { path: '/pages/shop/talent/Employment/record-detail/record-detail', title: '用工详情', barColor: '#20A98E', whiteText: true },
  { path: '/pages/shop/talent/Employment/record-detail/create-evaluate', title: '评价', barColor: '#20A98E', whiteText: true },
  { path: '/pages/shop/talent/invite/position-select/position-select', title: '选择职位' },
  { path: '/chat/chat-room/chat', title: '连接中...', noBounce: true },
  { path: '/chat/send-order/send-order', title: '请选择订单' },
  { path: '/chat/my/feedback', title: '意见反馈' },
  { path: '/chat/my/my-order', title: '定制订单' },
  { path: '/chat/my/my-invite', title: '职位管理', barColor: '#20A98E', whiteText: true },
  { path: '/chat/my/my-employ', title: '用工需求', barColor: '#20A98E', whiteText: true },
  { path: '/chat/my/order-detail', title: '订单详情' },
  { path: '/chat/my/userInfo', title: '个人详情' },
  { path: '/chat/my/about', title: '关于我们' },
  { path: '/chat/my/shop-order', title: '工业品订单' },
  { path: '/chat/my/shop-order-detail', title: '订单详情' },
  { path: '/chat/kafazhong/kafazhong', title: '开发中...' },
  { path: '/chat/order-shipped/order-shipped', title: '订单发货' },
  { path: '/chat/my/invite-detail/invite-detail', title: '职位详情' },
  { path: '/chat/my/work-address/work-address', title: '工作地址' },
  { path: '/chat/my/work-address/add-address', title: '添加地址' },
  { path: '/shop/goods-detail/goods-detail', title: '商品详情' },
  { path: '/shop/customized/detail', title: '定制详情' },
  { path: '/shop/customized/success', title: '抢单成功' },
  { path: '/shop/industryNews/newsDetail', title: '动态详情' },
  { path: '/shop/login/login', title: '登录' },
  { path: '/shop/login/mobile', title: '绑定手机' },
  { path: '/shop/login/mobile-sms', title: '' },
  { path: '/shop/goods-list/goods-list', title: '商品列表' },
  { path: '/shop/comment-list/comment-list', title: '商品评价' },
  { path: '/shop/my-address/my-address', title: '我的地址' },
  { path: '/shop/my-address/add-address', title: '新增地址' },
  { path: '/shop/cart/cart', title: '购物车' },
  { path: '/shop/order-confirm/order-confirm', title: '确认订单' },
  { path: '/shop/invoice/invoice', title: '发票管理' },
  { path: '/shop/order-pay/order-pay', title: '待付款' },
  { path: '/shop/evaluate/evaluate', title: '评价中心' },
  { path: '/shop/evaluate/create-evaluate', title: '评价' },
  { path: '/shop/evaluate/eva-detail', title: '评价详情' },
  { path: '/shop/after-sales/after-sales', title: '售后' },
  { path: '/shop/after-sales/apply-return', title: '申请退货' },
  { path: '/shop/after-sales/return-detail', title: '售后详情' },
  { path: '/shop/wuliuxinxi/wuliuxinxi', title: '订单跟踪' },
  { path: '/shop/login/login-app', title: '', customBar: true },
  { path: '/shop/register/register', title: '', customBar: true },
  { path: '/shop/register/register-choose', title: '选择注册类型' },
  { path: '/shop/register/register-company', title: '企业注册', barColor: '#327BF7', whiteText: true },
  { path: '/shop/register/upload1', title: '上传营业执照' },
  { path: '/shop/register/upload2', title: '上传企业风貌' },
  { path: '/shop/register/upload3', title: '上传企业LOGO' },
  { path: '/shop/register/success', title: '提交成功' },
  { path: '/shop/register/apply-info', title: '企业申请资料' },
  { path: '/shop/register/basic-info', title: '基础信息' },
  { path: '/shop/register/company-info', title: '企业信息' },
]

/**
 * Taken by position, so putting another entry on top of the table changes where the app starts.
 */
export const entryPage = pages[0].path

/**
 * Shares its name with the browser's global, which it hides in this module and wherever it is
 * imported under that name; importing it under an alias, such as `win`, keeps both usable. `as
 * const` gives the fields literal types.
 */
export const window = {
  navigationBarBackgroundColor: '#FFFFFF',
  navigationBarTextStyle: 'black',
  backgroundColor: '#F8F8F8',
  safeAreaBottomColor: '#ffffff',
} as const

/**
 * The order of `list` is the order of the tabs and is independent of the page table, where the
 * member tab comes after the personal one. Each `pagePath` has to equal the `path` of an entry
 * with `tab: true`, character for character. The texts are separate from the page titles: the
 * member tab reads 会员 while its page is titled 会员风采. Icon paths carry no leading slash, unlike
 * page paths.
 */
export const tabBar = {
  color: '#999999',
  selectedColor: '#013399',
  backgroundColor: '#ffffff',
  borderStyle: 'black',
  height: '50px',
  list: [
    { pagePath: '/pages/shop/shop', text: '商城', iconPath: 'static/images/centre_normal.png', selectedIconPath: 'static/images/centre.png' },
    { pagePath: '/pages/industryNews/industryNews', text: '行业', iconPath: 'static/images/news_normal.png', selectedIconPath: 'static/images/news.png' },
    { pagePath: '/pages/memberInformation/memberInformation', text: '会员', iconPath: 'static/images/info_normal.png', selectedIconPath: 'static/images/info.png' },
    { pagePath: '/pages/my/my', text: '我的', iconPath: 'static/images/wode.png', selectedIconPath: 'static/images/wode2.png' },
  ],
} as const

/**
 * `versionName` and `versionCode` are two separate literals; neither is computed from the other,
 * so a new version means editing both.
 */
export const appIdentity = {
  name: 'Quorvane',
  versionName: '1.0.9',
  versionCode: 109,
  networkTimeout: 60000,
} as const

/**
 * Built once when the module loads, so it has to stand below `pages`, and an entry added to the
 * array later would not be found. It holds the entries themselves, not copies.
 */
const byPath = new Map(pages.map((p) => [p.path, p]))

/**
 * Matches the whole path exactly. `/shop/cart/cart` is found, but `/shop/cart/cart?id=1` or the
 * same path without its leading slash gives undefined, so a caller must cut off the query first
 * and be ready for no entry.
 */
export function findPage(path: string): PageEntry | undefined {
  return byPath.get(path)
}
