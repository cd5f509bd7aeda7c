// The schema lint: a clean page passes, and each kind of broken reference is
// reported with where it stands.
import { describe, expect, it } from 'vitest'
import { createSchemaBuilder, lintSchema, lintSchemas, ref, type LintOptions } from '@/schema'
import type { PageSchema } from '@/schema/types'
import { apiIdFor, pageIdOf } from '../../support/ids'

const b = createSchemaBuilder('lint-test')
const API = apiIdFor('/v1/nft/product/list')
const ORDER_API = apiIdFor('/v1/nft/order/new')
const HOME = pageIdOf('pages/index/index')
const MEMBER = pageIdOf('pages/member/index')
const SOURCE = b.ids.dataSource()
const [LIST, TEXT, BUTTON, POPUP, FIXED_TEXT, EXTRA] = [1, 2, 3, 4, 5, 6].map(() => b.ids.node())
/** ids of no node of the page */
const [NO_NODE, NO_POPUP, NO_POPUP_2] = [1, 2, 3].map(() => b.ids.node())
const options: LintOptions = {
  componentIds: ['flow-section', 'text', 'button', 'modal-section', 'fixed-section', 'dynamic-list'],
  apiIds: [API, ORDER_API],
  pageIds: [HOME, MEMBER],
  routes: ['pages/index/index', 'pages/member/index']
}

/** A page that uses every kind of reference correctly. */
function cleanPage(): PageSchema {
  const popup = b.section('modal-section', { id: POPUP })
  return b.page({
    id: HOME,
    structor: b.pageRoot({
      params: [b.param('uuid')],
      dataSource: [
        b.dataSource({
          id: SOURCE,
          api: API,
          inputParams: [b.input('uuid', ref.params('uuid'))],
          conditions: b.and([b.leaf('@param.uuid', 'is_not_empty')])
        })
      ],
      events: { load: [b.action('DATA-RELOAD', { dsId: SOURCE })] },
      children: [
        b.list('dynamic-list', { id: LIST, bindInfo: b.bindInfo(SOURCE) }),
        b.element('text', {
          id: TEXT,
          condition: b.or([b.leaf(`@datasource.${SOURCE}.status`, 'equal', ref.custom(1)), b.leaf('@member.name', 'is_empty')]),
          binds: { 'data.text': ref.expr(ref.datasource(SOURCE, 'name')) },
          bindInfo: b.bindInfo('@variable', { 'data.text': 'title' })
        }),
        b.element('button', {
          id: BUTTON,
          events: {
            click: [
              b.action('OPEN-MODAL', { nodeId: POPUP }, b.leaf('@member.name', 'is_not_empty')),
              b.action('CALL-API', { api: b.apiRef(ORDER_API), reloadDsId: SOURCE }),
              b.action('REQUEST-PAYMENT', { provider: 'alipay', failEvents: { payFail: [b.action('CLOSE-MODAL', { nodeId: POPUP })] } }),
              b.action('REDIRECT-PAGE', { page: { pageId: MEMBER, params: [] } }),
              b.action('REDIRECT-PAGE', { path: 'pages/member/index?x=1' }),
              b.action('DEFER-RELOAD', { value: MEMBER }),
              b.action('DEFER-RELOAD', { value: 'pages/member/index' }),
              b.action('VISIBLE', { nodes: `${LIST},${TEXT}` }),
              b.action('PROPS', { nodeId: TEXT, operation: [] })
            ]
          }
        })
      ]
    }),
    modal: b.modalRoot([popup]),
    fixedBlock: b.fixedRoot([b.element('text', { id: FIXED_TEXT })])
  })
}

type Mutation = (s: PageSchema) => void
const rootChildren = (s: PageSchema) => s.structor!.children!
const clickList = (s: PageSchema) => rootChildren(s)[2]!.componentProperties!.data!.event!.click!
const firstSource = (s: PageSchema) => s.structor!.componentProperties!.data!.dataSource![0]!

