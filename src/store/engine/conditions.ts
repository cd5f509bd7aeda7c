// Page-store methods: conditions. A condition decides whether a node is
// drawn, whether an action runs and when a data source may load first. Groups
// join their members with "and" / "or"; a leaf compares a page field with a
// value by one of twelve operators. Nothing here throws: missing data gives
// absent values, which compare as described below.
//
// Spread into the page store's actions by store/page.ts; each method is typed
// with `this: PageStoreContext` (store/types.ts).
import type { ConditionTree } from '@/schema/types'
import { toText } from '@/utils/object'
import type { EventContext, PageStoreContext } from '../types'

export interface ConditionMethods {
  /** Does the tree hold? A tree (or subtree) without id holds. */
  checkCondition(this: PageStoreContext, tree?: ConditionTree | null, context?: Pick<EventContext, 'scopeIndex'> | null): boolean
}

// a decimal number written as text: "15", "-2.5", ".5", "1e3" (blanks around allowed)
const NUMERIC_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i

/** The number a value stands for, or NaN. A text counts only when it is a number. */
function numberOf(value: unknown, nullAsZero: boolean): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string') {
    const text = value.trim()
    return NUMERIC_TEXT.test(text) ? Number(text) : NaN
  }
  if (typeof value === 'boolean') return value ? 1 : 0
  if (value === null && nullAsZero) return 0
  return NaN
}

function isEqual(left: unknown, right: unknown): boolean {
  if (typeof left === 'number') return left === numberOf(right, false)
  // absent and null match only themselves, never a text such as "null"
  if (left === null || left === undefined || right === null || right === undefined) return left === right
  return toText(left) === toText(right)
}

function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0 || value === '') return true
  if (typeof value === 'number' && Number.isNaN(value)) return true
  if (Array.isArray(value)) return value.length === 0
  if (typeof value === 'object') return Object.keys(value as object).length === 0
  return false
}

function isNotEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false
  if (Array.isArray(value)) return value.length > 0
  if (typeof value === 'object') return Object.keys(value as object).length > 0
  return true
}

type Order = (a: number | string, b: number | string) => boolean

const orders: Readonly<Record<string, Order>> = {
  less: (a, b) => a < b,
  less_or_equal: (a, b) => a <= b,
  greater: (a, b) => a > b,
  greater_or_equal: (a, b) => a >= b
}

function compareOrder(order: Order, left: unknown, right: unknown): boolean {
  // two texts compare as texts (code unit by code unit)
  if (typeof left === 'string' && typeof right === 'string') return order(left, right)
  const l = numberOf(left, true)
  const r = numberOf(right, true)
  if (Number.isNaN(l) || Number.isNaN(r)) return false
  return order(l, r)
}

/** Compares a leaf's two sides by its operator; an unknown operator holds. */
export function compare(op: unknown, left: unknown, right: unknown): boolean {
  switch (op) {
    case 'equal':
      return isEqual(left, right)
    case 'not_equal':
      return !isEqual(left, right)
    case 'like':
      return toText(left).includes(toText(right))
    case 'not_like':
      return !toText(left).includes(toText(right))
    case 'starts_with':
      return toText(left).startsWith(toText(right))
    case 'ends_with':
      return toText(left).endsWith(toText(right))
    case 'is_empty':
      return isEmpty(left)
    case 'is_not_empty':
      return isNotEmpty(left)
    case 'less':
    case 'less_or_equal':
    case 'greater':
    case 'greater_or_equal':
      return compareOrder(orders[op]!, left, right)
    default:
      return true
  }
}

export const conditionActions: ConditionMethods = {
  checkCondition(tree, context) {
    if (!tree || typeof tree !== 'object' || !tree.id) return true
    const children = Array.isArray(tree.children) ? tree.children : []
    if (tree.conjunction === 'and') return children.every((child) => this.checkCondition(child, context))
    if (tree.conjunction === 'or') return children.some((child) => this.checkCondition(child, context))

    const scopeIndex = Number(context?.scopeIndex) || 0
    let left = this.getFilterValue(tree.left, scopeIndex)
    // the right side is read without the caller's row or loop item
    const right = this.getAssignValue(tree.right)
    if (left === 'acl') return this.checkPageAcl(typeof right === 'string' ? right : toText(right))
    if (left === 'device') left = this.getPlatformValue()
    return compare(tree.op, left, right)
  }
}
