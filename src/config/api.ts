// The backend API table: API id -> request settings. Schemas name an entry as
// "post:api://" followed by its id; an id may also carry a response adaptor.

export type ApiMethod = 'post' | 'get' | 'put' | 'delete'
/** "json" sends a JSON body, "form" an urlencoded body, "upload" a file upload. */
export type ApiContentType = 'json' | 'form' | 'upload'

export interface ApiQueryMapEntry {
  sourceName: string
  targetName: string
}

export interface ApiEntry {
  /** A label for people; nothing reads it. */
  title: string
  /** A path below the backend origin, or a full address. */
  url: string
  method: ApiMethod
  contentType: ApiContentType
  /** Pick one picture and upload it. */
  isUpload: boolean
  isDownload?: boolean
  enableCustomQuery?: boolean
  queryMap?: ApiQueryMapEntry[]
  customQueryMerge?: boolean
}

function post(title: string, url: string, isUpload = false): ApiEntry {
  return { title, url, method: 'post', contentType: 'json', isUpload }
}

export const apiTable: Readonly<Record<string, Readonly<ApiEntry>>> = {
  aHN6i3qcbFGWwUo6g7hLZR: post('商品列表', '/v1/nft/product/list'),
  '25XCqChicX7zFuuVJdhrB9': post('发售日历', '/v1/nft/product/comingsoon/list'),
  bhNmPjqpLfwTJhkYi7effF: post('首页轮播图', '/v1/nft/chart/get'),
  rJixLdZxKN4icqdd4s27pK: post('藏品详情', '/v1/nft/product/get'),
  ja5F7t8TpCUQgwLJ3dd2h5: post('登录', '/v1/nft/login/login'),
  j9qchNewdQLqS8v8kk7G4n: post('用户信息', '/v1/nft/account/get'),
  '739Qphj6boMjbco1FDJXzz': post('修改用户信息', '/v1/nft/account/update'),
  bzVfdey2r1T2kcXTaQBpGe: post('活动信息', '/v1/nft/activity/get'),
  hW5CszeUB49cqbuqEjzeeN: post('上传文件', '/v1/nft/materials/upload?materialType=USER', true),
  '2xEjz2b2xHP1CqkArjknS9': post('订单列表', '/v1/nft/order/list-order'),
  '3MM8hyRRv3tUtKcZJc9bcd': post('获取实名信息', '/v1/nft/auth/get'),
  sEtx2GkQMQbMyLCZ2TgGnk: post('登出', '/v1/nft/login/logout'),
  b3G1Crq8uqsVJmMo88ug9D: post('订单详情', '/v1/nft/order/get'),
  wfSo6nYJgvguYnxPJBDVrW: post('创建订单', '/v1/nft/order/new'),
  frAnMCsYmN94PtFJrXQQey: post('订单待支付信息', '/v1/nft/order/pay-page'),
  nN1Zje2GNXGRPA9xaJwLpx: post('我的藏品', '/v1/nft/collection/list'),
  '6yLctQ2EdDcMgQZxWYxs3u': post('我的藏品详情', '/v1/nft/collection/get'),
  s9ok5jSMQ7MtBKSnQTrnjV: post('藏品海报', '/v1/nft/collection/poster'),
  sBjmV738HNvVamH8xeqnY1: post('账号注销', '/v1/nft/account/cancel'),
  rzMDMf7iKY9LaGzeorpbdk: post('店铺详情', '/v1/nft/shop/detail'),
  uWo393c6tm6PvfawQkxQF7: post('区块链地址', '/v1/nft/account/get'),
  '1gRfKXbd4tZdjD2U5UqKzZ': post('获取分类标签', '/v1/nft/product/label'),
  rjqB8TXT4squEqtrwqpPou: post('获取分类标签', '/v1/nft/product/label'),
  ezWcjbDkMK2g9VdRsBDqgP: post('商品列表', '/v1/nft/product/list')
}

/** The entry of an API id, or undefined when the table has none. */
export function findApi(id: string): Readonly<ApiEntry> | undefined {
  return Object.prototype.hasOwnProperty.call(apiTable, id) ? apiTable[id] : undefined
}

export default apiTable
