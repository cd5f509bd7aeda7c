// What the container draws besides the pages: bars, splash, toasts, loading,
// dialogs, sheets. ContainerRoot renders this state; the platform changes it.
import { reactive, shallowReactive } from 'vue'
import type { ModalOptions, PaymentOptions, PaymentResult, ToastOptions } from '../types'
import type { PageRecord } from '../core/navigator'

export interface TabItem {
  route: string
  text: string
  iconPath?: string
  selectedIconPath?: string
}

export interface TabBarLook {
  color: string
  selectedColor: string
  backgroundColor: string
  borderColor: string
}

export interface Dialog {
  id: number
  kind: 'modal' | 'alert'
  options: ModalOptions
  /** true: confirmed */
  resolve: (confirmed: boolean) => void
}

export interface Sheet {
  id: number
  items: string[]
  resolve: (index: number) => void
}

export interface PaySheet {
  id: number
  options: PaymentOptions
  resolve: (r: PaymentResult) => void
  /** true once the user confirmed, while the provider completes the payment */
  paying: boolean
}

export type RefreshState = 'pulling' | 'ready' | 'refreshing'

export interface ContainerUi {
  ready: boolean
  /** Every live page (tab pages kept alive included), in opening order. */
  live: PageRecord[]
  /** Keys of the stack, bottom first. */
  stack: string[]
  topKey: string
  titles: Record<string, string>
  splash: boolean
  toast: (ToastOptions & { id: number }) | null
  loading: { title: string; mask?: boolean } | null
  dialogs: Dialog[]
  sheet: Sheet | null
  pay: PaySheet | null
  /** Pull-down refresh per page key. */
  refresh: Record<string, { state: RefreshState; distance: number }>
  tabs: TabItem[]
  tabLook: TabBarLook
}

export function createUi(tabs: TabItem[], tabLook: TabBarLook): ContainerUi {
  return reactive({
    ready: false,
    live: shallowReactive([]) as unknown as PageRecord[],
    stack: [],
    topKey: '',
    titles: {},
    splash: true,
    toast: null,
    loading: null,
    dialogs: [],
    sheet: null,
    pay: null,
    refresh: {},
    tabs,
    tabLook
  }) as ContainerUi
}
