// The app store: the logged-in user, the list of live page stores and the
// pages whose data must reload the next time they are shown. It is the only
// way into a page store: page wrappers set their page up through `initPage`.
import { defineStore } from 'pinia'
import { toRaw } from 'vue'
import { AppConstants, Config, isLoginErrorCode } from '@/config'
import { createLogger } from '@/logger'
import { Toast } from '@/config/toast'
import { usePlatform } from '@/platform'
import { HttpClient } from '@/utils/request'
import { setLoginPort } from '@/services/login'
import type { PageSchema } from '@/schema/types'
import { cloneData, isRecord } from '@/utils/object'
import { keepStoreLive, startHandleAction, storeList, usePageStore } from './page'
import { installAppStore, useAppStore } from './app-port'
import type { AppStoreState, InitPageOptions, PageStore, UserInfo } from './types'

export type * from './types'
export { usePageStore, createPageStore } from './page'
export { useAppStore } from './app-port'

const log = createLogger('store/index')

type Rec = Record<string, unknown>

/** Routes that a logout marks for a reload on their next show. */
export const LOGOUT_RELOAD_PAGES = ['subPackage0/my-order/index', 'pages/collection/index'] as const

/** The user record kept in storage, read once when the app store is created. */
function readStoredUser(): UserInfo {
  try {
    const stored = usePlatform().storage.get(AppConstants.USER_INFO_KEY)
    return isRecord(stored) ? { ...stored } : {}
  } catch (e) {
    log.warn('读取用户信息失败', e)
    return {}
  }
}

function initialState(): AppStoreState {
  return {
    user: readStoredUser(),
    company: { ...Config.company },
    app: { ...Config.app },
    needReload: false,
    deferReloadPages: [],
    pages: storeList()
  }
}

const useAppStoreDefinition = defineStore('app', {
  state: initialState,
  getters: {
    getPageStore(state) {
      return (pageId?: string | null): PageStore | undefined =>
        typeof pageId === 'string' ? (state.pages as PageStore[]).find((p) => p.id === pageId) : undefined
    }
  },
  actions: {
    setUserInfo(info?: Partial<UserInfo> | null) {
      const merged: UserInfo = { ...toRaw(this.user), ...(isRecord(info) ? info : {}) }
      // The token lives only under its own storage key, never in the user record.
      delete (merged as Record<string, unknown>).token
      this.user = merged
      usePlatform().storage.set(AppConstants.USER_INFO_KEY, cloneData(merged))
    },

    /** Empties the user in memory only; the stored record stays as it is. */
    forgetUser() {
      this.user = {}
    },

    logout() {
      log.log('退出登录')
      this.user = {}
      const platform = usePlatform()
      platform.storage.remove(AppConstants.USER_INFO_KEY)
      platform.storage.remove(AppConstants.APP_TOKEN)
      for (const page of LOGOUT_RELOAD_PAGES) this.addDeferReloadPage(page)
    },

    addDeferReloadPage(page: string) {
      this.deferReloadPages.push(page)
    },

    removeDeferReloadPage(page: string) {
      this.deferReloadPages = this.deferReloadPages.filter((entry) => entry !== page)
    },

    async fetchPage(pageId: string, options: InitPageOptions = {}) {
      let schema: PageSchema | undefined = options.schema
      if (!schema && !Config.isStandalone) {
        const downloaded = await downloadSchema(pageId)
        // A failed download leaves no page store: the next show tries again.
        if (!downloaded) return
        schema = downloaded
      }
      const listed = this.getPage(pageId)
      if (listed) {
        void listed.reload(options)
        return
      }
      if (!schema) {
        // Set up from nothing, the page would stay blank on every later visit
        // (a listed store is reused, not set up again). This happens when a
        // reload is asked for a page that was left meanwhile.
        log.warn('页面配置缺失，未初始化页面', pageId)
        return
      }
      const store = usePageStore(pageId)
      store.init(schema, options)
      this.pages = storeList([...this.pages, store])
    },

    async initPage(pageId: string, options: InitPageOptions = {}) {
      if (typeof pageId !== 'string' || pageId === '') {
        log.warn('initPage 缺少页面id')
        return
      }
      const found = this.getPage(pageId)
      if (found && options.force !== true) {
        void found.reload(options)
      } else {
        await this.fetchPage(pageId, options)
      }
      if (!found) return
      const root = found.structor?.componentProperties
      const load = (root?.data?.event as Rec | undefined)?.load
      if (Array.isArray(load) && load.length > 0) {
        startHandleAction(found, 'load', { ...(root as Rec), events: load })
      }
    },

    getPage(pageId?: string | null): PageStore | undefined {
      if (typeof pageId !== 'string') return undefined
      return this.pages.find((p) => p.id === pageId)
    },

    removePage(pageId?: string | null) {
      if (typeof pageId !== 'string' || pageId === '') return
      const leaving = this.pages.filter((p) => p.id === pageId)
      if (leaving.length === 0) return
      for (const store of leaving) {
        for (const ds of store.pageDataList) {
          // an answer still on its way belongs to this visit, not to the next
          ds.dropLoad()
          ds.data = Array.isArray(ds.data) ? [] : {}
          // The next visit starts its data sources afresh.
          ds.page = 1
          ds.total = 0
          ds.isEnd = false
          ds.initialized = false
          ds.inputData = {}
        }
        store.pageDataList = storeList()
        store.activeModal = []
        store.selectIndex = []
        store.search = ''
      }
      this.pages = storeList(this.pages.filter((p) => p.id !== pageId))
    },

    setReloadFlag() {
      this.needReload = true
    },

    clearReloadFlag() {
      this.needReload = false
    }
  }
})

/** Downloads a page's schema from the app builder; nothing when that fails. */
async function downloadSchema(pageId: string): Promise<PageSchema | undefined> {
  Toast.loading('加载中')
  try {
    const res: unknown = await HttpClient.request({ url: HttpClient.apiPrefix + '/page/' + pageId, method: 'GET' })
    const answer: Rec = isRecord(res) ? res : {}
    if (answer.status === 0) {
      const body = isRecord(answer.data) ? answer.data.body : undefined
      if (isRecord(body)) return body as unknown as PageSchema
      log.warn('页面配置为空', pageId)
    } else if (!isLoginErrorCode(answer.status)) {
      Toast.info(String(answer.msg ?? ''))
    }
    return undefined
  } catch (e) {
    log.log('页面配置获取失败', e)
    return undefined
  } finally {
    Toast.hideLoading()
  }
}

/**
 * The app store as Pinia makes it, with the plain flag kept beside its state:
 * true while the last navigation that started was a back navigation.
 */
export type AppStore = ReturnType<typeof useAppStoreDefinition> & { isNavigateBack?: boolean }

// the page stores and the data stores reach the app store through this port
installAppStore(() => keepStoreLive(useAppStoreDefinition()))

// the client and the answer handling reach the user through this port
setLoginPort({
  setUser: (info) => useAppStore().setUserInfo(info),
  logout: () => useAppStore().logout(),
  forgetUser: () => useAppStore().forgetUser()
})
