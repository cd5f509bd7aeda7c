import { beforeEach, describe, expect, it, vi } from 'vitest'
import { actionTable, triggerAction } from '@/store/engine/action-table'
import type { MemoryPlatform } from '@/platform/memory'
import { resolveImageUrl } from '@/utils/style'
import type { ActionRecord } from '@/schema/types'
import { captureLog, record, usePhone } from '../../../support/action-store'
import { PRODUCT_DETAIL_PAGE_ID } from '@/schema/pieces/product-card'
import { pageIdOf } from '../../../support/ids'
import { actionPage, type ActionPage, fakeDataStore } from '../../../support/page-store'

const MEMBER_PAGE_ID = pageIdOf('pages/member/index')

let phone: MemoryPlatform

beforeEach(async () => {
  phone = usePhone()
  await phone.openFirst('/pages/index/index')
})

describe('dispatch', () => {
  it('knows the 31 action types', () => {
    expect(Object.keys(actionTable).sort()).toEqual(
      [
        'REDIRECT-PAGE', 'URL', 'BACK', 'RELOAD', 'DEFER-RELOAD', 'VISIBLE', 'REFRESH-NODE', 'PROPS', 'ANCHOR',
        'MODAL', 'CLOSE-MODAL', 'OPEN-MODAL', 'CONFIRM', 'DELAY', 'CODE', 'LOGOUT', 'OPEN-URL', 'DATA-INIT',
        'DATA-ASSIGN', 'DATA-VALIDATE', 'DATA-CLEAR', 'DATA-VARIABLE', 'DATA-UPDATE', 'DATA-RELOAD', 'DATA-DELETE',
        'CALL-API', 'REQUEST-PAYMENT', 'PHONE', 'COPY', 'SAVE-PICTURE', 'SHARE'
      ].sort()
    )
  })

  it.each([[undefined], [null], [{}], [{ action: '' }]])('resolves at once for the record %j', async (input) => {
    const warnings = captureLog('warn')
    await expect(triggerAction(actionPage(), input as ActionRecord)).resolves.toBeUndefined()
    expect(warnings).toEqual([])
  })

  it.each([['SEND-ROCKET'], ['toString'], ['__proto__'], ['constructor']])('warns about the unknown type %j and resolves', async (type) => {
    const warnings = captureLog('warn')
    await expect(triggerAction(actionPage(), { action: type })).resolves.toBeUndefined()
    expect(warnings).toHaveLength(1)
    expect(warnings[0]).toContain('未知的动作类型')
  })
})

interface Row {
  name: string
  record: ActionRecord
  setup?: (store: ActionPage) => void | Promise<void>
  check: (store: ActionPage) => void | Promise<void>
  fails?: string
}

const custom = (value: unknown) => ({ type: 'custom', value })

