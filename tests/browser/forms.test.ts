// Forms in chromium at 375 px, on a schema page of our own that uses every
// form component (tests/browser/form-page/), against the test backend: a
// sign-up form is filled, validated (each rule's message on a bad value),
// submitted through CALL-API with its values; its contacts are a sub-form
// group whose rows are added and removed; the date pickers write the
// date-time text. Screenshots go to /tmp/shots/forms-*.png.
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { sharedBrowser, SHOT_DIR } from './harness'
import { recordToasts, toastsShown } from './recorders'
import { startServer, type RunningServer } from '../../test-backend/server.mjs'
import { FORM_SUBMIT_PATH, type FormSubmission } from '../../test-backend/routes/forms.mjs'
import { buildFormPage } from './form-page/build.mjs'
import { FORM_ROUTE, IDS, RULE_ROWS, ruleRowId } from './form-page/ids'

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..', '..')
const TOP = '.zv-page--top'
const POLL = { timeout: 10_000 }
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

let server: RunningServer
let context: BrowserContext
let page: Page
let errors: string[]

beforeAll(async () => {
  const dist = await buildFormPage(join(root, '.tmp', 'form-page-dist'))
  server = await startServer({ port: 0, distDir: dist, quiet: true })
  const browser = await sharedBrowser()
  context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN' })
  await recordToasts({ context })
  page = await context.newPage()
  page.on('pageerror', (e) => errors.push(String(e)))
}, 180_000)

afterAll(async () => {
  await context?.close().catch(() => undefined)
  await server?.close()
})

beforeEach(async () => {
  server.reset()
  errors = []
  await page.goto('about:blank')
  await page.goto(`${server.url}/#/${FORM_ROUTE}`)
  await page.waitForSelector('[data-zv-ready="1"]', { state: 'attached' })
  await page.evaluate(() => {
    const splash = document.querySelector<HTMLElement>('[data-testid="zv-splash"]')
    if (splash) splash.style.display = 'none'
  })
  await row(IDS.name).waitFor()
})

const row = (id: string): Locator => page.locator(`${TOP} #${id}`)
const field = (id: string): Locator => row(id).locator('input, textarea').first()
const errorOf = (id: string): Locator => row(id).locator('.van-field__error-message')
const fill = (id: string, text: string) => field(id).fill(text)
const tap = (id: string) => row(id).click()
const shot = (name: string) => page.screenshot({ path: join(SHOT_DIR, `forms-${name}.png`) })
const submissions = () => (server.state.forms as { submissions: FormSubmission[] }).submissions
const submitRequests = () => server.state.requests.filter((r) => r.path === FORM_SUBMIT_PATH)
const contactRows = () => row(IDS.contactRows).locator('.custom-section')
/** The row's message, "" when it shows none. */
const errorText = async (id: string) => ((await errorOf(id).count()) > 0 ? (await errorOf(id).first().innerText()).trim() : '')
const valueOf = (id: string) => field(id).inputValue()
const rowTexts = async () => (await contactRows().allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim())
const shows = (loc: Locator) => loc.isVisible()

/** The open picker of a row: its popup. */
const pickerOf = (id: string) => row(id).locator('.van-popup')

/** Chooses the option of the row's select with this label. */
async function choose(id: string, label: string): Promise<void> {
  await row(id).locator('.van-field').click()
  const popup = pickerOf(id)
  await popup.locator('.van-picker-column__item', { hasText: label }).dispatchEvent('click')
  await popup.locator('.van-picker__confirm').click()
  await popup.waitFor({ state: 'hidden' })
}

/**
 * In each column of the picker shown, moves the choice `steps[i]` options on
 * (the options just below the chosen one are on screen), or back where the
 * column ends first, and gives the texts chosen.
 */
async function stepColumns(scope: Locator, steps: number[]): Promise<string[]> {
  const columns = scope.locator('.van-picker-column')
  await expect.poll(() => columns.count(), POLL).toBe(steps.length)
  const texts: string[] = []
  for (let i = 0; i < steps.length; i++) {
    const items = columns.nth(i).locator('.van-picker-column__item')
    const [at, count] = await items.evaluateAll(
      (list) => [list.findIndex((li) => li.classList.contains('van-picker-column__item--selected')), list.length] as const
    )
    // a choice near the column's end (the 59th minute, say) moves back instead
    const to = at + steps[i]! < count ? at + steps[i]! : at - steps[i]!
    await items.nth(to).dispatchEvent('click')
    await expect.poll(() => items.nth(to).evaluate((li) => li.classList.contains('van-picker-column__item--selected')), POLL).toBe(true)
    texts.push((await items.nth(to).textContent()) ?? '')
  }
  return texts
}

