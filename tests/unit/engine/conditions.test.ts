// Conditions on a small hand-made page: the leaf's left side is a page
// variable (absent when the variable is not set), the right side a reference.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createSchemaBuilder } from '@/schema/builders'
import type { ConditionOp, ConditionTree, ValueRef } from '@/schema/types'
import { useFakeAppStore } from '../../support/fake-app'
import { enginePage } from '../../support/page-store'

/**
 * Ids for sources, nodes and conditions all come from this one builder, so the tests take them
 * from constants and never spell them out.
 */
const b = createSchemaBuilder('conditions-test')
/** a source with rows, and one whose rows have not arrived */
const STATUS_SOURCE = b.ids.dataSource()
const WAITING_SOURCE = b.ids.dataSource()

/**
 * Each call builds a new page, so a test that swaps rows or flips a mock leaves the others alone.
 * The spread copies the variables, which keeps later writes out of the object passed in.
 * checkPageAcl is a mock answering false, so a leaf that comes out true through it must have been
 * granted by the test itself.
 */
function makePage(variables: Record<string, unknown> = {}) {
  return enginePage({
    params: [b.param('uuid', 'u-1')],
    variable: { data: { ...variables } },
    pageDataList: [
      { id: STATUS_SOURCE, data: [{ status: 'ON' }, { status: 'OFF' }, { status: 'SELLING' }], inputData: {}, options: { type: 'api' } },
      { id: WAITING_SOURCE, data: [] as unknown[], inputData: {}, options: { type: 'api' } }
    ],
    checkPageAcl: vi.fn(() => false)
  })
}

const id = () => b.ids.condition()
/**
 * A custom reference carries its literal value, which lets a row of a table state the right side
 * directly.
 */
const custom = b.ref.custom
// operators outside the vocabulary are cases of their own here
const leaf = (field: string, op: string, right?: ValueRef): ConditionTree => b.leaf(field, op as ConditionOp, right)
const and = (...children: ConditionTree[]): ConditionTree => b.and(children)
const or = (...children: ConditionTree[]): ConditionTree => b.or(children)

/**
 * A symbol cannot collide with a tested value. Undefined would not do as the marker, because on
 * the left "variable not set" has to be told from a variable that holds null or an empty text.
 */
const ABSENT = Symbol('absent')

/** Tests `L op R` with L held by the variable "v" (left unset for ABSENT). */
function holds(op: string, left: unknown, right?: unknown): boolean {
  // For ABSENT the variable map stays empty, so the key "v" does not exist at all, whereas null is
  // stored as a real value under "v".
  const page = makePage(left === ABSENT ? {} : { v: left })
  // ABSENT on the right drops the reference from the leaf altogether. Leaving the argument out is
  // a different case: it gives a custom reference whose value is undefined.
  return page.checkCondition(leaf('@variable.v', op, right === ABSENT ? undefined : custom(right)))
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
  useFakeAppStore()
})

describe('equal and not_equal', () => {
  // The type of the left value picks the comparison. With 15 on the left, '15.0' and ' 15 ' both
  // read as 15 and match; with '1' on the left, 1 becomes the text '1'. The row [0, ''] needs its
  // own guard, since Number('') is 0 in JavaScript and would match. The two { a: 1 } objects are
  // separate instances, so they match by content and not by identity.
  it.each<[unknown, unknown, boolean]>([
    // a number on the left compares with the number of the right side
    [1, '1', true],
    [15, '15.0', true],
    [15, ' 15 ', true],
    [1, 1, true],
    [1, '2', false],
    [1, 'one', false],
    // an empty text and null are no numbers, also not 0
    [0, '', false],
    [0, null, false],
    [0, '0', true],
    // otherwise the texts are compared
    ['1', 1, true],
    ['SELLING', 'SELLING', true],
    ['selling', 'SELLING', false],
    [true, 'true', true],
    [false, 'false', true],
    [{ a: 1 }, { a: 1 }, true],
    // absent and null match only themselves
    [ABSENT, 'undefined', false],
    [ABSENT, '', false],
    [ABSENT, '0', false],
    [null, 'null', false],
    [null, null, true],
    [null, '', false],
    ['', '', true]
  ])('%o equal %o is %s', (left, right, expected) => {
    expect(holds('equal', left, right)).toBe(expected)
    // Both operators run on every row and must be exact opposites. An absent value therefore
    // counts as not equal to '0', and null as not equal to 'null'.
    expect(holds('not_equal', left, right)).toBe(!expected)
  })
})

