// Types of the orders route module for TypeScript callers (tests).
import type { BackendState } from '../server.mjs'

export type OrderStatus = 'INIT' | 'PROCESSING' | 'SUCCESS' | 'FAILURE'

export interface StoredOrder {
  orderId: string
  accountId: string
  productId: string
  status: OrderStatus | string
  price: number | string
  num: number
  createTime: string
  payTime?: string
  payDeadlineTime: string | number
  tscId?: string
  product?: Record<string, unknown>
  [key: string]: unknown
}

export const ORDER_NEW_PATH: string
export const PAY_PAGE_PATH: string
export const ORDER_GET_PATH: string
export const ORDER_LIST_PATH: string
export const PAY_NOTIFY_PATH: string
export const ORDER_STATUSES: readonly OrderStatus[]
export const PAY_WINDOW_SECONDS: number
export const FIXTURE_ACCOUNT_ID: string

export function timeOf(value: unknown): number
export function expireOverdue(state: BackendState, now?: number): void
export function recordPayment(state: BackendState, order: StoredOrder, options?: { tscId?: string; now?: number }): StoredOrder
export function fixtureOrders(
  accountId?: string,
  count?: number,
  now?: number,
  products?: Record<string, unknown>[]
): StoredOrder[]