/** Waits until every column of a picker has come to rest on its choice. */
async function settled(popup: Locator): Promise<void> {
  const moving = () =>
    popup.locator('.van-picker-column__wrapper').evaluateAll((wrappers) =>
      wrappers.some((w) => {
        const target = /translate3d\(0px,\s*(-?[\d.]+)px/.exec((w as HTMLElement).style.transform)
        const now = new DOMMatrix(getComputedStyle(w).transform).m42
        return !target || Math.abs(now - Number(target[1])) > 0.5
      })
    )
  await expect.poll(moving, POLL).toBe(false)
}

/** Picks a moment in a date row: the date step, "下一步", the time step, "确认". Gives the text it should write. */
async function pickMoment(id: string, dateSteps: number[], timeSteps: number[], shotName?: string): Promise<string> {
  await row(id).locator('.van-field').click()
  const popup = pickerOf(id)
  const panes = popup.locator('.van-tab__panel-wrapper')
  const [y, mo, d] = await stepColumns(panes.nth(0), dateSteps)
  if (shotName) {
    await settled(popup)
    await shot(shotName)
  }
  await expect.poll(() => popup.locator('.van-picker__confirm').innerText(), POLL).toBe('下一步')
  await popup.locator('.van-picker__confirm').click()
  const [h, mi] = await stepColumns(panes.nth(1), timeSteps)
  await expect.poll(() => popup.locator('.van-picker__confirm').innerText(), POLL).toBe('确认')
  await popup.locator('.van-picker__confirm').click()
  await popup.waitFor({ state: 'hidden' })
  return `${y}-${mo}-${d} ${h}:${mi}:00`
}

/** Fills the sign-up form with good values. */
async function fillSignUp(): Promise<void> {
  await fill(IDS.name, '王晓明')
  await fill(IDS.phone, '13800138000')
  await fill(IDS.email, 'wang@example.com')
  await fill(IDS.age, '30')
  await fill(IDS.intro, '喜欢数字藏品')
  await row(IDS.gender).getByText('女', { exact: true }).click()
  await row(IDS.hobbies).getByText('数字藏品').click()
  await row(IDS.hobbies).getByText('艺术').click()
  await row(IDS.notify).locator('.van-switch').click()
  await choose(IDS.city, '上海')
}

async function addContact(name: string, phone: string): Promise<void> {
  await fill(IDS.contactName, name)
  await fill(IDS.contactPhone, phone)
  await tap(IDS.addContact)
}

describe('a form in the browser', () => {
  it('is filled, its date rows write the date-time text, and it submits its values through CALL-API', async () => {
    await shot('empty')
    await fillSignUp()
    const birthday = await pickMoment(IDS.birthday, [-2, 1, 2], [1, 2], 'date-picker')
    expect(birthday).toMatch(DATE_TIME)
    expect(await valueOf(IDS.birthday)).toBe(birthday)
    // the range row is drawn and written alike
    const period = await pickMoment(IDS.period, [0, 0, 1], [0, 1])
    expect(await valueOf(IDS.period)).toBe(period)
    expect(period).toMatch(DATE_TIME)
    expect(await valueOf(IDS.city)).toBe('上海')
    await shot('filled')

    await tap(IDS.submit)
    await expect.poll(() => row(IDS.submitted).innerText().catch(() => ''), POLL).toBe('已提交，报名编号 F0001')
    expect(submissions()).toHaveLength(1)
    expect(submissions()[0]!.values).toEqual({
      name: '王晓明',
      phone: '13800138000',
      email: 'wang@example.com',
      age: '30',
      intro: '喜欢数字藏品',
      gender: 'female',
      hobbies: ['nft', 'art'],
      notify: false,
      city: 'shanghai',
      birthday,
      period,
      contacts: []
    })
    expect(await toastsShown(page)).toEqual(['提交成功'])
    expect(errors).toEqual([])
  })

  it('shows the message of each failing row and sends nothing until the values are right', async () => {
    await tap(IDS.submit)
    await expect.poll(() => errorText(IDS.name), POLL).toBe('姓名不能为空')
    expect(await errorText(IDS.phone)).toBe('手机号不能为空')
    expect(await errorText(IDS.hobbies)).toBe('兴趣不能为空')
    expect(await errorText(IDS.city)).toBe('城市不能为空')
    expect(await errorText(IDS.birthday)).toBe('出生日期不能为空')
    // optional rows pass empty, and the default choice stands
    for (const id of [IDS.email, IDS.age, IDS.intro, IDS.gender, IDS.notify, IDS.period]) expect(await errorText(id)).toBe('')
    await page.evaluate((top) => document.querySelector(`${top} .zv-page__scroller`)!.scrollTo(0, 0), TOP)
    await shot('required')

    await fillSignUp()
    await pickMoment(IDS.birthday, [0, 0, 0], [0, 0])
    const bad: [string, string, string][] = [
      [IDS.name, '王', '请输入更多的内容，至少输入 2 个字符。'],
      [IDS.phone, '12800138000', '请输入合法的手机号码'],
      [IDS.email, 'wang@example', 'Email 格式不正确'],
      [IDS.age, '3.5', '请输入整型数字'],
      [IDS.intro, '长'.repeat(51), '请控制内容长度, 不要输入 50 个以上字符']
    ]
    for (const [id, value] of bad) await fill(id, value)
    await tap(IDS.submit)
    for (const [id, , message] of bad) await expect.poll(() => errorText(id), POLL).toBe(message)
    await fill(IDS.age, '130')
    await tap(IDS.submit)
    await expect.poll(() => errorText(IDS.age), POLL).toBe('当前输入值超出最大值 120')
    expect(submitRequests()).toHaveLength(0)

    // a corrected value clears its message at once
    await fill(IDS.name, '王晓明')
    expect(await errorText(IDS.name)).toBe('')
    expect(errors).toEqual([])
  })

  it('adds contacts as rows of its sub-form group, removes a tapped one, and sends the rows with the form', async () => {
    expect(await shows(row(IDS.noContacts))).toBe(true)
    await tap(IDS.addContact)
    await expect.poll(() => errorText(IDS.contactName), POLL).toBe('联系人不能为空')
    await addContact('张三', '12345')
    await expect.poll(() => errorText(IDS.contactPhone), POLL).toBe('请输入合法的手机号码')
    expect(await contactRows().count()).toBe(0)

    await addContact('张三', '13800138001')
    await expect.poll(() => contactRows().count(), POLL).toBe(1)
    // the new-contact form is empty again
    expect(await valueOf(IDS.contactName)).toBe('')
    await addContact('李四', '13800138002')
    await addContact('王五', '13800138003')
    await expect.poll(rowTexts, POLL).toEqual(['张三 13800138001 删除', '李四 13800138002 删除', '王五 13800138003 删除'])
    expect(await shows(row(IDS.noContacts))).toBe(false)
    await row(IDS.contactsTitle).scrollIntoViewIfNeeded()
    await shot('contacts')

    await contactRows().nth(1).getByText('删除').click()
    await expect.poll(rowTexts, POLL).toEqual(['张三 13800138001 删除', '王五 13800138003 删除'])

    await fillSignUp()
    await pickMoment(IDS.birthday, [0, 0, 0], [0, 0])
    await tap(IDS.submit)
    await row(IDS.submitted).waitFor(POLL)
    expect(submissions()[0]!.values.contacts).toEqual([
      { name: '张三', phone: '13800138001' },
      { name: '王五', phone: '13800138003' }
    ])
    expect(errors).toEqual([])
  })

  it('a refused or broken submit shows one message, keeps the values and can be sent again', async () => {
    await fillSignUp()
    await pickMoment(IDS.birthday, [0, 0, 0], [0, 0])
    const failures: [Record<string, unknown>, string][] = [
      [{ body: { status: 1, msg: '报名已截止', data: null } }, '报名已截止'],
      [{ httpStatus: 500, body: { status: 500, msg: '服务器开小差了' } }, '请求错误'],
      [{ body: 'not json' }, '网络异常，请稍后重试']
    ]
    for (const [answer, message] of failures) {
      await page.evaluate(() => ((window as unknown as { __zvToasts: string[] }).__zvToasts.length = 0))
      await fetch(`${server.url}/__test__/respond`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: FORM_SUBMIT_PATH, times: 1, ...answer })
      })
      await tap(IDS.submit)
      await expect.poll(() => toastsShown(page), POLL).toEqual([message])
      expect(await shows(row(IDS.submitted))).toBe(false)
    }
    expect(await valueOf(IDS.name)).toBe('王晓明')
    await tap(IDS.submit)
    await expect.poll(() => row(IDS.submitted).innerText().catch(() => ''), POLL).toBe('已提交，报名编号 F0001')
    expect(submitRequests()).toHaveLength(failures.length + 1)
    expect(errors).toEqual([])
  })
})