describe('text tests: like, not_like, starts_with, ends_with', () => {
  // Both sides are turned into text first: 12345 contains '34', and 1.5 ends with '5'. Objects are
  // searched in a form that keeps the quoted keys, so { k: 'v' } contains '"k"'. Absent and null
  // must not become the words 'undefined' and 'null', or 'nu' would be found at the start of null.
  // As not_like is the opposite of like, it holds for an absent value.
  it.each<[string, unknown, unknown, boolean]>([
    ['like', 'digital art', 'tal a', true],
    ['like', 'digital art', 'photo', false],
    ['like', 12345, 34, true],
    ['like', true, 'ru', true],
    ['like', [1, 2], '1,', true],
    ['like', { k: 'v' }, '"k"', true],
    ['like', ABSENT, 'undefined', false],
    ['like', null, 'null', false],
    ['not_like', 'digital art', 'photo', true],
    ['not_like', 12345, 34, false],
    ['not_like', ABSENT, 'x', true],
    ['starts_with', 'pages/index', 'pages/', true],
    ['starts_with', 2024, 20, true],
    ['starts_with', 2024, 24, false],
    ['starts_with', null, 'nu', false],
    ['ends_with', 'pic.png', '.png', true],
    ['ends_with', 1.5, 5, true],
    ['ends_with', false, 'se', true],
    ['ends_with', ABSENT, 'ned', false]
  ])('%s %o %o is %s', (op, left, right, expected) => {
    expect(holds(op, left, right)).toBe(expected)
  })
})

describe('is_empty and is_not_empty', () => {
  // The two operators are not opposites: 0, false and NaN satisfy both, so writing one as the
  // negation of the other would break three rows. A blank ' ' and the text '0' count as content,
  // as does an object with a key whose value is null.
  it.each<[unknown, boolean, boolean]>([
    // value, is_empty, is_not_empty
    [ABSENT, true, false],
    [null, true, false],
    ['', true, false],
    [[], true, false],
    [{}, true, false],
    [0, true, true],
    [false, true, true],
    [NaN, true, true],
    ['0', false, true],
    [' ', false, true],
    [[0], false, true],
    [{ a: null }, false, true],
    [7, false, true]
  ])('%o', (value, empty, notEmpty) => {
    // These operators look at the left side alone, so the leaf is built without a right reference.
    expect(holds('is_empty', value, ABSENT)).toBe(empty)
    expect(holds('is_not_empty', value, ABSENT)).toBe(notEmpty)
  })
})

describe('order tests: less, less_or_equal, greater, greater_or_equal', () => {
  // Two texts compare character by character, so '10' comes before '9', while the number 10
  // against '9' compares as 10 > 9. Anything that is no number, an absent side included, fails all
  // four operators, so a failed "less" does not imply "greater_or_equal". JavaScript itself would
  // read '' as 0 and call 5 greater; here that row fails throughout.
  it.each<[unknown, unknown, [boolean, boolean, boolean, boolean]]>([
    // [less, less_or_equal, greater, greater_or_equal]
    [10, '9', [false, false, true, true]],
    ['10', '9', [true, true, false, false]], // two texts: text order
    ['abc', 'abd', [true, true, false, false]],
    [5, 5, [false, true, false, true]],
    ['5', 5, [false, true, false, true]],
    [-1.5, '-1', [true, true, false, false]],
    [5, null, [false, false, true, true]], // null counts as 0
    [null, 0, [false, true, false, true]],
    [5, '', [false, false, false, false]], // an empty text is no number
    [5, 'abc', [false, false, false, false]],
    [ABSENT, 5, [false, false, false, false]],
    [5, ABSENT, [false, false, false, false]],
    [true, 0, [false, false, true, true]]
  ])('%o against %o', (left, right, expected) => {
    const ops = ['less', 'less_or_equal', 'greater', 'greater_or_equal']
    // All four operators are checked in one go, each on its own page, so a failing row shows the
    // whole pattern of answers and not just the first wrong one.
    expect(ops.map((op) => holds(op, left, right))).toEqual(expected)
  })

  it('an unknown or absent operator holds', () => {
    // An operator the engine does not know lets the condition pass, so the content it guards is
    // shown and its action runs. The casts are there because the types would reject both calls.
    expect(holds('between', 1, 2)).toBe(true)
    expect(holds(undefined as never, 1, 2)).toBe(true)
  })
})

