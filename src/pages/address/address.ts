// The account's delivery address: the three requests of the address page and
// the form the detail answer takes in the log (phone and street masked).
import { HttpClient, type ApiResponse } from '@/utils/request'

export const DeliveryPaths = {
  detail: '/v1/nft/account/delivery/detail',
  create: '/v1/nft/account/delivery/create',
  update: '/v1/nft/account/delivery/update'
} as const

/** The user info page, which shows whether an address is filled in. */
export const USER_INFO_ROUTE = 'subPackage0/user-info/index'

/** The account's delivery address as the backend keeps it. */
export interface DeliveryAddress {
  name: string
  phone: string
  address: string
  /** the address id (`deliveryId`); sent with detail and update only */
  uuid?: string
}

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v)

const post = (url: string, data: Rec) => HttpClient.post<ApiResponse>({ url, data, isErrorToast: true })

export function loadAddress(uuid: string): Promise<ApiResponse> {
  return post(DeliveryPaths.detail, { uuid })
}

/** Saves the address: an update of `uuid` when there is one, else a new address. */
export function saveAddress(fields: Omit<DeliveryAddress, 'uuid'>, uuid: string): Promise<ApiResponse> {
  const { name, phone, address } = fields
  return uuid ? post(DeliveryPaths.update, { name, phone, address, uuid }) : post(DeliveryPaths.create, { name, phone, address })
}

/** "13800138000" -> "138******00"; five characters or fewer are masked whole. */
export function maskPhone(phone: string): string {
  if (phone.length <= 5) return '*'.repeat(phone.length)
  return phone.slice(0, 3) + '*'.repeat(phone.length - 5) + phone.slice(-2)
}

const KEPT_ADDRESS_CHARS = 6

/** Keeps the region at the start of an address (its first six characters) and masks the rest. */
export function maskStreet(address: string): string {
  const chars = [...address]
  if (chars.length <= KEPT_ADDRESS_CHARS) return '*'.repeat(chars.length)
  return chars.slice(0, KEPT_ADDRESS_CHARS).join('') + '*'.repeat(chars.length - KEPT_ADDRESS_CHARS)
}

/** A copy of a detail answer fit for the log: its phone and street masked. */
export function maskedDetailAnswer(answer: unknown): unknown {
  if (!isRecord(answer) || !isRecord(answer.data)) return answer
  const data: Rec = { ...answer.data }
  if (typeof data.phone === 'string') data.phone = maskPhone(data.phone)
  else if (typeof data.phone === 'number') data.phone = maskPhone(String(data.phone))
  if (typeof data.address === 'string') data.address = maskStreet(data.address)
  return { ...answer, data }
}

/** A field of the detail answer as text ("" when absent). */
export function textOf(data: unknown, key: keyof DeliveryAddress): string {
  if (!isRecord(data)) return ''
  const v = data[key]
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}
