// Tabs: the channel on which panes announce their labels, the bar's label
// list, its settings with their defaults, and the pin test. All pure.
import type { InjectionKey, Ref } from 'vue'
import { isRecord } from '@/utils/object'

type AnyRecord = Record<string, unknown>


export const TAB_CHANNEL_PREFIX = 'watchTabValue_'
/** A change is reported this long after a switch, so that rapid taps report once. */
export const CHANGE_DELAY_MS = 20
export const DEFAULT_DURATION_MS = 200
/** A slide of 0 ms still animates, briefly. */
export const SHORTEST_DURATION_MS = 30

export type TabMode = 'horizontal' | 'vertical'

/** How the bar lays its panes out (provided by the bar to its panes). */
export const TAB_MODE_KEY: InjectionKey<Readonly<Ref<TabMode>>> = Symbol('zavrelo.tabMode')

/** What a pane sends on its channel. */
export interface TabMessage {
  newValue: unknown
  /** the label before; absent when the pane is new */
  oldValue?: unknown
  name: unknown
}

export interface TabEntry {
  label: unknown
  name: unknown
}

/** The part of a pane name before its first "_" (the tab section's node id). */
export function ownerOf(name: unknown): string {
  return String(name ?? '').split('_')[0]!
}

/** The channel a pane announces itself on. */
export function paneChannel(name: unknown): string {
  return TAB_CHANNEL_PREFIX + ownerOf(name)
}

/** The channel a bar listens on. */
export function barChannel(type: string): string {
  return TAB_CHANNEL_PREFIX + type
}

/**
 * The bar's label list after one message: a new pane adds a tab; a renamed
 * pane renames every tab with its old label and its name. Messages of other
 * bars leave the list as it is.
 */
export function applyTabMessage(list: TabEntry[], type: string, message: unknown): TabEntry[] {
  if (!isRecord(message)) return list
  if (ownerOf(message.name) !== type) return list
  if (message.oldValue === undefined) return [...list, { label: message.newValue, name: message.name }]
  return list.map((tab) =>
    tab.label === message.oldValue && tab.name === message.name ? { ...tab, label: message.newValue } : tab
  )
}

/** The chosen tab at first: a number, 0 when absent or not one. */
export function toTabIndex(value: unknown): number {
  if (value === undefined || value === null || value === '' || typeof value === 'boolean') return 0
  const n = Math.trunc(Number(value))
  return Number.isFinite(n) && n >= 0 ? n : 0
}

export interface TabSettings {
  duration: number
  tabSpacing: number
  tabCenter: boolean
  textAlign: string
  tabBackgroundColor: string
  activeTabColor: string
  tabColor: string
  tabFontSize: string
  spaceAround: boolean
  defaultTextStyle: AnyRecord | undefined
  activeTextStyle: AnyRecord | undefined
  activeLineStyle: AnyRecord | undefined
}

/** A number, also when the style helpers wrote it with a unit ("300px"). */
function number(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value !== 'string' || value.trim() === '') return fallback
  const n = parseFloat(value)
  return Number.isFinite(n) ? n : fallback
}

function text(value: unknown, fallback: string): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return typeof value === 'string' && value !== '' ? value : fallback
}

const flag = (value: unknown): boolean => value === true || value === 'true'

function fontSize(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return `${value}px`
  if (typeof value === 'string' && /^\d+(\.\d+)?$/.test(value.trim())) return `${value.trim()}px`
  return text(value, '14px')
}

/** The bar's settings from a style record; keys it does not know are ignored. */
export function readTabSettings(settings: unknown): TabSettings {
  const s: AnyRecord = isRecord(settings) ? settings : {}
  const duration = number(s.duration, DEFAULT_DURATION_MS)
  return {
    duration: duration > 0 ? duration : SHORTEST_DURATION_MS,
    tabSpacing: number(s.tabSpacing, 20),
    tabCenter: flag(s.tabCenter),
    textAlign: text(s.textAlign, 'center'),
    tabBackgroundColor: text(s.tabBackgroundColor, ''),
    activeTabColor: text(s.activeTabColor, ''),
    tabColor: text(s.tabColor, ''),
    tabFontSize: fontSize(s.tabFontSize),
    spaceAround: flag(s.spaceAround),
    defaultTextStyle: isRecord(s.defaultTextStyle) ? s.defaultTextStyle : undefined,
    activeTextStyle: isRecord(s.activeTextStyle) ? s.activeTextStyle : undefined,
    activeLineStyle: isRecord(s.activeLineStyle) ? s.activeLineStyle : undefined
  }
}

/**
 * Whether the bar pins or is released, from the tabs' top edge in the
 * window: above the status bar it pins, below it it goes back; on the line
 * nothing changes.
 */
export function pinChange(top: number, statusBarHeight: number, pinned: boolean): 'pin' | 'release' | null {
  if (!Number.isFinite(top)) return null
  if (top < statusBarHeight && !pinned) return 'pin'
  if (top > statusBarHeight && pinned) return 'release'
  return null
}
