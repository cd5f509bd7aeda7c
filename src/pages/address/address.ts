// The account's delivery address: the three requests of the address page.
// Its recipient, phone and street reach log lines only masked (the logger
// masks a person's data).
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

/** A field of the detail answer as text ("" when absent). */
export function textOf(data: unknown, key: keyof DeliveryAddress): string {
  if (!isRecord(data)) return ''
  const v = data[key]
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}