const rows: Row[] = [
  {
    name: 'BACK goes back one page',
    record: { action: 'BACK' },
    setup: async () => {
      await phone.nav.push('/pages/search/index')
      await phone.settle()
    },
    check: () => expect(phone.routes).toEqual(['pages/index/index'])
  },
  {
    name: 'RELOAD sets the page up again from the top page query, forced',
    record: { action: 'RELOAD' },
    setup: async () => {
      await phone.nav.push('/pages/shop-detail/index?shopId=9')
      await phone.settle()
    },
    check: (s) => expect(s.app.initPage).toHaveBeenCalledExactlyOnceWith(s.id, { query: { shopId: '9' }, force: true })
  },
  {
    name: 'DEFER-RELOAD marks a page id for a reload',
    record: { action: 'DEFER-RELOAD', value: MEMBER_PAGE_ID },
    check: (s) => expect(s.app.deferReloadPages).toEqual([MEMBER_PAGE_ID])
  },
  {
    name: 'REFRESH-NODE redraws each node of a list',
    record: { action: 'REFRESH-NODE', nodes: ['a-1', 'a-2'] },
    check: (s) => expect(vi.mocked(s.refreshNode).mock.calls).toEqual([['a-1'], ['a-2']])
  },
  {
    name: 'PROPS writes resolved values at their attributes',
    record: { action: 'PROPS', nodeId: 'a-1', operation: [{ attribute: 'data.text', value: custom('新') }, { attribute: 'style.color', value: custom('#fff') }] },
    check: (s) =>
      expect(s.updateProperties).toHaveBeenCalledExactlyOnceWith('a-1', [
        { key: 'data.text', value: '新' },
        { key: 'style.color', value: '#fff' }
      ])
  },
  {
    name: 'ANCHOR on another page goes there with the element as __hash',
    record: { action: 'ANCHOR', pageId: PRODUCT_DETAIL_PAGE_ID, elementId: 'a-top' },
    check: async () => {
      await phone.settle()
      expect(phone.routes.at(-1)).toBe('subPackage0/collection-detail/index')
      expect(phone.top?.query).toEqual({ __hash: 'a-top' })
    }
  },
  {
    name: 'ANCHOR on this page or an unknown page navigates nowhere',
    record: { action: 'ANCHOR', pageId: 'nowhere123', elementId: 'a-top' },
    check: async (s) => {
      await triggerAction(s, { action: 'ANCHOR', pageId: s.id, elementId: 'a-top' })
      await phone.settle()
      expect(phone.routes).toEqual(['pages/index/index'])
    }
  },
  {
    name: 'LOGOUT logs the user out locally',
    record: { action: 'LOGOUT' },
    check: (s) => {
      expect(s.app.logout).toHaveBeenCalledTimes(1)
      expect(phone.requests).toEqual([])
    }
  },
  {
    name: 'DATA-ASSIGN writes the input fields, then the output fields',
    record: {
      action: 'DATA-ASSIGN',
      dsId: 's1',
      inputFields: [{ key: 'keyword', value: custom('a') }],
      outputFields: [{ key: 'price', value: custom(3), paths: ['items', 'price'] }]
    },
    setup: (s) => {
      s.dataStores.s1 = fakeDataStore('s1')
      s.dataStores.s1.setFieldValue = vi.fn()
    },
    check: (s) =>
      expect(s.dataStores.s1.setFieldValue!.mock.calls).toEqual([
        ['keyword', 'a', 'input', []],
        ['price', 3, 'output', ['items', 'price']]
      ])
  },
  {
    name: 'DATA-ASSIGN warns about a missing data source',
    record: { action: 'DATA-ASSIGN', dsId: 'nope', inputFields: [{ key: 'k', value: custom(1) }] },
    check: () => undefined
  },
  {
    name: 'DATA-VALIDATE passes a valid form',
    record: { action: 'DATA-VALIDATE', dsId: 'form1' },
    setup: (s) => {
      s.dataStores.form1 = fakeDataStore('form1')
      s.dataStores.form1.validateFields = vi.fn(async () => [])
    },
    check: (s) => expect(s.dataStores.form1.validateFields).toHaveBeenCalledTimes(1)
  },
  {
    name: 'DATA-VALIDATE fails on errors',
    record: { action: 'DATA-VALIDATE', dsId: 'form1' },
    setup: (s) => {
      s.dataStores.form1 = fakeDataStore('form1')
      s.dataStores.form1.validateFields = vi.fn(async () => [{ field: 'name', message: '这是必填项' }])
    },
    check: () => undefined,
    fails: '校验失败'
  },
  {
    name: 'DATA-VALIDATE fails for a missing data source',
    record: { action: 'DATA-VALIDATE', dsId: 'nope' },
    check: () => undefined,
    fails: '校验失败'
  },
  {
    name: 'DATA-VALIDATE of the page variables checks nothing',
    record: { action: 'DATA-VALIDATE', type: 'variable', dsId: 'nope' },
    check: (s) => expect(s.getDataSource).not.toHaveBeenCalled()
  },
  {
    name: 'DATA-CLEAR empties the data source',
    record: { action: 'DATA-CLEAR', dsId: 's1' },
    setup: (s) => {
      s.dataStores.s1 = fakeDataStore('s1', [1, 2])
      s.dataStores.s1.inputData = { k: 1 }
    },
    check: (s) => expect({ data: s.dataStores.s1.data, inputData: s.dataStores.s1.inputData }).toEqual({ data: [], inputData: {} })
  },
  {
    name: 'DATA-VARIABLE sets a page variable to the resolved value',
    record: { action: 'DATA-VARIABLE', id: 'status', value: custom(441) },
    check: (s) => expect(s.vars).toEqual({ status: 441 })
  },
  {
    name: 'DATA-UPDATE waits for the submit of the data source',
    record: { action: 'DATA-UPDATE', dsId: 's1', successTip: '已保存' },
    setup: (s) => {
      s.dataStores.s1 = fakeDataStore('s1')
      s.dataStores.s1.upset = vi.fn(async () => Promise.reject(new Error('执行失败')))
    },
    check: () => undefined,
    fails: '执行失败'
  },
  {
    name: 'DATA-UPDATE of a missing data source does nothing',
    record: { action: 'DATA-UPDATE', dsId: 'nope' },
    check: () => undefined
  },
  {
    name: 'PHONE dials the number once, with dial characters only',
    record: { action: 'PHONE', value: custom('400-820 8820;ext=1#') },
    check: async () => {
      await Promise.resolve()
      expect(phone.phoneCalls).toEqual(['40082088201#'])
    }
  },
  {
    name: 'PHONE without a value dials nothing',
    record: { action: 'PHONE' },
    check: () => expect(phone.phoneCalls).toEqual([])
  },
  {
    name: 'SHARE hands resolved texts and the picture to the container',
    record: {
      action: 'SHARE',
      provider: 'weixin',
      scene: 'WXSceneSession',
      title: custom('好物'),
      summary: custom('快来'),
      href: custom('https://example.com/p/1'),
      imageUrl: custom('/files/poster.png')
    },
    check: async () => {
      await Promise.resolve()
      expect(phone.shares).toEqual([
        {
          provider: 'weixin',
          scene: 'WXSceneSession',
          title: '好物',
          summary: '快来',
          href: 'https://example.com/p/1',
          imageUrl: resolveImageUrl('/files/poster.png'),
          type: 0
        }
      ])
    }
  },
  {
    name: 'SHARE without a picture shares type 1',
    record: { action: 'SHARE', provider: 'weixin', title: custom('t') },
    check: async () => {
      await Promise.resolve()
      expect(phone.shares[0]).toMatchObject({ title: 't', imageUrl: '', type: 1 })
    }
  }
]

