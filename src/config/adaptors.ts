// Response adaptors: one per API id whose answer the pages need in another
// shape. Each receives the value the client obtained (normally the answer
// body, or the container's record of a failed request) and returns what the
// caller receives. None of them assumes a field is there: a missing field
// gives the empty value the page can draw.
import { isRecord } from '@/utils/object'

export type Adaptor = (value: unknown) => unknown


function dataOf(value: unknown): Record<string, unknown> {
  return isRecord(value) && isRecord(value.data) ? value.data : {}
}

function first<T = unknown>(list: unknown): T | undefined {
  return Array.isArray(list) && list.length > 0 ? (list[0] as T) : undefined
}

function isOk(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && value.status === 0
}

export const responseAdaptors: Record<string, Adaptor> = {
  /** Home banner: always a list, so a failed request shows an empty banner. */
  api_bhNmPjqpLfwTJhkYi7effF_responseAdaptor(value: unknown) {
    const rows = dataOf(value).rows
    return { status: 0, data: { list: Array.isArray(rows) && rows.length > 0 ? rows : [] } }
  },

  /** Product detail: the first front view as `frontViewUrl`. */
  api_rJixLdZxKN4icqdd4s27pK_responseAdaptor(value: unknown) {
    if (!isOk(value)) return value
    const data = dataOf(value)
    return { status: 0, data: { ...data, frontViewUrl: first(data.frontViewUrls) } }
  },

  /** User info: the first chain address as `nftAddress`. */
  api_j9qchNewdQLqS8v8kk7G4n_responseAdaptor(value: unknown) {
    if (isRecord(value) && isRecord(value.data)) {
      const entry = first<Record<string, unknown>>(value.data.accountAddress)
      if (entry !== undefined) value.data.nftAddress = isRecord(entry) ? entry.address : undefined
    }
    return value
  },

  /** Real-name info: any status but 0 becomes 400. */
  api_3MM8hyRRv3tUtKcZJc9bcd_responseAdaptor(value: unknown) {
    if (!isRecord(value)) return value
    value.status = value.status === 0 ? 0 : 400
    return value
  },

  /** Order creation: sold out (440) and limit reached (441) reach the page as data. */
  api_wfSo6nYJgvguYnxPJBDVrW_responseAdaptor(value: unknown) {
    if (!isRecord(value)) return value
    const code = Number(value.status)
    if (code === 440 || code === 441) return { status: 0, data: { errorCode: value.status, orderId: '' } }
    return value
  },

  /** Pay information: the provider text and the pay address of the first detail. */
  api_frAnMCsYmN94PtFJrXQQey_responseAdaptor(value: unknown) {
    if (!isOk(value)) return value
    const detail = first<Record<string, unknown>>(dataOf(value).details)
    const entry = isRecord(detail) ? detail : {}
    const parameters = isRecord(entry.parameters) ? entry.parameters : {}
    return {
      status: 0,
      data: {
        aliParams: parameters.requestContent,
        payUrl: entry.url ?? ''
      }
    }
  },

  /** My collections: a failure shows as an empty list without a message. */
  api_nN1Zje2GNXGRPA9xaJwLpx_responseAdaptor(value: unknown) {
    if (isOk(value)) return value
    return { status: 0, data: { count: 0, rows: [] } }
  },

  /** My-collection detail: the product's first front view as `frontViewUrl`. */
  api_6yLctQ2EdDcMgQZxWYxs3u_responseAdaptor(value: unknown) {
    if (!isOk(value)) return value
    const data = dataOf(value)
    const product = isRecord(data.productVo) ? data.productVo : {}
    return { status: 0, data: { ...data, frontViewUrl: first(product.frontViewUrls) } }
  },

  /** Account cancellation: the outcome as `data.success`; the status stays. */
  api_sBjmV738HNvVamH8xeqnY1_responseAdaptor(value: unknown) {
    if (!isRecord(value)) return value
    value.data = { success: value.status }
    return value
  },

  /** Chain addresses: the account's address list (empty when absent). */
  api_uWo393c6tm6PvfawQkxQF7_responseAdaptor(value: unknown) {
    if (!isRecord(value)) return value
    const list = dataOf(value).accountAddress
    value.data = Array.isArray(list) ? list : []
    return value
  },

  /** Kept for every answer; does nothing and nothing calls it. */
  globalAdaptor(_value?: unknown): void {}
}
