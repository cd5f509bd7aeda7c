// Forms drawn through the real page store and renderer on the memory
// container: the controls show and write their fields of the form's data
// store, the form's rules come from its direct children, and the page's
// DATA-VALIDATE goes through the drawn form.
import { describe, expect, it } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { createSchemaBuilder, ref } from '@/schema'
import type { ActionRecord, FieldRule, PageSchema, SchemaNode } from '@/schema/types'
import type { DataStore } from '@/store/types'
import { dateTimeParts, dateTimeText, readMoment } from '@/components/ko-date/date-time'
import { drawPage, useDrawnPages, type DrawnPage } from '../../support/layout-page'
import { apiIdFor, PLAIN_PAGE_ID } from '../../support/ids'

const b = createSchemaBuilder('forms-test')
const PAGE = PLAIN_PAGE_ID
const FORM = b.ids.dataSource()
/** the nodes of the form page, by the field they hold */
const ID = {
  form: b.ids.node(),
  name: b.ids.node(),
  age: b.ids.node(),
  ageAgain: b.ids.node(),
  about: b.ids.node(),
  gender: b.ids.node(),
  colours: b.ids.node(),
  news: b.ids.node(),
  city: b.ids.node(),
  date: b.ids.node(),
  deep: b.ids.node(),
  loose: b.ids.node(),
}

useDrawnPages()

const field = (name: string) => ({ fields: [{ fieldKey: '', field: name }] })

function control(
  componentId: 'input-text' | 'input-number' | 'input-textarea' | 'radios' | 'checkboxes' | 'switch' | 'input-date' | 'select',
  id: string,
  name: string,
  data: { label?: string; required?: boolean; value?: unknown; rules?: FieldRule[]; options?: { label: string; value: unknown }[]; placeholder?: string } = {}
): SchemaNode {
  return b.element(componentId, { id, data: { ...data, bindInfo: field(name) }, style: { width: 375 } })
}

const colours = [
  { label: '红', value: 'red' },
  { label: '绿', value: 'green' },
  { label: '蓝', value: 3 }
]

function schema(): PageSchema {
  return b.page({
    id: PAGE,
    structor: b.pageRoot({
      // the page declares the form's source, so that its actions find the form's store
      dataSource: [b.dataSource({ id: FORM, api: apiIdFor('/v1/nft/account/update'), scenes: [] })],
      variable: [b.variable('outcome', 'string', '')],
      children: [
        b.section('form-entity', {
          id: ID.form,
          bindInfo: { dsId: FORM },
          children: [
            control('input-text', ID.name, 'name', { label: '姓名', required: true, value: '默认名' }),
            control('input-number', ID.age, 'age', { label: '年龄', rules: [{ rule: 'isInt' }, { rule: 'maximum', maximum: 120 }] }),
            control('input-text', ID.ageAgain, 'age', { label: '年龄(同一字段)' }),
            control('input-textarea', ID.about, 'about', { label: '简介', placeholder: '' }),
            control('radios', ID.gender, 'gender', { label: '性别', options: [{ label: '男', value: 'm' }, { label: '女', value: 'f' }] }),
            control('checkboxes', ID.colours, 'colours', { label: '颜色', options: colours, required: true }),
            control('switch', ID.news, 'news', { label: '订阅', required: true }),
            control('select', ID.city, 'city', {
              label: '城市',
              options: [
                { label: '杭州', value: 'hz' },
                { label: '上海', value: 'sh' }
              ]
            }),
            control('input-date', ID.date, 'when', { label: '日期', value: '2027-03-04 05:06:07' }),
            // a control below a direct child: its form makes no rule of it
            b.section('flow-section', { children: [control('input-text', ID.deep, 'deep', { label: '深处', required: true })] })
          ]
        }),
        control('input-text', ID.loose, 'loose', { label: '表单外', value: '自己的' })
      ]
    })
  })
}

const validate: ActionRecord = b.action('DATA-VALIDATE', { dsId: FORM })
const mark = (text: string): ActionRecord => b.action('DATA-VARIABLE', { id: 'outcome', value: ref.custom(text) })

async function run(page: DrawnPage, list: ActionRecord[]): Promise<string> {
  const outcome = await page.store.excuteEvents(list, {}).then(
    () => 'done',
    (e: unknown) => (e instanceof Error ? e.message : String(e))
  )
  await page.settle()
  return outcome
}

const formOf = (page: DrawnPage) => page.store.pageDataList.find((ds) => ds.id === FORM) as DataStore
const row = (page: DrawnPage, id: string) => page.wrapper.find(`#${id}`)
const input = (page: DrawnPage, id: string) => row(page, id).find('input, textarea') as DOMWrapper<HTMLInputElement>
const errorOf = (page: DrawnPage, id: string) => row(page, id).find('.van-field__error-message')