describe('lintSchema', () => {
  it('passes a page whose references all hold', () => {
    expect(lintSchema(cleanPage(), options)).toEqual([])
    expect(lintSchema({ id: HOME }, options)).toEqual([])
  })

  const cases: [string, Mutation, string][] = [
    ['a node id used twice', (s) => rootChildren(s).push(b.element('text', { id: TEXT })), `node id "${TEXT}" is used twice`],
    ['a node id shared by two trees', (s) => s.fixedBlock!.children!.push(b.element('text', { id: POPUP })), `node id "${POPUP}" is used twice`],
    ['a node without id', (s) => rootChildren(s).push({ componentId: 'text' } as never), 'a node has no id'],
    ['an unknown component', (s) => rootChildren(s).push({ ...b.element('text', { id: EXTRA }), componentId: 'ko-marquee' }), 'componentId "ko-marquee" is not in the dispatch table'],
    ['a condition group without id', (s) => (rootChildren(s)[1]!.componentProperties!.base!.condition!.id = ''), 'a condition group has no id'],
    ['a condition leaf without id', (s) => delete clickList(s)[0]!.condition!.id, 'a condition leaf has no id'],
    ['a data-source leaf without id', (s) => delete firstSource(s).conditions!.children![0]!.id, 'a condition leaf has no id'],
    ['an unknown operator', (s) => (clickList(s)[0]!.condition!.op = 'between'), 'condition operator "between" is unknown'],
    ['an unknown field prefix', (s) => (clickList(s)[0]!.condition!.left!.field = '@user.name'), 'condition field "@user.name" has no known prefix'],
    ['a comparison without right side', (s) => Object.assign(clickList(s)[0]!.condition!, { op: 'equal' }), 'operator "equal" has no right-hand side'],
    ['a data source without id', (s) => s.structor!.componentProperties!.data!.dataSource!.push({ api: 'post:api://' + API } as never), 'a data source has no id'],
    ['a data source used twice', (s) => s.structor!.componentProperties!.data!.dataSource!.push(b.dataSource({ id: SOURCE, api: API })), `data-source id "${SOURCE}" is used twice`],
    ['an unknown API of a data source', (s) => (firstSource(s).api = 'post:api://zzzzzzzzzzzzzzzzzzzzzz'), 'API "zzzzzzzzzzzzzzzzzzzzzz" is not in the API table'],
    ['an unknown API of a CALL-API action', (s) => (clickList(s)[1]!.api = 'post:api://yyyyyyyyyyyyyyyyyyyyyy'), 'API "yyyyyyyyyyyyyyyyyyyyyy" is not in the API table'],
    ['an unknown data source in a binding', (s) => (rootChildren(s)[0]!.componentProperties!.data!.bindInfo!.dsId = 'dddd0001'), 'data source "dddd0001" does not exist on this page'],
    ['an unknown data source in a reference', (s) => (rootChildren(s)[1]!.componentProperties!.data!.bindFields!['data|text']!.value[0].value.dsId = 'dddd0002'), 'data source "dddd0002" does not exist on this page'],
    ['an unknown data source in a condition field', (s) => (rootChildren(s)[1]!.componentProperties!.base!.condition!.children![0]!.left!.field = '@datasource-input.dddd0003.x'), 'data source "dddd0003" does not exist on this page'],
    ['an unknown data source in an action', (s) => (s.structor!.componentProperties!.data!.event!.load![0]!.dsId = 'dddd0004'), 'data source "dddd0004" does not exist on this page'],
    ['an unknown data source to reload after a call', (s) => (clickList(s)[1]!.reloadDsId = 'dddd0005'), 'data source "dddd0005" does not exist on this page'],
    ['an unknown page', (s) => (clickList(s)[3]!.page.pageId = 'xMdZG08o58'), 'page "xMdZG08o58" does not exist'],
    ['an unregistered route', (s) => (clickList(s)[4]!.path = 'pages/nowhere/index'), 'route "pages/nowhere/index" is not registered'],
    ['an unknown page to mark', (s) => (clickList(s)[5]!.value = 'QQQQQQQQQQ'), 'page "QQQQQQQQQQ" does not exist'],
    ['an unknown popup', (s) => (clickList(s)[0]!.nodeId = NO_POPUP_2), `popup "${NO_POPUP_2}" does not exist on this page`],
    ['a popup action on a node that is no popup', (s) => (clickList(s)[0]!.nodeId = TEXT), `node "${TEXT}" is not a popup (modal-section)`],
    ['an unknown popup in a nested fail list', (s) => (clickList(s)[2]!.failEvents.payFail[0].nodeId = NO_POPUP), `popup "${NO_POPUP}" does not exist on this page`],
    ['an unknown node to hide', (s) => (clickList(s)[7]!.nodes = [LIST, NO_NODE]), `node "${NO_NODE}" does not exist on this page`],
    ['an unknown action type', (s) => clickList(s).push({ action: 'TELEPORT' }), 'action type "TELEPORT" is unknown'],
    ['a root with a wrong id', (s) => (s.modal!.id = 'popups'), 'the root id should be "modal", not "popups"']
  ]

  it.each(cases)('reports %s', (_, mutate, message) => {
    const schema = cleanPage()
    mutate(schema)
    const problems = lintSchema(schema, options)
    expect(problems.map((p) => p.message)).toEqual([message])
    expect(problems[0]!.path).not.toBe('')
  })

  it('lets a page name on purpose what does not exist', () => {
    const schema = cleanPage()
    clickList(schema)[1]!.api = 'post:api://uYTMcZdk5DQg1T6xmzTMks'
    clickList(schema)[3]!.page.pageId = 'xMdZG08o58'
    expect(lintSchema(schema, { ...options, allowMissing: ['uYTMcZdk5DQg1T6xmzTMks', 'xMdZG08o58'] })).toEqual([])
  })
})

describe('lintSchemas', () => {
  it('finds a data-source id used on two pages', () => {
    const other = b.page({ id: MEMBER, structor: b.pageRoot({ dataSource: [b.dataSource({ id: SOURCE, api: API })] }) })
    const problems = lintSchemas([cleanPage(), other], options)
    expect(problems).toEqual([{ path: `${MEMBER}:structor/data.dataSource`, message: `data-source id "${SOURCE}" is also used on page ${HOME}` }])
  })
})