describe('action types', () => {
  it.each(rows)('$name', async ({ record, setup, check, fails }) => {
    captureLog('warn')
    const store = actionPage()
    await setup?.(store)
    const run = triggerAction(store, record)
    if (fails) await expect(run).rejects.toThrow(fails)
    else await expect(run).resolves.toBeUndefined()
    await phone.settle()
    await check(store)
  })

  it.each([
    ['DATA-ASSIGN', '[动作-数据字段赋值]数据源nope不存在，动作取消'],
    ['DATA-INIT', '[动作-数据源初始化]数据源nope不存在，动作取消']
  ])('%s names the missing data source in its warning', async (type, text) => {
    const warnings = captureLog('warn')
    await triggerAction(actionPage(), { action: type, dsId: 'nope' })
    expect(warnings.some((w) => w.includes(text))).toBe(true)
  })

  it.each([
    ['DATA-ASSIGN', { inputFields: [{ key: 'k', value: custom(1) }] }],
    ['DATA-VALIDATE', {}],
    ['DATA-UPDATE', {}],
    ['DATA-DELETE', { id: custom(1) }]
  ])('%s on a data source without form support warns and goes on', async (type, keys) => {
    const warnings = captureLog('warn')
    const store = actionPage()
    store.dataStores.s1 = fakeDataStore('s1')
    await expect(triggerAction(store, record({ action: type, dsId: 's1', ...keys }))).resolves.toBeUndefined()
    expect(warnings).toHaveLength(1)
  })

  it.each([
    ['PHONE', { value: '123' }, () => vi.spyOn(phone.device, 'dial')],
    ['COPY', { value: 'x' }, () => vi.spyOn(phone.device, 'copy')],
    ['SHARE', {}, () => vi.spyOn(phone.device, 'share')],
    ['OPEN-URL', { url: 'https://example.com' }, () => vi.spyOn(phone.device, 'openUrl')],
    ['URL', { url: 'https://example.com' }, () => vi.spyOn(phone.nav, 'push')]
  ] as const)('%s only starts its work: a failure of the phone does not fail it', async (type, keys, spyOn) => {
    const warnings = captureLog('warn')
    spyOn().mockImplementation(() => {
      throw new Error('no such service')
    })
    await expect(triggerAction(actionPage(), { action: type, ...keys })).resolves.toBeUndefined()
    expect(warnings.some((w) => w.includes('no such service'))).toBe(true)
  })
})