describe('groups', () => {
  // True because makePage gives the page the parameter uuid = 'u-1'. It is a function so that each
  // tree below gets a leaf of its own.
  const yes = () => leaf('@param.uuid', 'equal', custom('u-1'))
  const no = () => leaf('@param.uuid', 'equal', custom('other'))

  // The id decides whether a tree counts as a condition at all. With an id, an empty "or" fails
  // because no member holds; without one, or with an empty one, the same group passes unread. The
  // rule applies at every level: the failing leaf inside "and" is neutral once its id is gone. The
  // nested failing row comes down to or(false, false).
  it.each<[string, ConditionTree | null | undefined, boolean]>([
    ['no tree', undefined, true],
    ['null', null, true],
    ['and without children', and(), true],
    ['or without children', or(), false],
    ['or without children and without id', { conjunction: 'or', children: [] }, true],
    ['a group with an empty id', { id: '', conjunction: 'or', children: [no()] }, true],
    ['a leaf without id, whatever it says', { left: { type: 'field', field: '@param.uuid' }, op: 'equal', right: custom('other') }, true],
    ['and of two that hold', and(yes(), yes()), true],
    ['and with one that fails', and(yes(), no()), false],
    ['or with one that holds', or(no(), yes()), true],
    ['or of two that fail', or(no(), no()), false],
    ['a failing leaf without id inside and', and(yes(), { ...no(), id: undefined }), true],
    ['nested', and(or(no(), yes()), or(yes(), no())), true],
    ['nested, failing', or(and(yes(), no()), and(no(), yes())), false],
    ['children that are not a list', { id: id(), conjunction: 'or', children: 'x' as never }, false]
  ])('%s', (_name, tree, expected) => {
    expect(makePage().checkCondition(tree)).toBe(expected)
  })

  it('stops at the first member that decides', () => {
    const page = makePage()
    // getFilterValue runs once for a leaf that is tested, so its call count tells how many leaves
    // were looked at.
    const spy = vi.spyOn(page, 'getFilterValue')
    page.checkCondition(or(yes(), no(), no()))
    expect(spy).toHaveBeenCalledTimes(1)
    // The count has to start again from zero, or the call made for the "or" would be added to the
    // one for the "and".
    spy.mockClear()
    page.checkCondition(and(no(), yes()))
    expect(spy).toHaveBeenCalledTimes(1)
  })
})