describe('the validation rules in the browser', () => {
  // [rule, a bad value, its message]
  const bad: Record<string, [string, string]> = {
    isRequired: ['', '这是必填项'],
    equals: ['1234', '输入的数据与 8888 不一致'],
    gt: ['5', '请输入大于 10 的值'],
    lt: ['20', '请输入小于 10 的值'],
    minimum: ['3', '当前输入值低于最小值 18'],
    maximum: ['200', '当前输入值超出最大值 100'],
    minLength: ['ab', '请输入更多的内容，至少输入 4 个字符。'],
    maxLength: ['abcdef', '请控制内容长度, 不要输入 5 个以上字符'],
    isLength: ['abc', '请输入长度为 6 的内容'],
    isAlpha: ['abc1', '请输入字母'],
    isAlphanumeric: ['a_b', '请输入字母或者数字'],
    isWords: ['hello1', '请输入单词'],
    isNumeric: ['1e3', '请输入数字'],
    isInt: ['1.5', '请输入整型数字'],
    isFloat: ['1.2.3', '请输入浮点型数值'],
    isEmail: ['a@b', 'Email 格式不正确'],
    isUrl: ['http://a b', 'URL 格式不正确'],
    isUrlPath: ['a/b', '只能输入字母、数字、`-` 和 `_`.'],
    isPhoneNumber: ['12345678901', '请输入合法的手机号码'],
    isTelNumber: ['12-34', '请输入合法的电话号码'],
    isZipcode: ['012345', '请输入合法的邮编地址'],
    isId: ['110101199013074477', '请输入合法的身份证号'],
    isJson: ['5', 'JSON 格式不正确'],
    matchRegexp: ['abc', '格式不正确, 请输入符合规则为 `/^[A-Z]{3}$/` 的内容。'],
    notEmptyString: ['   ', '请不要全输入空白字符']
  }
  const good: Record<string, string> = {
    isRequired: 'x',
    equals: '8888',
    gt: '11',
    lt: '9',
    minimum: '18',
    maximum: '100',
    minLength: 'abcd',
    maxLength: 'abcde',
    isLength: 'abcdef',
    isAlpha: 'abc',
    isAlphanumeric: 'a1',
    isWords: 'hello world',
    isNumeric: '-1.5',
    isInt: '-15',
    isFloat: '1.5e3',
    isEmail: 'a@b.cn',
    isUrl: 'https://example.com/a?b=1',
    isUrlPath: 'a-b_c',
    isPhoneNumber: '13912345678',
    isTelNumber: '0571-88888888',
    isZipcode: '310000',
    isId: '110101199003074477',
    isJson: '{"a":1}',
    matchRegexp: 'ABC',
    notEmptyString: ' x '
  }

  it('every rule with a message shows it on a bad value, and none on a good one', async () => {
    expect(Object.keys(bad).sort()).toEqual(RULE_ROWS.map(([rule]) => rule).sort())
    for (const [rule, [value]] of Object.entries(bad)) await fill(ruleRowId(rule), value)
    await tap(IDS.checkRules)
    for (const [rule, [, message]] of Object.entries(bad)) await expect.poll(() => errorText(ruleRowId(rule)), POLL).toBe(message)
    await row(ruleRowId('isRequired')).scrollIntoViewIfNeeded()
    await shot('rules')

    for (const [rule, value] of Object.entries(good)) await fill(ruleRowId(rule), value)
    await tap(IDS.checkRules)
    await expect.poll(() => row(IDS.rulesForm).locator('.van-field__error-message').count(), POLL).toBe(0)
    expect(errors).toEqual([])
  })
})
