// The data actions and sub-form groups on a real page store, its data stores
// and the HTTP client, on the memory container.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getActivePinia } from 'pinia'
import type { MemoryPlatform } from '@/platform/memory'
import { useAppStore } from '@/store'
import type { DataStore, PageStore } from '@/store/types'
import { createSchemaBuilder, ref } from '@/schema'
import type { ActionRecord, BindInfo, PageSchema, SchemaNode } from '@/schema/types'
import { freshContainer } from '../../support/container'
import { apiIdFor, HOME_PAGE_ID } from '../../support/ids'

const b = createSchemaBuilder('form-actions-test')
const PAGE = HOME_PAGE_ID
const UPDATE_API = apiIdFor('/v1/nft/account/update')
const FORM = b.ids.dataSource()
const COMBO = b.ids.node()
const VAR_COMBO = b.ids.node()

/** A sub-form node: nothing draws it, the engine reads its binding. */
function combo(id: string, bindInfo: BindInfo): SchemaNode {
  // componentId 'combo' and the binding under componentProperties.data are set by hand here, while
  // the rest of the page comes from the builder.
  return { id, type: 'section', componentId: 'combo', children: [], componentProperties: { base: {}, data: { bindInfo }, style: {} } }
}

/**
 * The page is built anew on each call, so a test can start the page again with a fresh schema.
 * COMBO writes into a field of the form source, VAR_COMBO is bound to the page variables, and the
 * two cases behave differently below.
 */
function schema(): PageSchema {
  return b.page({
    id: PAGE,
    structor: b.pageRoot({
      dataSource: [b.dataSource({ id: FORM, api: UPDATE_API, scenes: [] })],
      variable: [b.variable('note', 'string', ''), b.variable('saved', 'object', '{}')],
      children: [
        // the field a group writes is the first one bound to a "data." key
        combo(COMBO, { dsId: FORM, fields: [{ fieldKey: 'style.width', field: 'ignored' }, { fieldKey: 'data.value', field: 'contacts' }] }),
        combo(VAR_COMBO, { dsId: '@variable', fields: [{ fieldKey: 'data.value', field: 'note' }] })
      ]
    })
  })
}

let phone: MemoryPlatform
let page: PageStore

// The order matters: the container must exist before any store is asked for, the first page is
// opened on the memory platform, and initPage has to finish before getPageStore can return the
// page. The console is muted to keep the test output readable.
beforeEach(async () => {
  phone = freshContainer()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  await phone.openFirst('/pages/index/index')
  const app = useAppStore()
  await app.initPage(PAGE, { query: {}, schema: schema() })
  page = app.getPageStore(PAGE)!
})

/**
 * Looked up on each use rather than kept, so a test reads the data store that the page holds at
 * that moment.
 */
const form = () => page.pageDataList.find((ds) => ds.id === FORM) as DataStore

/**
 * Turns the result into a text, 'done' or the error's message, so one assertion covers both
 * endings and a rejection does not abort the test. The settle call then lets the platform finish
 * pending work before anything is checked.
 */
async function run(list: ActionRecord[]): Promise<string> {
  const outcome = await page.excuteEvents(list, {}).then(
    () => 'done',
    (err: unknown) => (err instanceof Error ? err.message : String(err))
  )
  await phone.settle()
  return outcome
}

/**
 * Placed behind another action, this write shows whether the list got that far; placed in front,
 * it supplies a value for the next action.
 */
const note = (text: string) => b.action('DATA-VARIABLE', { id: 'note', value: ref.custom(text) })

