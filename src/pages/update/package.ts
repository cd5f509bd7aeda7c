// The offered package as the update page sees it: the fields it takes from the
// stored offer, the version comparison, which footer the offer gets, and the
// record of a package file the phone has saved before.
import { isRecord } from '@/utils/object'

/** Where a saved package file is recorded (written by the phone's download, read here). */
export const SAVED_PACKAGE_KEY = '__localFilePath__'

export interface UpdateState {
  version: string
  sourceUrl: string
  type: string
  desc: string
  forceUpdate: boolean
  subTitle: string
  downLoadBtnTextiOS: string
  downLoadBtnText: string
  /** The phone's operating-system name ("ios", "android"), or the offer's own. */
  platform: string
  downloadSuccess: boolean
  tempFilePath: string
  installForBeforeFilePath: string
  installing: boolean
  installed: boolean
}

export function defaultState(): UpdateState {
  return {
    version: '',
    sourceUrl: '',
    type: '',
    desc: '新版本描述',
    forceUpdate: false,
    subTitle: '发现新版本',
    downLoadBtnTextiOS: '立即跳转更新',
    downLoadBtnText: '立即下载更新',
    platform: '',
    downloadSuccess: false,
    tempFilePath: '',
    installForBeforeFilePath: '',
    installing: false,
    installed: false
  }
}

type Rec = Record<string, unknown>
const own = (r: Rec, key: string) => Object.prototype.hasOwnProperty.call(r, key)

/** The text fields of an offer that the page shows or reads. */
const TEXT_FIELDS = ['version', 'sourceUrl', 'type', 'desc', 'subTitle', 'downLoadBtnTextiOS', 'downLoadBtnText', 'platform'] as const

/** The fields the page requires, in the order they are checked. */
export const REQUIRED_FIELDS = ['version', 'sourceUrl'] as const

/** A stored field as text: numbers too (a version sent as 2 is "2"); anything else counts as absent. */
function textOf(v: unknown): string | undefined {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return undefined
}

/** The first required field that the offer lacks or leaves empty, or null. */
export function missingField(info: Rec): (typeof REQUIRED_FIELDS)[number] | null {
  for (const field of REQUIRED_FIELDS) {
    const value = own(info, field) ? textOf(info[field]) : undefined
    if (!value) return field
  }
  return null
}

/**
 * Lays the offer's own fields over the page state. Only the fields of an offer
 * are taken (the page's own install state and any other key stay as they
 * are); a field that is null or of the wrong kind keeps its default.
 */
export function applyOffer(state: UpdateState, info: Rec): void {
  for (const field of TEXT_FIELDS) {
    if (!own(info, field)) continue
    const value = textOf(info[field])
    if (value !== undefined) state[field] = value
  }
  // true, a non-zero number or a non-empty text, as the launch reads `newVersion`
  if (own(info, 'forceUpdate') && info.forceUpdate !== null && info.forceUpdate !== undefined) {
    state.forceUpdate = !!info.forceUpdate
  }
}

const NUMBER_PART = /^\d+$/

/**
 * Compares two dot-separated versions: 1 when `a` is newer, -1 when `b` is,
 * 0 when they are the same. Parts compare as numbers; a part that is not a
 * number compares as equal. Extra parts count only when one of them is above
 * 0, so 1.0 equals 1 and 1.0.1 is newer than 1.
 */
export function compareVersion(a?: unknown, b?: unknown): number {
  const parts = (v: unknown) => (v === undefined || v === null || v === '' ? '0' : String(v)).split('.')
  const pa = parts(a)
  const pb = parts(b)
  const shared = Math.min(pa.length, pb.length)
  for (let i = 0; i < shared; i++) {
    const x = pa[i]!.trim()
    const y = pb[i]!.trim()
    if (!NUMBER_PART.test(x) || !NUMBER_PART.test(y)) continue
    const d = Number(x) - Number(y)
    if (d !== 0) return d > 0 ? 1 : -1
  }
  const above0 = (rest: string[]) => rest.some((p) => NUMBER_PART.test(p.trim()) && Number(p) > 0)
  if (pa.length > shared && above0(pa.slice(shared))) return 1
  if (pb.length > shared && above0(pb.slice(shared))) return -1
  return 0
}

/** A resource patch that the running app installs into itself. */
export const isPatch = (s: UpdateState) => s.type === 'wgt'

export const isiOS = (s: UpdateState) => !isPatch(s) && s.platform === 'ios'

/** The update goes through the store or an outside address (also a patch without ".apk" in it). */
export const isAppStore = (s: UpdateState) => isiOS(s) || !s.sourceUrl.includes('.apk')

export type Footer = 'open-store' | 'open-package' | 'install' | 'none'

/** Which main button the footer shows. */
export function footerOf(s: UpdateState): Footer {
  if (isAppStore(s)) return 'open-store'
  if (!s.downloadSuccess) return 'open-package'
  if (!s.installed) return 'install'
  return 'none'
}

/** The restart button shows beside the footer once a patch is installed. */
export const showsRestart = (s: UpdateState) => s.installed && isPatch(s)

export interface SavedPackageRecord {
  version?: string
  savedFilePath?: string
  installed?: boolean
}

/** The saved-package record as storage holds it, or null when there is none. */
export function readSavedRecord(stored: unknown): (SavedPackageRecord & Rec) | null {
  return isRecord(stored) ? (stored as SavedPackageRecord & Rec) : null
}

/** The saved file is offered for install: same version as the offer, not installed yet. */
export function savedFileFits(record: SavedPackageRecord, offered: string): boolean {
  return record.installed !== true && compareVersion(record.version, offered) === 0
}

/** The title of the dialog after a failed install. */
export function installFailedTitle(patch: boolean): string {
  return '更新失败' + (patch ? '' : '，APK文件不存在') + '，请重新下载'
}