describe('form controls', () => {
  it('start from their defaults; typing writes the text at once and a second control on the field shows it', async () => {
    const page = await drawPage(schema())
    expect(input(page, ID.name).element.value).toBe('默认名')
    expect(formOf(page).inputData).toMatchObject({ name: '默认名', when: '2027-03-04 05:06:07' })

    await input(page, ID.age).setValue('42')
    expect(formOf(page).inputData.age).toBe('42')
    expect(input(page, ID.ageAgain).element.value).toBe('42')

    expect(row(page, ID.about).find('textarea').attributes('placeholder')).toBe('请输入')
    expect(row(page, ID.name).find('.van-field__label').text()).toBe('姓名')
  })

  it('radios write one value, checkboxes the list of values, the switch true or false', async () => {
    const page = await drawPage(schema())
    const radios = row(page, ID.gender).findAll('.van-radio')
    await radios[1]!.trigger('click')
    expect(formOf(page).inputData.gender).toBe('f')

    const boxes = row(page, ID.colours).findAll('.van-checkbox')
    await boxes[2]!.trigger('click')
    await boxes[0]!.trigger('click')
    expect(formOf(page).inputData.colours).toEqual([3, 'red'])
    await boxes[2]!.trigger('click')
    expect(formOf(page).inputData.colours).toEqual(['red'])

    await row(page, ID.news).find('.van-switch').trigger('click')
    expect(formOf(page).inputData.news).toBe(true)
    await row(page, ID.news).find('.van-switch').trigger('click')
    expect(formOf(page).inputData.news).toBe(false)
  })

  it('the select shows "请选择" until a choice; choosing the second option shows its label and writes its value', async () => {
    const page = await drawPage(schema())
    const shown = () => input(page, ID.city).element
    expect(shown().value).toBe('')
    expect(shown().placeholder).toBe('请选择')

    await row(page, ID.city).find('.van-field').trigger('click')
    await page.settle()
    const options = row(page, ID.city).findAll('.van-picker-column__item')
    expect(options.map((o) => o.text())).toEqual(['杭州', '上海'])
    await options[1]!.trigger('click')
    await row(page, ID.city).find('.van-picker__confirm').trigger('click')
    await page.settle()
    expect(formOf(page).inputData.city).toBe('sh')
    expect(shown().value).toBe('上海')

    // a value written elsewhere shows its option's label
    formOf(page).update('city', 'hz')
    await page.settle()
    expect(shown().value).toBe('杭州')
  })

  it('the date row shows its field and its picker writes the date and time it shows', async () => {
    const page = await drawPage(schema())
    expect(input(page, ID.date).element.value).toBe('2027-03-04 05:06:07')
    await row(page, ID.date).find('.van-field').trigger('click')
    await page.settle()
    // the date step, then the time step, then confirm
    await row(page, ID.date).find('.van-picker__confirm').trigger('click')
    await row(page, ID.date).find('.van-picker__confirm').trigger('click')
    await page.settle()
    expect(formOf(page).inputData.when).toBe('2027-03-04 05:06:00')
  })

  it('a control outside a form keeps its value to itself', async () => {
    const page = await drawPage(schema())
    expect(input(page, ID.loose).element.value).toBe('自己的')
    await input(page, ID.loose).setValue('改了')
    expect(input(page, ID.loose).element.value).toBe('改了')
    expect(formOf(page).inputData.loose).toBeUndefined()
  })
})

describe('validating a drawn form', () => {
  it('DATA-VALIDATE marks each failing row with its message and stops the list; once right, the list goes on', async () => {
    const page = await drawPage(schema())
    await input(page, ID.name).setValue('')
    await input(page, ID.age).setValue('3.5')
    expect(await run(page, [validate, mark('passed')])).toBe('校验失败')
    expect(errorOf(page, ID.name).text()).toBe('姓名不能为空')
    expect(errorOf(page, ID.age).text()).toBe('请输入整型数字')
    expect(errorOf(page, ID.colours).text()).toBe('颜色不能为空')
    expect(errorOf(page, ID.news).text()).toBe('订阅不能为空')
    // only the form's direct children have rules
    expect(errorOf(page, ID.deep).exists()).toBe(false)

    await input(page, ID.age).setValue('130')
    await run(page, [validate])
    expect(errorOf(page, ID.age).text()).toBe('当前输入值超出最大值 120')

    await input(page, ID.name).setValue('王晓明')
    await input(page, ID.age).setValue('30')
    await row(page, ID.colours).findAll('.van-checkbox')[1]!.trigger('click')
    await row(page, ID.news).find('.van-switch').trigger('click')
    expect(await run(page, [validate, mark('passed')])).toBe('done')
    expect(page.store.variable.data.outcome).toBe('passed')
    expect(page.wrapper.findAll('.van-field__error-message')).toHaveLength(0)
  })

  it('a change clears the row\'s message at once', async () => {
    const page = await drawPage(schema())
    await input(page, ID.name).setValue('')
    await run(page, [validate])
    expect(errorOf(page, ID.name).exists()).toBe(true)
    await input(page, ID.name).setValue('x')
    expect(errorOf(page, ID.name).exists()).toBe(false)
  })
})

describe('the date-time text', () => {
  it('reads "YYYY-MM-DD HH:mm:ss", a date alone or a millisecond number, and writes "YYYY-MM-DD HH:mm:ss"', () => {
    const now = new Date(2027, 0, 2, 3, 4, 5)
    expect(dateTimeParts('2026-12-31 23:59:58', now)).toEqual({ date: ['2026', '12', '31'], time: ['23', '59'] })
    expect(dateTimeParts('2026/1/5', now)).toEqual({ date: ['2026', '01', '05'], time: ['00', '00'] })
    expect(dateTimeParts(new Date(2025, 5, 6, 7, 8).getTime(), now)).toEqual({ date: ['2025', '06', '06'], time: ['07', '08'] })
    for (const bad of ['', '昨天', '2026-13-45x', null, undefined, {}]) expect(dateTimeParts(bad, now).date).toEqual(['2027', '01', '02'])
    expect(readMoment('2026-02-30')).not.toBeNull()
    expect(dateTimeText(['2027', '3', '4'], ['5', '6'])).toBe('2027-03-04 05:06:00')
  })
})
