import { describe, it, expect } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { onLoad, onShow, onHide, onUnload, onPageScroll, onRefresh, onBack, useCurrentPage } from '@/platform/hooks'
import { mountPage } from '../../support/page'
import { pageIdOf } from '../../support/ids'

const PRODUCT_PAGE_ID = pageIdOf('subPackage0/collection-detail/index')

function makePage(log: string[], keep = false) {
  const Child = defineComponent({
    setup() {
      // a component inside the page hears the page's scroll too
      onPageScroll(({ scrollTop }) => log.push(`child:scroll ${scrollTop}`))
      return () => h('i')
    }
  })
  return defineComponent({
    setup(_, { expose }) {
      const page = useCurrentPage()
      const options = ref<Record<string, string>>({})
      onLoad((q) => {
        options.value = q
        log.push(`load ${JSON.stringify(q)} on ${page?.route}`)
      })
      onShow(() => log.push('show'))
      onHide(() => log.push('hide'))
      onUnload(() => log.push('unload'))
      onPageScroll(({ scrollTop }) => log.push(`scroll ${scrollTop}`))
      onRefresh(() => log.push('pull'))
      onBack(({ from }) => (log.push(`back ${from}`), keep))
      expose({ pageId: PRODUCT_PAGE_ID })
      return () => h('div', { class: 'detail' }, [options.value.uuid ?? '', h(Child)])
    }
  })
}

describe('page hooks', () => {
  it('reach the page component and its children through the container', async () => {
    const log: string[] = []
    const m = await mountPage(makePage(log), { route: 'subPackage0/collection-detail/index', query: { uuid: 'u1' } })
    expect(m.wrapper.text()).toBe('u1')
    expect(m.page.pageId).toBe(PRODUCT_PAGE_ID)
    await m.scroll(120)
    await m.pullDown()
    await m.hide()
    await m.show()
    expect(log).toEqual([
      'load {"uuid":"u1"} on subPackage0/collection-detail/index', 'show',
      'scroll 120', 'child:scroll 120', 'pull', 'hide', 'show'
    ])
  })

  it('unregister with the component, so a closed page hears nothing more', async () => {
    const log: string[] = []
    const m = await mountPage(makePage(log), { route: 'pages/login/index' })
    expect(await m.pressBack()).toBe(true)
    expect(m.platform.routes).toEqual(['pages/index/index'])
    expect(log.slice(-2)).toEqual(['back user', 'unload'])
    m.platform.firePageHook(m.page, 'onShow')
    expect(log.at(-1)).toBe('unload')
  })

  it('keeps the page when its back-press hook handles the press', async () => {
    const log: string[] = []
    const m = await mountPage(makePage(log, true), { route: 'pages/update/index' })
    expect(await m.pressBack()).toBe(false)
    expect(m.platform.routes).toEqual(['pages/index/index', 'pages/update/index'])
  })
})
