// The action runner on a small hand-made page. Actions are the real table's
// types plus a few test types that record their calls and wait where told.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { actionTable as shippedTable, type ActionHandler } from '@/store/engine/action-table'
import type { EventContext } from '@/store/types'
import type { ActionRecord, ConditionTree } from '@/schema/types'
import { createSchemaBuilder } from '@/schema/builders'
import { enginePage } from '../../support/page-store'

/** The action table with room for the test's own action types. */
const actionTable = shippedTable as unknown as Record<string, ActionHandler>

/** A page of the tests: one variable, no data sources, no page permissions. */
const makePage = () => enginePage({ variable: { data: { loggedIn: false } as Record<string, unknown> }, checkPageAcl: () => false })

/**
 * Hands the two ends of a promise to the outside, so a test decides when an action finishes. The
 * promise callback runs at once, so both functions are set before the return.
 */
function deferred() {
  let resolve!: () => void
  let reject!: (e: unknown) => void
  const promise = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** Lets every pending promise chain run. */
const settle = () => new Promise<void>((r) => setTimeout(r, 0))

/**
 * The calls list is the record most tests compare: it shows which actions ran and in what order.
 * Gates are found by action name, so two waiting actions of one name share an entry and the later
 * one replaces the earlier.
 */
let calls: string[]
let gates: Map<string, ReturnType<typeof deferred>>
let platform: MemoryPlatform
let warn: MockInstance<typeof console.warn>
let log: MockInstance<typeof console.log>

const TEST_TYPES = ['TEST-STEP', 'TEST-WAIT', 'TEST-FAIL']

beforeEach(() => {
  calls = []
  gates = new Map()
  platform = createMemoryPlatform()
  setPlatform(platform)
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
  // The runner looks types up in the shipped table, so the test types are put into that very
  // object. A step notes its name and ends at once.
  actionTable['TEST-STEP'] = (_store, action) => {
    calls.push(String(action.name))
  }
  // Leaves one mark before the gate and one after it, so a test can tell an action that has
  // started from one that has ended.
  actionTable['TEST-WAIT'] = async (_store, action) => {
    calls.push(String(action.name) + ':start')
    const gate = deferred()
    gates.set(String(action.name), gate)
    await gate.promise
    calls.push(String(action.name) + ':end')
  }
  // Throws directly and does not return a rejected promise, so the runner has to handle an error
  // raised during the call itself.
  actionTable['TEST-FAIL'] = (_store, action) => {
    calls.push(String(action.name))
    throw new Error('boom ' + String(action.name))
  }
})

// The table is a module object that outlives a single test, so the added types are taken out
// again.
afterEach(() => {
  for (const t of TEST_TYPES) delete actionTable[t]
})

const step = (name: string, condition?: ConditionTree): ActionRecord => ({ action: 'TEST-STEP', name, condition })
const wait = (name: string): ActionRecord => ({ action: 'TEST-WAIT', name })
const fail = (name: string): ActionRecord => ({ action: 'TEST-FAIL', name })
/**
 * Works once the action has started, since the gate is created inside it. That is why the tests
 * settle before they open one.
 */
const open = (name: string) => gates.get(name)!.resolve()

const b = createSchemaBuilder('runner-test')
/** The node the taps land on, unless a test names another. */
const BUTTON = b.ids.node()

/** A drawn node copy with its event lists, as the renderer hands it. */
function tapped(event: Record<string, ActionRecord[]>, extra: Partial<EventContext> = {}): EventContext {
  // The extra values are spread last and can therefore replace the id, the row or the loop
  // position set before them.
  return { ...b.element('button', { id: BUTTON, events: event }), scopeIndex: 0, loopIndex: [], ...extra }
}

const warnings = () => warn.mock.calls.map((c) => c.map(String).join(' '))

describe('excuteEvents', () => {
  it('runs the records in order and waits for each before the next', async () => {
    const page = makePage()
    const run = page.excuteEvents([step('a'), wait('b'), step('c')], {})
    await settle()
    // The third action is missing from the record: 'b' has started but not ended, which proves
    // that the runner waits and does not just start the actions in order.
    expect(calls).toEqual(['a', 'b:start'])
    open('b')
    await expect(run).resolves.toBeNull()
    expect(calls).toEqual(['a', 'b:start', 'b:end', 'c'])
  })

  it('skips a record whose condition does not hold and goes on', async () => {
    const page = makePage()
    // The variable is a boolean and the reference a text. A left side that is no number is
    // compared as text, so false fails against 'true' and true matches it.
    const loggedIn = b.leaf('@variable.loggedIn', 'equal', b.ref.custom('true'))
    await page.excuteEvents([step('only when logged in', loggedIn), step('always')], {})
    expect(calls).toEqual(['always'])
    page.variable.data.loggedIn = true
    await page.excuteEvents([step('only when logged in', loggedIn)], {})
    expect(calls).toEqual(['always', 'only when logged in'])
  })

  it('stops at a failing record, logs it and rejects with its error', async () => {
    const page = makePage()
    // Called directly, excuteEvents passes the failure on to its caller. handleEvent and
    // handleAction, tested further down, swallow it.
    await expect(page.excuteEvents([step('a'), fail('b'), step('c')], {})).rejects.toThrow('boom b')
    expect(calls).toEqual(['a', 'b'])
    expect(warnings().some((w) => w.includes('boom b'))).toBe(true)
  })

  it('passes over records without an action and unknown types, and goes on', async () => {
    const page = makePage()
    // The type 'constructor' is in the list because a plain object inherits a property of that
    // name. A bare lookup in the table would find a function there, so the runner has to tell its
    // own entries from inherited ones.
    const list = [{} as ActionRecord, { action: '' }, null as unknown as ActionRecord, { action: 'NO-SUCH-TYPE' }, { action: 'constructor' }, step('after')]
    await expect(page.excuteEvents(list, {})).resolves.toBeNull()
    expect(calls).toEqual(['after'])
    // Two warnings, for 'NO-SUCH-TYPE' and 'constructor'. The empty record, the empty type and
    // null are passed over without this message.
    expect(warnings().filter((w) => w.includes('未知的动作类型'))).toHaveLength(2)
  })

  it('hands each action the page store and the event context', async () => {
    const page = makePage()
    const seen: unknown[] = []
    actionTable['TEST-STEP'] = (store, _action, context) => {
      seen.push(store, context)
    }
    const context = { loopData: { id: 1 } }
    await page.excuteEvents([step('a')], context)
    // Identity is checked, not equality: an action that changes the store or the context must
    // reach the real objects.
    expect(seen[0]).toBe(page)
    expect(seen[1]).toBe(context)
  })
})

describe('confirmation', () => {
  it.each<[boolean, string[]]>([
    [true, ['a', 'c']],
    [false, ['a']]
  ])('a CONFIRM in the middle of a list, answered %s, runs the rest only on confirm', async (answer, expected) => {
    const page = makePage()
    // Sets what the memory platform answers to the next dialog, so no dialog has to be clicked.
    platform.modalAnswer = answer
    const confirm: ActionRecord = { action: 'CONFIRM', title: '提示', message: '确认删除？' }
    await page.handleAction('click', tapped({ click: [step('a'), confirm, step('c')] }))
    expect(calls).toEqual(expected)
    expect(platform.modals).toHaveLength(1)
    // A refusal ends the list the way a failing action does and leaves its own message in the log.
    // The list's caller sees no error in either case.
    expect(warnings().some((w) => w.includes('取消执行'))).toBe(!answer)
  })

  it('shows the dialog with the record’s texts, empty button texts counting as absent', async () => {
    const page = makePage()
    // Empty button texts fall back to '确定' and '取消'. The check has to be for emptiness and not for
    // undefined, because an empty text is present in the record.
    await page.confirm({ title: 'T', message: 'M', confirmButtonText: '', cancelButtonText: '' })
    await page.confirm({ title: 'T', message: 'M', confirmButtonText: '好的', cancelButtonText: '算了' })
    expect(platform.modals).toEqual([
      expect.objectContaining({ title: 'T', content: 'M', confirmText: '确定', cancelText: '取消' }),
      expect.objectContaining({ title: 'T', content: 'M', confirmText: '好的', cancelText: '算了' })
    ])
  })

  // Four ways to end without a yes, and one error for all of them, so the runner needs a single
  // rule for stopping. The last entry throws before any promise exists, which a catch on the
  // returned promise alone would miss.
  it.each<[string, () => Promise<unknown>]>([
    ['a cancel', () => Promise.resolve({ confirm: false, cancel: true })],
    ['a dialog closed without an answer', () => Promise.resolve({ confirm: false, cancel: false })],
    ['a dialog that fails', () => Promise.reject(new Error('no dialog'))],
    [
      'a dialog that cannot be shown',
      () => {
        throw new Error('no dialog')
      }
    ]
  ])('rejects with "操作取消" on %s', async (_name, answer) => {
    const page = makePage()
    vi.spyOn(platform.ui, 'confirm').mockImplementation(answer as never)
    await expect(page.confirm({ title: 'T' })).rejects.toThrow('操作取消')
  })

  it('resolves with an empty record on confirm', async () => {
    // The record has no title, message or button texts, and confirming still works with all of
    // them absent.
    await expect(makePage().confirm({})).resolves.toEqual({})
  })
})

describe('handleEvent and handleAction', () => {
  it('runs the node’s list for the event name and never hands a failure to the caller', async () => {
    const page = makePage()
    const node = tapped({ click: [step('a'), fail('b'), step('c')], change: [step('changed')] })
    // Resolves with null although 'b' fails, as an event handler in the renderer has nobody to
    // catch a rejection.
    await expect(page.handleEvent('click', node)).resolves.toBeNull()
    await settle()
    expect(calls).toEqual(['a', 'b'])
    // The list runs a second time from the start, because the first run has ended with its
    // failure. That is why 'a' and 'b' appear twice in the record below.
    await expect(page.handleAction('click', node)).resolves.toBeNull()
    await page.handleAction('change', node)
    expect(calls).toEqual(['a', 'b', 'a', 'b', 'changed'])
  })

  it('runs the context’s own list in place of the node’s', async () => {
    const page = makePage()
    // Both lists are present, so this settles which one wins: the events of the context go before
    // the node's click list.
    await page.handleAction('click', { ...tapped({ click: [step('node')] }), events: [step('own')] })
    expect(calls).toEqual(['own'])
  })

  // Every entry is a context without a usable list. The text 'x' is the tricky one, since it has a
  // length and could be walked through character by character if the runner did not test for an
  // array.
  it.each<[string, EventContext | null | undefined]>([
    ['an empty list', tapped({ click: [] })],
    ['no list for the name', tapped({ change: [step('x')] })],
    ['a list that is no list', tapped({ click: 'x' as never })],
    // a bare record, as no builder writes it
    ['a node without data', { id: BUTTON, componentId: 'text' }],
    ['no context', undefined]
  ])('does nothing and logs nothing for %s', async (_name, context) => {
    const page = makePage()
    await expect(page.handleEvent('click', context)).resolves.toBeNull()
    await expect(page.handleAction('click', context)).resolves.toBeNull()
    expect(calls).toEqual([])
    expect(log).not.toHaveBeenCalled()
  })

  it('records the clicked loop row when the context carries a page store', async () => {
    const page = makePage()
    const owner = makePage()
    await page.handleAction('click', tapped({ click: [step('a')] }, { scopeIndex: 3, loopIndex: [1, 2], store: owner as never }))
    // The row goes to the store carried in the context, owner, and not to the page whose method
    // was called.
    expect(owner.selectIndex).toEqual([{ scopeIndex: 3, loopIndex: [1, 2] }])
    // no store in the context (the renderer's case), no loop, or another event: nothing is recorded
    await page.handleAction('click', tapped({ click: [step('b')] }, { scopeIndex: 3, loopIndex: [1] }))
    // The empty loopIndex means the node is not inside a loop, so owner keeps its single entry
    // from the first tap.
    await page.handleAction('click', tapped({ click: [step('c')] }, { loopIndex: [], store: owner as never }))
    expect(page.selectIndex).toEqual([])
    expect(owner.selectIndex).toEqual([{ scopeIndex: 3, loopIndex: [1, 2] }])
  })

  it('a failure late in the list leaves no unhandled rejection', async () => {
    const page = makePage()
    const unhandled = vi.fn()
    // A rejection that nobody handles shows up on the process and not in the awaited result, so
    // the test has to listen there.
    process.on('unhandledRejection', unhandled)
    try {
      void page.handleEvent('click', tapped({ click: [wait('a'), fail('b')] }))
      await settle()
      open('a')
      // Opening the gate lets 'b' run and fail. The second wait gives Node time to report a
      // rejection as unhandled before the check.
      await settle()
      await settle()
    } finally {
      // Taken off again even if the test fails, or the listener would stay active for the tests
      // that follow.
      process.off('unhandledRejection', unhandled)
    }
    expect(calls).toEqual(['a:start', 'a:end', 'b'])
    expect(unhandled).not.toHaveBeenCalled()
  })
})

describe('repeated taps', () => {
  it('a second tap while the click list runs starts nothing; once it has ended a tap runs it again', async () => {
    const page = makePage()
    const node = tapped({ click: [wait('order'), step('pay')] })
    void page.handleEvent('click', node)
    await settle()
    // A copy is passed, since the renderer hands over a new object on each tap. The guard must
    // recognise the tap by what the context says and not by the object.
    void page.handleEvent('click', { ...node })
    void page.handleEvent('click', { ...node })
    await settle()
    expect(calls).toEqual(['order:start'])
    open('order')
    await settle()
    expect(calls).toEqual(['order:start', 'order:end', 'pay'])
    // The list has ended, so the tap is accepted and 'order:start' appears a second time. This run
    // is left waiting at its gate when the test ends.
    void page.handleEvent('click', node)
    await settle()
    expect(calls).toEqual(['order:start', 'order:end', 'pay', 'order:start'])
  })

  it.each<[string, ActionRecord]>([
    ['opens a page', { action: 'REDIRECT-PAGE', path: 'pages/search/index' }],
    ['opens the web view', { action: 'URL', url: 'https://example.com/help' }]
  ])('a tap whose list %s counts as running until that page is open', async (_label, go) => {
    const page = makePage()
    await platform.openFirst('/pages/index/index')
    const drawn = deferred()
    let opened = 0
    // The memory platform calls this for each page it opens and waits for the promise, so the test
    // can hold a page in the half-open state and count the openings.
    platform.setPageAttacher(() => {
      opened += 1
      return drawn.promise
    })
    const node = tapped({ click: [go, step('after')] })
    void page.handleEvent('click', node)
    await settle()
    // the navigation is only started: the list has ended, the page is still opening
    expect(calls).toEqual(['after'])
    // The action list is already done here, yet the tap must be ignored: starting it would put
    // 'after' in the record twice and open the page twice.
    void page.handleEvent('click', { ...node })
    await settle()
    expect(calls).toEqual(['after'])
    drawn.resolve()
    await platform.settle()
    // One opening and two entries on the route stack, the first page and the new one, so the
    // ignored tap left no trace.
    expect([opened, platform.routes.length]).toEqual([1, 2])
    // back on the first page, a tap opens it again
    await platform.nav.back()
    await page.handleAction('click', node)
    await platform.settle()
    expect(calls).toEqual(['after', 'after'])
    // The opening count rises to 2, while the stack is again two deep because going back had
    // removed the earlier page.
    expect([opened, platform.routes.length]).toEqual([2, 2])
  })

  it('a list that failed can be tapped again', async () => {
    const page = makePage()
    const node = tapped({ click: [fail('submit')] })
    await page.handleAction('click', node)
    // The guard has to be lifted on failure too. If it were lifted on success alone, a submit that
    // failed once would leave the button dead.
    await page.handleAction('click', node)
    expect(calls).toEqual(['submit', 'submit'])
  })

  it('other rows, other nodes and other events are not held back', async () => {
    const page = makePage()
    const other = b.ids.node()
    // The id and the row go into the action's name, so the record shows exactly which taps got
    // through. All the gates stay shut, so every accepted list is still running when the next tap
    // arrives.
    const row = (scopeIndex: number, id = BUTTON) => tapped({ click: [wait(`${id}/${scopeIndex}`)], change: [wait(`change/${scopeIndex}`)] }, { id, scopeIndex })
    void page.handleEvent('click', row(0))
    void page.handleEvent('click', row(1))
    void page.handleEvent('click', row(0, other))
    void page.handleEvent('change', row(5))
    void page.handleEvent('change', row(6))
    await settle()
    expect(calls).toEqual([`${BUTTON}/0:start`, `${BUTTON}/1:start`, `${other}/0:start`, 'change/5:start', 'change/6:start'])
  })

  it('a dynamic list tells its tapped rows apart by the row it reports, and holds back a second tap on the same row', async () => {
    const page = makePage()
    // the list node reports every row tap itself, with the row as currentIndex
    const listId = b.ids.node()
    // The scopeIndex is 0 for every row, so it cannot tell them apart; only currentIndex differs.
    // If the guard ignored it, the tap on row 2 would be taken for a repeat of the one on row 0.
    const list = (currentIndex: number) => tapped({ click: [wait(`row ${currentIndex}`)] }, { id: listId, currentIndex })
    void page.handleEvent('click', list(0))
    void page.handleEvent('click', list(2))
    void page.handleEvent('click', list(2))
    await settle()
    expect(calls).toEqual(['row 0:start', 'row 2:start'])
  })

  it('the same node on two page stores runs on each', async () => {
    const first = makePage()
    const second = makePage()
    // One and the same node object goes to both pages, so the record of running lists must be kept
    // per page store. Both actions share the gate name 'x', which does no harm as neither gate is
    // opened.
    const node = tapped({ click: [wait('x')] })
    void first.handleEvent('click', node)
    void second.handleEvent('click', node)
    await settle()
    expect(calls).toEqual(['x:start', 'x:start'])
  })
})
