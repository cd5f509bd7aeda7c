// The form side of a data store: field reads and writes, validation, the
// values of a form, and the submit and delete of a source's row.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { useDataStore, type DataOwner, type DataRequest } from '@/store/data'
import { readStoreField } from '@/store/field-read'
import { apiRef, createSchemaBuilder } from '@/schema/builders'
import type { DataSourceOptions } from '@/schema/types'
import { freshContainer } from '../../support/container'
import { useFakeAppStore } from '../../support/fake-app'
import { apiIdFor, HOME_PAGE_ID } from '../../support/ids'
import { dataOwnerPage } from '../../support/page-store'

/**
 * The submit test expects a request to this same path, so a change here must be made there too.
 */
const SUBMIT_API = apiRef(apiIdFor('/v1/nft/account/update'))

type Answer = Record<string, unknown>
type Reply = (req: DataRequest) => Answer | Promise<Answer>

/** A page store as far as the form side sees it. */
const fakeOwner = (reply: Reply = () => ({ status: 0, data: {} })) => dataOwnerPage(reply)

const b = createSchemaBuilder('data-form-test')

/** A data store of its own id in this test. */
function storeOf(options: Partial<DataSourceOptions> = {}, owner: DataOwner = fakeOwner()) {
  // One id goes to both the store and its options. Because the given options are spread last, they
  // can replace the type, the api or the scenes.
  const id = options.id ?? b.ids.dataSource()
  return useDataStore(id, { id, type: 'api', api: SUBMIT_API, scenes: [], ...options }, owner)
}

/**
 * Both are set anew before each test, so toasts, loadings and log lines are counted from zero.
 */
let phone: MemoryPlatform
let logs: string[]

