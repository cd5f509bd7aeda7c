// The form page's entry (test equipment, not part of the app): the browser
// container with one schema page, drawn through the real app store, page
// store, renderer, data stores and HTTP client against the test backend.
// The page's code actions register the contacts' sub-form group, add the
// new-contact form's values as a row, and remove a tapped row.
import { createPinia } from 'pinia'
import { defineComponent, h, ref as vueRef, toRaw } from 'vue'
import { Config } from '@/config'
import type { ApiEntry } from '@/config/api'
import { setPlatform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { onLoad } from '@/platform/hooks'
import { useAppStore } from '@/store'
import type { CodeActionHandlers, DataStore, PageStoreContext } from '@/store/types'
import KoPage from '@/components/ko-page/ko-page.vue'
import { rendererPlugin } from '@/renderer'
import { installRequestInterceptor } from '@/utils/request'
import { CODE, COMBO_ID, FORM_PAGE_ID, FORM_ROUTE, SOURCES, SUBMIT_API, SUBMIT_URL, formPageSchema } from './schema'

;(Config.api as Record<string, ApiEntry>)[SUBMIT_API] = { title: '报名提交', url: SUBMIT_URL, method: 'post', contentType: 'json', isUpload: false }

const source = (page: PageStoreContext, id: string) => page.getDataSource(id) as DataStore

const handlers: CodeActionHandlers = {
  [`handler_${CODE.register}`](this: PageStoreContext) {
    this.getComboStore(COMBO_ID, SOURCES.signUp)
    // the rows start as an empty list
    this.changeComboData(COMBO_ID)
  },
  [`handler_${CODE.add}`](this: PageStoreContext) {
    const { name, phone } = source(this, SOURCES.contact).inputData
    this.addComboItem(COMBO_ID, { name, phone })
  },
  [`handler_${CODE.remove}`](this: PageStoreContext, _app, action) {
    // the tapped row is one of the rows the group wrote
    const rows = source(this, SOURCES.signUp).inputData.contacts
    const at = Array.isArray(rows) ? rows.findIndex((row) => toRaw(row) === toRaw(action.params)) : -1
    if (at >= 0) this.removeComboItem(COMBO_ID, at)
  }
}

const FormPage = defineComponent({
  name: 'FormPage',
  setup() {
    const app = useAppStore()
    const ready = vueRef(false)
    onLoad((query) => {
      void app.initPage(FORM_PAGE_ID, { query: { ...query }, schema: formPageSchema(), handler: handlers })
      ready.value = true
    })
    return () => (ready.value ? h(KoPage, { pageId: FORM_PAGE_ID }) : null)
  }
})

const platform = createBrowserPlatform({
  routes: [{ route: FORM_ROUTE, title: '报名表', isTab: false, nativeTitleBar: true, backgroundColor: '#1F1D1D' }],
  entry: FORM_ROUTE,
  tabBar: { list: [] },
  pages: { [FORM_ROUTE]: () => Promise.resolve(FormPage) },
  installPlugins(app) {
    app.use(createPinia())
    app.use(rendererPlugin)
  }
})

setPlatform(platform)
installRequestInterceptor()
void platform.start('#app')