describe('page fields in conditions', () => {
  it('logged out, @member.name is empty and isRealName is neither "0" nor "1"', () => {
    const page = makePage()
    expect(page.checkCondition(leaf('@member.name', 'is_empty'))).toBe(true)
    expect(page.checkCondition(leaf('@member.name', 'is_not_empty'))).toBe(false)
    // A logged-out member has no isRealName value, and absent differs from '0' as well as from
    // '1'. A condition meant for members who are not verified therefore cannot rely on equal '0'
    // when nobody is logged in.
    expect(page.checkCondition(leaf('@member.isRealName', 'equal', custom('0')))).toBe(false)
    expect(page.checkCondition(leaf('@member.isRealName', 'not_equal', custom('1')))).toBe(true)
  })

  it('after a login and a real-name verification the same tests turn', () => {
    const page = makePage()
    // The login comes after the page was built, so the member values have to be read at the moment
    // of the check. The stored flag is the number 1, which matches the text '1' by number.
    useFakeAppStore({ user: { name: 'Ann', isRealName: 1 } })
    expect(page.checkCondition(leaf('@member.name', 'is_not_empty'))).toBe(true)
    expect(page.checkCondition(leaf('@member.isRealName', 'equal', custom('1')))).toBe(true)
  })

  it('reads data-source fields at the caller’s row; a source without rows fails until they arrive', () => {
    const page = makePage()
    const selling = leaf(`@datasource.${STATUS_SOURCE}.status`, 'equal', custom('SELLING'))
    // Without a scopeIndex row 0 is read, whose status is 'ON'. Index 2 in the next check reaches
    // 'SELLING'.
    expect(page.checkCondition(selling)).toBe(false)
    expect(page.checkCondition(selling, { scopeIndex: 2 })).toBe(true)
    const waiting = leaf(`@datasource.${WAITING_SOURCE}.status`, 'equal', custom('SELLING'))
    expect(page.checkCondition(waiting)).toBe(false)
    // The rows are replaced while the leaf stays the same object, which shows that no earlier
    // answer is kept for it.
    page.pageDataList[1]!.data = [{ status: 'SELLING' }]
    expect(page.checkCondition(waiting)).toBe(true)
  })

  it('a missing data source in a field gives an absent value, never an error', () => {
    const page = makePage()
    expect(page.checkCondition(leaf('@datasource.deadbeef.status', 'is_empty'))).toBe(true)
    expect(page.checkCondition(leaf('@datasource.deadbeef.status', 'equal', custom('x')))).toBe(false)
  })

  it('resolves the right side without the caller’s row or loop item', () => {
    const page = makePage({ v: 'ON' })
    const right: ValueRef = { type: 'datasource', value: { dsId: STATUS_SOURCE, field: 'status' } }
    // The right side reads row 0, 'ON', although the caller stands on row 1. Had it followed the
    // caller, 'ON' would have been compared with 'OFF' and the condition would fail.
    expect(page.checkCondition(leaf('@variable.v', 'equal', right), { scopeIndex: 1 })).toBe(true)
    // A loop reference has no item to read here. That does no harm to is_not_empty, which ignores
    // its right side, but it makes the equal test on the next line fail.
    expect(page.checkCondition(leaf('@variable.v', 'is_not_empty', { type: 'loop', value: { field: 'x' } }))).toBe(true)
    expect(page.checkCondition(leaf('@variable.v', 'equal', { type: 'loop', value: { field: 'x' } }))).toBe(false)
  })

  it('"@platform.device" compared with the platform reference holds in the app', () => {
    const page = makePage()
    expect(page.checkCondition(leaf('@platform.device', 'equal', { type: 'platform', value: 'APP' }))).toBe(true)
    expect(page.checkCondition(leaf('@platform.device', 'equal', custom('H5')))).toBe(false)
  })

  it('"acl" hands the right side to the page’s permission test and nothing else decides', () => {
    const page = makePage()
    // The operator is_empty is written into the leaf yet has no say: the same operator gives false
    // and then true as the mock's answer changes. The right side arrives as one text, so splitting
    // it at "&" is left to checkPageAcl.
    const tree = leaf('@platform.acl', 'is_empty', custom('order.read&order.pay'))
    expect(page.checkCondition(tree)).toBe(false)
    expect(page.checkPageAcl).toHaveBeenCalledWith('order.read&order.pay')
    page.checkPageAcl.mockReturnValue(true)
    expect(page.checkCondition(leaf('@platform.acl', 'is_empty', custom('x')))).toBe(true)
  })

  it('a leaf whose left has no field reads null', () => {
    const page = makePage()
    expect(page.checkCondition({ id: id(), op: 'is_empty' })).toBe(true)
    // The missing field reads as null, and null does not match the text 'null', the same rule as
    // in the equal table.
    expect(page.checkCondition({ id: id(), left: { type: 'field' } as never, op: 'equal', right: custom('null') })).toBe(false)
  })
})