beforeEach(() => {
  phone = freshContainer()
  // an app on its released version: no environment in resource paths
  useFakeAppStore({ app: { key: 'shop', env: 'latest', name: 'Shop' } })
  logs = []
  // Keeps the first argument of each console.log as text, because some tests search these lines.
  // Output of console.debug is dropped unrecorded.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)))
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * Joins icon and title, so one string checks both the kind of toast and its text, in the order
 * shown.
 */
const toasts = () => phone.toasts.map((t) => `${t.icon}:${t.title}`)

describe('reading a field', () => {
  it('"@scopeIndex" is the one-based row number whatever the store holds', () => {
    const s = storeOf()
    expect(s.getFieldValue('@scopeIndex', 4)).toBe(5)
    s.data = 'not rows at all'
    // With a string in data there are no rows to look up, yet index 0 still gives 1: the number
    // comes from the index argument alone.
    expect(s.getFieldValue('@scopeIndex', 0, 'output')).toBe(1)
  })

  it('inputs of an "api" source come from its inputs; anything else from the row at the index, or the record', () => {
    const s = storeOf()
    s.inputData = { filter: { tags: ['a', 'b'] } }
    s.data = [{ name: 'first' }, { name: 'second', price: { amount: 3 } }]
    // Without a type argument the read goes to the inputs. The path mixes dots and brackets:
    // filter, then tags, then position 1, which is 'b'.
    expect(s.getFieldValue('filter.tags[1]')).toBe('b')
    // Index 1 picks the second row first, and the path is then followed inside that row.
    expect(s.getFieldValue('price.amount', 1, 'output')).toBe(3)
    expect(s.getFieldValue('name', 1, 'output')).toBe('second')

    const form = storeOf({ type: '' })
    form.data = { name: 'only' }
    // Even an 'input' read comes from data here, and index 3 has no effect because data is a
    // single record.
    expect(form.getFieldValue('name', 3, 'input')).toBe('only')
  })

  it('a value that is not there is logged and gives nothing', () => {
    const s = storeOf()
    s.data = [{ name: 'first' }]
    // Row 5 of a one-row list: the read returns undefined instead of throwing, and the log line
    // names the field, the index and the type.
    expect(s.getFieldValue('name', 5, 'output')).toBeUndefined()
    expect(logs.some((l) => l.includes('[数据-字段获取]: 字段 name可能数据不存在 列表索引: 5 类型: output'))).toBe(true)
  })

  it('a read through the store field reader gives what the store reads, skips the action hooks, and honours a method put in its place', () => {
    const s = storeOf()
    s.data = [{ name: 'first' }, { name: 'second' }]
    const seen: string[] = []
    // Pinia calls this hook for each action run on the store, so an empty list afterwards proves
    // that the reader did not go through the wrapped action.
    s.$onAction(({ name }) => void seen.push(name))
    expect(readStoreField(s, 'name', 1, 'output')).toBe('second')
    expect(readStoreField(s, '@scopeIndex', 2)).toBe(3)
    expect(seen).toEqual([])
    const own = vi.fn(() => 'own read')
    // Replaces the method on the store instance after the reader has already been used, so the
    // reader has to notice the replacement at call time and pass the arguments on unchanged.
    Object.assign(s, { getFieldValue: own })
    expect(readStoreField(s, 'name', 0, 'output')).toBe('own read')
    expect(own).toHaveBeenCalledWith('name', 0, 'output')
  })
})

describe('writing a field', () => {
  it('output paths follow the loop indices of the tapped row, inside that row of a paged list', () => {
    const owner = fakeOwner()
    const record = storeOf({}, owner)
    record.data = { items: [{ price: 1 }, { price: 2 }, { price: 3 }] }
    // The loop index fills the list position in the path: ['items', 'price'] with [2] means
    // items[2].price, so 3 becomes 30. The first argument is not used as a field when a path is
    // given.
    owner.selectIndex = [{ scopeIndex: 0, loopIndex: [2] }]
    record.setFieldValue('ignored', 30, 'output', ['items', 'price'])
    expect(record.data).toEqual({ items: [{ price: 1 }, { price: 2 }, { price: 30 }] })
    // the tapped row is used by one write only
    expect(owner.selectIndex).toEqual([])

    const paged = storeOf({}, owner)
    // For a paged list scopeIndex matters as well. Here 1 picks the row and 2 the item, giving
    // data[1].items[2].price, while row 0 keeps its empty items.
    paged.isStandardList = true
    paged.data = [{ items: [] }, { items: [{ price: 1 }, { price: 2 }, { price: 3 }] }]
    owner.selectIndex = [{ scopeIndex: 1, loopIndex: [2] }]
    paged.setFieldValue('ignored', 99, 'output', ['items', 'price'])
    expect(paged.data[1].items[2].price).toBe(99)
    expect(paged.data[0]).toEqual({ items: [] })
  })

  it('into rows: an empty list gains a one-field row, the tapped row is replaced by a copy, a row that is not there is left alone', () => {
    const owner = fakeOwner()
    const s = storeOf({}, owner)
    s.setFieldValue('name', 'new', 'output')
    expect(s.data).toEqual([{ name: 'new' }])

    // Row 0 is not the target of either write below. Holding on to the object lets the last check
    // show that it was not changed in place.
    const first = { name: 'a', n: 1 }
    s.data = [first, { name: 'b', n: 2 }]
    // With no loop indices the field is written on the row itself, here the second one.
    owner.selectIndex = [{ scopeIndex: 1, loopIndex: [] }]
    s.setFieldValue('name', 'B', 'output')
    expect(s.data).toEqual([{ name: 'a', n: 1 }, { name: 'B', n: 2 }])

    // Index 3 is past the end of a two-row list. The write is dropped, with no row added and no
    // gap filled.
    owner.selectIndex = [{ scopeIndex: 3, loopIndex: [] }]
    s.setFieldValue('name', 'nowhere', 'output')
    expect(s.data).toEqual([{ name: 'a', n: 1 }, { name: 'B', n: 2 }])
    expect(first).toEqual({ name: 'a', n: 1 })
  })

  it('inputs of an "api" source are replaced by a copy; a record is copied; an unset output takes nothing', () => {
    const s = storeOf()
    // Kept to show that the nested page object is copied too: a shallow copy of the inputs would
    // let the write change before.page.n.
    const before = { keyword: 'cat', page: { n: 1 } }
    s.inputData = before
    s.setFieldValue('page.n', 2)
    expect(s.inputData).toEqual({ keyword: 'cat', page: { n: 2 } })
    expect(before.page.n).toBe(1)

    s.data = { title: 'x' }
    s.setFieldValue('title', 'y', 'output')
    expect(s.data).toEqual({ title: 'y' })

    s.data = ''
    s.setFieldValue('title', 'z', 'output')
    expect(s.data).toBe('')
  })

  it('refuses a field that would reach a prototype', () => {
    const s = storeOf()
    s.setFieldValue('__proto__.polluted', 'yes')
    s.setFieldValue('constructor.prototype.polluted', 'yes', 'output')
    // A fresh object literal inherits from Object.prototype, so it would show the property if
    // either write had got that far.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    // A refused path leaves nothing behind in the inputs, not even its first part.
    expect(s.inputData).toEqual({})
  })
})

describe('validating a field', () => {
  it('a required field holding the empty text is rejected with "这是必填项"; an empty list passes that test', () => {
    const s = storeOf()
    // The third argument marks the field as required, apart from the rule list, which may be
    // empty. The entry stays pending until the first check.
    s.registerValidation('name', [], true)
    expect(s.validations.name).toMatchObject({ required: true, status: 'pending' })
    s.inputData = { name: '' }
    expect(s.validateFieldValue('name')).toBe('reject')
    expect(s.validations.name).toMatchObject({ status: 'reject', message: '这是必填项' })
    s.inputData = { name: [] }
    expect(s.validateFieldValue('name')).toBe('resolve')
  })

  it('named rules run in order with their parameters and stop at the first that fails', () => {
    const s = storeOf()
    // An unknown rule name is skipped rather than failing the field. No text can satisfy both
    // length limits, so a value of at most 5 letters passes the first three and ends at minLength.
    s.registerValidation('code', [
      { rule: 'isAlpha' },
      { rule: 'noSuchRule' },
      { rule: 'maxLength', maxLength: 5 },
      { rule: 'minLength', minLength: 9 }
    ])
    // Six letters pass isAlpha and then break the limit of 5, so the message is the one from
    // maxLength.
    s.inputData = { code: 'abcdef' }
    expect(s.validateFieldValue('code')).toBe('reject')
    expect(s.validations.code!.message).toBe('请控制内容长度, 不要输入 5 个以上字符')
    // 'ab1' is also shorter than 9, but isAlpha comes first and its message is the one kept.
    s.inputData = { code: 'ab1' }
    s.validateFieldValue('code')
    expect(s.validations.code!.message).toBe('请输入字母')
    s.inputData = { code: 'abcd' }
    s.validateFieldValue('code')
    expect(s.validations.code!.message).toBe('请输入更多的内容，至少输入 9 个字符。')
  })

  it('an expression rule gives its own message or "校验失败"; a field never registered resolves and gains an entry', () => {
    const s = storeOf()
    s.registerValidation('pin', [{ rule: /^\d{4}$/, message: '请输入四位数字' }])
    s.registerValidation('tag', [{ rule: /^#/ }])
    s.inputData = { pin: '12a4', tag: 'x' }
    expect(s.validateFieldValue('pin')).toBe('reject')
    expect(s.validateFieldValue('tag')).toBe('reject')
    expect([s.validations.pin!.message, s.validations.tag!.message]).toEqual(['请输入四位数字', '校验失败'])

    // Keeps the record from before the next check, to show that the new entry is added to a new
    // object and not to this one.
    const before = s.validations
    expect(s.validateFieldValue('never')).toBe('resolve')
    expect(s.validations.never).toEqual({ status: 'resolve', message: '' })
    // each result is a new record; the old one stays as it was
    expect(before.never).toBeUndefined()
  })

  it('registering again keeps the entry and sets it pending; unregistering removes it', () => {
    const s = storeOf()
    s.registerValidation('age', [{ rule: 'isInt' }])
    s.inputData = { age: 'x' }
    s.validateFieldValue('age')
    // The status goes back to pending and the required flag is updated, but the message of the
    // earlier failure stays until the next check.
    s.registerValidation('age', [{ rule: 'isInt' }], true)
    expect(s.validations.age).toMatchObject({ status: 'pending', required: true, message: '请输入整型数字' })
    s.unRegisterValidation('age')
    expect(s.validations).toEqual({})
  })
})

describe('validating a form', () => {
  it('goes through the bound form control: no errors, a list of errors, or one error', async () => {
    const s = storeOf()
    // These are functions so that a rejected promise is created at the moment validate is called.
    // Created up front, it would sit without a handler until its turn.
    const outcomes: (() => Promise<unknown>)[] = [
      () => Promise.resolve(),
      () => Promise.reject([{ name: 'a', message: 'A' }, { name: 'b', message: 'B' }]),
      () => Promise.reject('bad')
    ]
    const results: unknown[] = []
    for (const validate of outcomes) {
      // Binding again replaces the previous control, so one store can go through the three
      // outcomes.
      s.initVm({ validate })
      results.push(await s.validateFields())
    }
    // validateFields resolves with its errors and does not reject. A single reason such as 'bad'
    // is wrapped in a list, so callers can test the length.
    expect(results).toEqual([[], [{ name: 'a', message: 'A' }, { name: 'b', message: 'B' }], ['bad']])
    // Two of the three outcomes fail, and each of those leaves one log line.
    expect(logs.filter((l) => l.includes('失败'))).toHaveLength(2)
  })

  it('without a form control, checks the fields registered with the store', async () => {
    // initVm is not called here, so the store falls back on its own registered rules. The errors
    // come out in the order of registration, with the same name and message shape a control gives.
    const s = storeOf()
    s.registerValidation('name', [], true)
    s.registerValidation('phone', [{ rule: 'isPhoneNumber' }])
    s.inputData = { name: '', phone: '123' }
    expect(await s.validateFields()).toEqual([
      { name: 'name', message: '这是必填项' },
      { name: 'phone', message: '请输入合法的手机号码' }
    ])
    s.inputData = { name: '王晓明', phone: '13800138000' }
    expect(await s.validateFields()).toEqual([])
  })
})

describe('the values of a form', () => {
  it('update and initData merge into the inputs and the record; a list replaces, other fields stay', () => {
    const s = storeOf({ type: '' })
    // One call fills both the inputs and the record. The updates below are written to both sides
    // as well.
    s.initData({ name: '默认', tags: ['a'] })
    s.update('tags', ['b', 'c'])
    s.update('address.city', '杭州')
    expect(s.inputData).toEqual({ name: '默认', tags: ['b', 'c'], address: { city: '杭州' } })
    expect(s.data).toEqual({ name: '默认', tags: ['b', 'c'], address: { city: '杭州' } })
    // the two are separate copies
    ;(s.inputData.tags as string[]).push('d')
    expect(s.data.tags).toEqual(['b', 'c'])
    // The key is ignored: no field is added, and the three existing ones keep their order.
    s.update('__proto__', 'x')
    expect(Object.keys(s.inputData)).toEqual(['name', 'tags', 'address'])
  })

  it('initVm keeps the control as it is, not made reactive', () => {
    const s = storeOf()
    const control = { validate: () => Promise.resolve(), el: { deep: true } }
    s.initVm(control)
    // toBe compares identity. Vue hands out a proxy for an object nested in reactive state, and
    // that proxy would not equal control.el.
    expect(s.formInstance.el).toBe(control.el)
  })
})

describe('submitting (upset)', () => {
  it('validates first: a failure toasts "校验失败，请填写完整", fails and sends nothing', async () => {
    const owner = fakeOwner()
    const s = storeOf({}, owner)
    s.initVm({ validate: () => Promise.reject([{ name: 'name', message: '姓名不能为空' }]) })
    // The error and the toast carry the general text, while the field's own message '姓名不能为空'
    // appears in neither.
    await expect(s.upset({ action: 'DATA-UPDATE' })).rejects.toThrow('校验失败，请填写完整')
    expect(owner.sent).toEqual([])
    expect(toasts()).toEqual(['none:校验失败，请填写完整'])
  })

  it('sends the inputs with the row laid over them, toasts, and keeps the answer in the output variable', async () => {
    const owner = fakeOwner(() => ({ status: 0, msg: '已保存', data: { id: 7 } }))
    // A configured parameter with a fixed value. It ends up in the request body beside the fields
    // the user filled in.
    const s = storeOf({ inputParams: [{ key: 'scene', value: { type: 'custom', value: 'profile' } }] }, owner)
    s.update('name', '王晓明')
    s.update('age', 30)
    await s.upset({ action: 'DATA-UPDATE', output: 'saved' })
    expect(owner.sent).toHaveLength(1)
    expect(owner.sent[0]).toMatchObject({ url: '/v1/nft/account/update', data: { scene: 'profile', name: '王晓明', age: 30 } })
    // The variable receives the data part of the answer, without status and msg.
    expect(owner.vars.saved).toEqual({ id: 7 })
    // No success tip was passed, so the message of the answer is shown.
    expect(toasts()).toEqual(['success:已保存'])
    expect(s.isSubmitting).toBe(false)
  })

  it('a refusal toasts the fail tip, else the message, else "提交失败", and fails with "执行失败"', async () => {
    // Answers and tips are paired by index: the tip wins over the message, the message is used
    // without a tip, and the default text appears when both are missing.
    const answers = [{ status: 1, msg: '昵称重复' }, { status: 1, msg: '昵称重复' }, { status: 1 }]
    const tips = ['请稍后再试', undefined, undefined]
    for (let i = 0; i < answers.length; i++) {
      const s = storeOf({}, fakeOwner(() => answers[i]!))
      await expect(s.upset({ failTip: tips[i] })).rejects.toThrow('执行失败')
      expect(s.isSubmitting).toBe(false)
    }
    expect(toasts()).toEqual(['none:请稍后再试', 'none:昵称重复', 'none:提交失败'])
  })

  it('a login error fails without a toast of its own; a rejected request clears the flag and passes on', async () => {
    // Status 401 is kept apart from other refusals: its msg is not toasted, though the submit
    // still fails with the same error.
    const login = storeOf({}, fakeOwner(() => ({ status: 401, msg: '请先登录' })))
    await expect(login.upset()).rejects.toThrow('执行失败')
    const broken = storeOf({}, fakeOwner(() => Promise.reject(new Error('network down'))))
    await expect(broken.upset()).rejects.toThrow('network down')
    expect(broken.isSubmitting).toBe(false)
    expect(toasts()).toEqual([])
  })

  it('a second submit while one is under way does nothing and does not fail', async () => {
    // The reply function puts the real resolver here when the request is made. Until then, calling
    // release does nothing.
    let release: (a: Answer) => void = () => {}
    const owner = fakeOwner(() => new Promise<Answer>((r) => (release = r)))
    const s = storeOf({}, owner)
    const first = s.upset()
    // Waits until the request is out, because release has no effect before the reply function has
    // run.
    await vi.waitFor(() => expect(owner.sent).toHaveLength(1))
    // Resolves while the first submit is still open. If it shared that promise, the test would
    // hang here, since release comes later.
    await expect(s.upset()).resolves.toBeUndefined()
    release({ status: 0, data: {} })
    await first
    expect(owner.sent).toHaveLength(1)
  })

  it('a form source appends the row id to its address, escaped', async () => {
    const owner = fakeOwner()
    const s = storeOf({ type: 'form', modelId: 'm1' }, owner)
    // The slash in this id shows the escaping: it becomes %2F, so '../7' stays one segment of the
    // address. The body carries the id unescaped.
    s.data = [{ id: '../7', title: 't' }]
    await s.upset()
    // 'shop' is the app key set in beforeEach and 'm1' the model id. The method stays post
    // although the row already has an id.
    expect(owner.sent[0]!.url).toBe('/api/resource/acme/shop/form/m1/..%2F7')
    expect(owner.sent[0]!.method).toBe('post')
    expect(owner.sent[0]!.data).toMatchObject({ id: '../7', title: 't' })
  })
})

describe('deleting a row (destroy)', () => {
  it('does nothing on an "api" source', async () => {
    const owner = fakeOwner()
    await storeOf({}, owner).destroy('1')
    expect(owner.sent).toEqual([])
  })

  it('deletes the row by id with "提交中" on screen, then drops it', async () => {
    const owner = fakeOwner(() => ({ status: 0 }))
    const s = storeOf({ type: 'model', modelId: 'goods' }, owner)
    // The id 1 occurs twice on purpose: one delete request goes out, and both matching rows leave
    // the list.
    s.data = [{ id: 1 }, { id: 2 }, { id: 1 }]
    await s.destroy(1, { successTip: '已删除' })
    expect(owner.sent[0]).toMatchObject({ url: `/api/resource/acme/shop/page/${HOME_PAGE_ID}/goods/1`, method: 'delete' })
    // loadings keeps what was shown, while loading is what is on screen now, so together they
    // prove the notice appeared and was taken away.
    expect(phone.loadings.map((l) => l.title)).toEqual(['提交中'])
    expect(phone.loading).toBeNull()
    expect(s.data).toEqual([{ id: 2 }])
    expect(toasts()).toEqual(['success:已删除'])

    // A single record can be deleted too. When its id matches, the data becomes an empty list, not
    // an empty record.
    s.data = { id: 2 }
    await s.destroy(2)
    expect(s.data).toEqual([])
  })

  it('a refusal or a failed request toasts, fails, and leaves the store free for the next delete', async () => {
    // The owner calls answer afresh for each request, so assigning a new function changes the
    // reply without building another store.
    let answer: () => Answer | Promise<Answer> = () => ({ status: 1, msg: '不能删除' })
    const owner = fakeOwner(() => answer())
    const s = storeOf({ type: 'form', modelId: 'm' }, owner)
    await expect(s.destroy(3)).rejects.toThrow('执行失败')
    expect(s.isSubmitting).toBe(false)
    answer = () => Promise.reject(new Error('timeout'))
    await expect(s.destroy(3)).rejects.toThrow('timeout')
    expect(s.isSubmitting).toBe(false)
    expect(phone.loading).toBeNull()
    // Unlike a submit, a delete toasts the text of a rejected request as well.
    expect(toasts()).toEqual(['none:不能删除', 'none:timeout'])
    // The second request was really sent, so the first failure did not leave the submitting flag
    // set.
    expect(owner.sent).toHaveLength(2)
  })
})
