// Node components load from their files on demand; one that has loaded is
// drawn at once, and an item keeps the component it first drew with.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import ComponentTree from '@/renderer/ComponentTree.vue'
import { loadNodeComponent, resolveNodeComponent } from '@/renderer/dispatch'
import { el, listPage, resetApp } from '../../support/renderer-fakes'
import { HOME_PAGE_ID } from '../../support/ids'
import { rendererPage } from '../../support/page-store'

const PAGE = HOME_PAGE_ID
let wrapper: VueWrapper | undefined

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  resetApp()
})

const bound = (name: string) => ({ type: 'expression', value: [{ type: 'variable', value: name }] })

function draw(vars: Record<string, unknown>, ...items: ReturnType<typeof el>[]) {
  const store = listPage(rendererPage(PAGE, {}, vars))
  wrapper = mount(ComponentTree, { props: { items }, global: { provide: { pageId: PAGE } } })
  return store
}

describe('loading node components', () => {
  it('draws a component whose file has loaded in the same pass as its parent', async () => {
    const [section, loaded] = await Promise.all([loadNodeComponent('CustomSection'), loadNodeComponent('KoText')])
    expect(section).toBeTruthy()
    expect(loaded).toBeTruthy()
    expect(resolveNodeComponent('KoText')).toBe(loaded)
    const text = el('text', { data: { text: 'at once' } })
    draw({}, el('custom-section', {}, [text]))
    // no wait: the section and the text are drawn by the mount itself
    expect(wrapper!.find(`#${text.id}`).text()).toBe('at once')
  })

  it('keeps drawing an item with the stand-in it started with once the file has loaded', async () => {
    const button = el('button', { data: { text: '', bindFields: { 'data|text': bound('label') } } })
    const store = draw({ label: 'one' }, button)
    expect(wrapper!.find(`#${button.id}`).exists()).toBe(false)
    await vi.waitFor(async () => {
      await flushPromises()
      expect(wrapper!.find(`#${button.id}`).exists()).toBe(true)
    })
    const first = wrapper!.find(`#${button.id}`)
    expect(first.text()).toBe('one')

    // the item draws again after a bound change: the same element, not a new one
    store.vars.label = 'two'
    await nextTick()
    const again = wrapper!.find(`#${button.id}`)
    expect(again.text()).toBe('two')
    expect(again.element).toBe(first.element)
  })

  it('gives nothing for a name without a file, and the same request to callers that ask at once', async () => {
    await expect(loadNodeComponent('NoSuchThing')).resolves.toBeNull()
    expect(resolveNodeComponent('NoSuchThing')).toBeNull()
    const a = loadNodeComponent('KoImage')
    const b = loadNodeComponent('KoImage')
    expect(a).toBe(b)
    expect(await a).toBe(resolveNodeComponent('KoImage'))
  })
})