describe('sub-form groups', () => {
  it('the first add registers the group and writes nothing; later adds and removes write the rows into the bound field', () => {
    page.addComboItem(COMBO, { name: 'a' })
    // The group is now known but holds no rows, so { name: 'a' } was dropped. Tests that need the
    // very first add to count call getComboStore beforehand.
    expect(page.comboFormStore.map((g) => [g.id, g.stores.length])).toEqual([[COMBO, 0]])
    expect(form().inputData.contacts).toBeUndefined()

    page.addComboItem(COMBO, { name: '张三', phone: '13800138000' })
    page.addComboItem(COMBO, { name: '李四' })
    page.addComboItem(COMBO)
    // Three adds give three rows in order of adding. The last add passed no data and still yields
    // a row, an empty object.
    expect(form().inputData.contacts).toEqual([{ name: '张三', phone: '13800138000' }, { name: '李四' }, {}])

    page.removeComboItem(COMBO, 0)
    expect(form().inputData.contacts).toEqual([{ name: '李四' }, {}])
    page.removeComboItem(COMBO, 5)
    // A negative index has to be turned away explicitly, because Array.splice counts it from the
    // end and -1 would cut the last row. Index 5 lies past the end and also changes nothing.
    page.removeComboItem(COMBO, -1)
    expect(form().inputData.contacts).toEqual([{ name: '李四' }, {}])
  })

  it('a removed row leaves the store registry', () => {
    // Registers the group first. Without this line the add below would just register it, and
    // stores[0] would not exist.
    page.getComboStore(COMBO, FORM)
    page.addComboItem(COMBO, { name: 'x' })
    const member = page.comboFormStore[0]!.stores[0]!
    expect(getActivePinia()!.state.value[member.$id]).toBeDefined()
    page.removeComboItem(COMBO, 0)
    // Each row has a Pinia store of its own. Taking the row out of the group is not enough; its
    // state must also leave Pinia, or removed rows would pile up there for as long as the app
    // runs.
    expect(getActivePinia()!.state.value[member.$id]).toBeUndefined()
    expect(form().inputData.contacts).toEqual([])
  })

  it('an empty group writes an empty list; one bound to the page variables, or a node that is not there, writes nothing', () => {
    page.getComboStore(COMBO, FORM)
    // Writes the group's present rows without adding any. With no rows the bound field becomes an
    // empty list, whereas before the call it was not set at all.
    page.changeComboData(COMBO)
    expect(form().inputData.contacts).toEqual([])

    page.getComboStore(VAR_COMBO)
    page.addComboItem(VAR_COMBO, { name: 'x' })
    // The row was added to the group, but the bound variable keeps its starting value ''.
    expect(page.variable.data.note).toBe('')
    page.getComboStore('a-nowhere1')
    page.addComboItem('a-nowhere1', { name: 'x' })
    // An id without a node still gets a group that collects rows; what is lacking is a binding
    // that says where to write them.
    expect(page.comboFormStore.find((g) => g.id === 'a-nowhere1')!.stores).toHaveLength(1)
  })

  it('a new start of the group\'s data source empties the group; the page\'s set-up forgets every group', () => {
    page.getComboStore(COMBO, FORM)
    page.addComboItem(COMBO, { name: 'x' })
    // Starting the form source again empties the group but keeps its entry, so the next add counts
    // at once. page.init goes further and removes the entries themselves.
    form().init({}, 'input')
    expect(page.comboFormStore[0]!.stores).toEqual([])
    page.addComboItem(COMBO, { name: 'y' })
    page.init(schema())
    expect(page.comboFormStore).toEqual([])
  })
})

describe('data actions on a form source', () => {
  it('DATA-ASSIGN writes input fields and output fields', async () => {
    form().data = { title: 'old' }
    const assign = b.action('DATA-ASSIGN', {
      dsId: FORM,
      inputFields: [{ key: 'name', value: ref.custom('王晓明') }],
      outputFields: [{ key: 'title', value: ref.variable('note') }]
    })
    // The note is written by the first action and read by the second, so a reference in an action
    // is resolved when that action runs and not when the list starts.
    expect(await run([note('新标题'), assign])).toBe('done')
    expect(form().inputData).toEqual({ name: '王晓明' })
    expect(form().data).toEqual({ title: '新标题' })
  })

  it('DATA-VALIDATE stops the list on a field that fails its rules and lets it go on once the value is right', async () => {
    // The field has no value yet, so the first run fails as required and the phone rule does not
    // show. With '12345' present the required test passes and the phone rule rejects, which is why
    // the message changes between the two runs.
    form().registerValidation('phone', [{ rule: 'isPhoneNumber' }], true)
    const check = b.action('DATA-VALIDATE', { dsId: FORM })
    expect(await run([check, note('after')])).toBe('校验失败')
    expect(form().validations.phone).toMatchObject({ status: 'reject', message: '这是必填项' })
    form().update('phone', '12345')
    expect(await run([check, note('after')])).toBe('校验失败')
    expect(form().validations.phone!.message).toBe('请输入合法的手机号码')
    form().update('phone', '13800138000')
    // The same list now runs to its end, and the variable behind the check proves it.
    expect(await run([check, note('after')])).toBe('done')
    expect(page.variable.data.note).toBe('after')
  })

  it('DATA-UPDATE submits the form values and keeps the answer; CALL-API can aim an answer field at the form', async () => {
    phone.respond('/v1/nft/account/update', (req) => ({
      statusCode: 200,
      data: { status: 0, msg: '保存成功', data: { echo: req.data, nickName: 'server' } }
    }))
    form().update('name', '王晓明')
    // The output names a page variable, which receives the data part of the answer and not the
    // envelope with status and msg. The msg text shows up as the toast.
    const update = b.action('DATA-UPDATE', { dsId: FORM, output: 'saved' })
    expect(await run([update])).toBe('done')
    expect(phone.requestsTo('/v1/nft/account/update')[0]!.data).toMatchObject({ name: '王晓明' })
    expect(page.variable.data.saved).toMatchObject({ nickName: 'server' })
    expect(phone.toasts.map((t) => t.title)).toEqual(['保存成功'])

    const call = b.action('CALL-API', {
      api: b.apiRef(UPDATE_API),
      output: [{ key: 'nickName', value: { type: 'datasource', value: { dsId: FORM, field: 'nick' } } }]
    })
    expect(await run([call])).toBe('done')
    // The answer field nickName lands under the name given in the reference, nick, and the value
    // typed earlier stays, so the write adds to the form input and does not replace it.
    expect(form().inputData).toMatchObject({ name: '王晓明', nick: 'server' })
  })
})
