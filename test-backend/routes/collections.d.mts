// Types of the collections route module for TypeScript callers (tests).
import type { BackendState } from '../server.mjs'

export interface StoredCollection {
  uuid: string
  accountId: string
  productId: string
  status: string
  collectionCode?: string
  createTime?: string
  orderId?: string
  paidAt?: number
  [key: string]: unknown
}

export const COLLECTION_LIST_PATH: string
export const COLLECTION_GET_PATH: string
export const COLLECTION_POSTER_PATH: string
export const ISSUE_SECONDS: number
export const FIXTURE_ACCOUNT_ID: string
export function collectionCodeOf(uuid: string): string
export function issuedCollection(uuid: string, accountId: string, productId: string, madeAt: number): StoredCollection
export function fixtureCollections(accountId?: string, count?: number, now?: number): StoredCollection[]
export function issueDue(state: BackendState, now?: number): void
export function addCollectionForPaidOrder(state: BackendState, order: { orderId?: string; accountId?: string; productId?: string }, now?: number): StoredCollection
