// The registered routes of the app with their navigation settings: title,
// tab position, pull-down refresh and whether the page draws its own title bar.

export interface PullToRefreshStyle {
  style: 'circle'
  color: string
}

export interface RouteMeta {
  /** The route without a leading "/"; set when the table is registered. */
  route: string
  isEntry?: boolean
  /** Going back from this page leaves the app. */
  isQuit?: boolean
  isTabBar?: boolean
  tabBarIndex?: number
  enablePullDownRefresh?: boolean
  pullToRefresh?: PullToRefreshStyle
  /** false: the container draws no title bar; the page draws its own. */
  titleNView?: false
  navigationBar: {
    titleText: string
    style?: 'custom'
  }
}

export interface RouteRecord {
  /** The registered path: "/" followed by the route. */
  path: string
  meta: RouteMeta
}

/** The look of the refresh indicator: a circle in the accent gold. */
export const PULL_TO_REFRESH: Readonly<PullToRefreshStyle> = { style: 'circle', color: '#DBB872' }

interface RouteOptions {
  entry?: boolean
  quit?: boolean
  tab?: number
  /** Pull-down refresh on (with the refresh indicator). */
  pull?: boolean
  /** Refresh indicator configured without pull-down refresh. */
  indicatorOnly?: boolean
  /** The page draws its own title bar. */
  ownBar?: boolean
}

function route(path: string, title: string, o: RouteOptions = {}): { path: string; meta: Omit<RouteMeta, 'route'> } {
  const meta: Omit<RouteMeta, 'route'> = { navigationBar: { titleText: title } }
  if (o.entry) meta.isEntry = true
  if (o.quit) meta.isQuit = true
  if (o.tab !== undefined) {
    meta.isTabBar = true
    meta.tabBarIndex = o.tab
  }
  if (o.pull) meta.enablePullDownRefresh = true
  if (o.pull || o.indicatorOnly) meta.pullToRefresh = { ...PULL_TO_REFRESH }
  if (o.ownBar) {
    meta.titleNView = false
    meta.navigationBar.style = 'custom'
  }
  return { path, meta }
}

const definitions = [
  route('pages/index/index', '首页', { entry: true, quit: true, tab: 0, pull: true, ownBar: true }),
  route('pages/collection/index', '收藏', { quit: true, tab: 3, pull: true, ownBar: true }),
  route('pages/member/index', '我的', { quit: true, tab: 4, ownBar: true }),
  route('pages/update/index', '更新', { ownBar: true }),
  route('pages/webview/index', ''),
  route('pages/login/code', '验证码'),
  route('pages/login/index', '登录'),
  route('subPackage0/collection-detail/index', '藏品详情', { pull: true, ownBar: true }),
  route('subPackage0/my-collection-detail/index', '收藏详情', { pull: true, ownBar: true }),
  route('subPackage0/order-detail/index', '订单详情'),
  route('subPackage0/order-confirm/index', '订单确认', { pull: true }),
  route('subPackage0/message/index', '消息'),
  route('subPackage0/my-order/index', '我的订单'),
  route('subPackage1/about/index', '关于我们'),
  route('subPackage1/agreement/index', '用户协议'),
  route('subPackage1/message-detail/index', '消息详情'),
  route('subPackage1/permissions/index', '系统权限'),
  route('subPackage1/privacy/index', '隐私协议'),
  route('subPackage1/setting/index', '设置'),
  route('subPackage1/real-name-done/index', '已完成实名认证'),
  route('subPackage0/real-name/index', '实名认证'),
  route('pages/bind-phone/index', '换绑手机号'),
  route('pages/bind-phone/new-phone-input', '填写新手机号'),
  route('pages/bind-phone/old-phone-code', '原有手机号验证'),
  route('pages/bind-phone/new-phone-code', '新手机号验证'),
  route('subPackage0/user-info/index', '用户信息'),
  route('pages/update-name/index', '个人信息'),
  route('pages/activity/index', '活动'),
  route('pages/assist-share/index', '分享助力'),
  route('pages/assist/index', '助力'),
  route('pages/things/index', '趣物', { quit: true, tab: 2 }),
  route('pages/play/index', '潮玩', { quit: true, tab: 1 }),
  route('pages/account-cancel/index', '账号注销'),
  route('pages/nft-address/index', '区块链地址'),
  route('pages/shop-detail/index', '店铺详情', { pull: true, ownBar: true }),
  route('pages/search/index', '', { indicatorOnly: true, ownBar: true }),
  route('pages/address/index', '收货地址')
]

/** The routes in the table's order, without a leading "/". */
export const routeList: readonly string[] = definitions.map((d) => d.path)

/**
 * The registered table: each record's path gains a leading "/" and its meta
 * the route it belongs to.
 */
export const RouteTable: readonly RouteRecord[] = definitions.map((d) => ({
  path: '/' + d.path,
  meta: { ...d.meta, route: d.path }
}))

/** The route record of a route ("pages/x/index" or "/pages/x/index"). */
export function findRoute(routeOrPath: string): RouteRecord | undefined {
  const r = routeOrPath.replace(/^\/+/, '')
  return RouteTable.find((rec) => rec.meta.route === r)
}

export default RouteTable
