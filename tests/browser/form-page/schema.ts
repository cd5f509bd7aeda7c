// A schema page of our own that uses every form component: a sign-up form
// (every control kind), its emergency contacts as a sub-form group with a
// small form that adds a row, a submit through CALL-API, and a form with one
// field per validation rule that has a message.
import { createSchemaBuilder, ref } from '@/schema'
import type { ActionRecord, ComponentId, FieldRule, FormOption, PageSchema, SchemaNode } from '@/schema/types'
import { CODE, COMBO_ID, FORM_PAGE_ID, IDS, RULE_ROWS, SOURCES, SUBMIT_API, ruleRowId } from './ids'

export * from './ids'

const b = createSchemaBuilder('form-page')

const WHITE = '#ffffff'
const GOLD = 'rgba(219, 184, 114)'
const DARK_BROWN = 'rgba(77, 65, 37)'
const PANEL = 'rgba(49, 50, 51)'
const CARD = 'rgba(64, 65, 66)'
const corners = (r: number) => ({ borderTopLeftRadius: r, borderTopRightRadius: r, borderBottomLeftRadius: r, borderBottomRightRadius: r })

type ControlId = Extract<ComponentId, 'input-text' | 'input-number' | 'input-textarea' | 'radios' | 'checkboxes' | 'switch' | 'input-date' | 'input-date-range' | 'select'>

interface ControlSpec {
  id?: string
  label: string
  required?: boolean
  value?: unknown
  rules?: FieldRule[]
  options?: FormOption[]
  placeholder?: string
}

/** A form row editing `field`. */
function control(componentId: ControlId, field: string, spec: ControlSpec): SchemaNode {
  const { id, ...data } = spec
  return b.element(componentId, {
    ...(id ? { id } : {}),
    name: spec.label,
    data: { ...data, bindInfo: { fields: [{ fieldKey: '', field }] } },
    style: { width: 375 }
  })
}

function heading(text: string, id?: string): SchemaNode {
  return b.element('text', {
    ...(id ? { id } : {}),
    data: { text },
    style: { width: 343, height: 48, font: { fontSize: 17, color: WHITE, bold: true, lineHeight: 48 }, box: { marginLeft: 16, marginTop: 8 } }
  })
}

function note(text: string): SchemaNode {
  return b.element('text', {
    data: { text },
    style: { width: 343, height: 20, font: { fontSize: 12, color: 'rgba(255, 255, 255, 0.5)', lineHeight: 20 }, box: { marginLeft: 16, marginBottom: 4 } }
  })
}

function button(id: string, text: string, onTap: ActionRecord[], look: 'gold' | 'outline' = 'gold'): SchemaNode {
  const gold = look === 'gold'
  return b.element('button', {
    id,
    name: text,
    data: { text },
    events: { click: onTap },
    style: {
      width: 343,
      height: 44,
      background: { backgroundColor: gold ? GOLD : 'transparent' },
      box: {
        ...corners(22),
        marginLeft: 16,
        marginTop: 12,
        marginBottom: 4,
        ...(gold ? {} : { borderTopWidth: 1, borderRightWidth: 1, borderBottomWidth: 1, borderLeftWidth: 1, borderTopStyle: 'solid', borderRightStyle: 'solid', borderBottomStyle: 'solid', borderLeftStyle: 'solid', borderTopColor: GOLD, borderRightColor: GOLD, borderBottomColor: GOLD, borderLeftColor: GOLD })
      },
      font: { fontSize: 16, color: gold ? DARK_BROWN : GOLD, bold: gold, textAlign: 'center', lineHeight: 22 }
    }
  })
}

/** A panel holding the given nodes, one after another. */
function panel(children: SchemaNode[], id?: string): SchemaNode {
  return b.section('flow-section', {
    ...(id ? { id } : {}),
    style: { width: 375, background: { backgroundColor: PANEL }, box: { paddingTop: 4, paddingBottom: 12 } },
    children
  })
}

const input = (field: string, source: string = SOURCES.signUp) => ref.datasource(source, field, { dataType: 'input' })

const SIGN_UP_FIELDS = ['name', 'phone', 'email', 'age', 'intro', 'gender', 'hobbies', 'notify', 'city', 'birthday', 'period', 'contacts']

function signUpForm(): SchemaNode {
  return b.section('form-entity', {
    id: IDS.signUpForm,
    bindInfo: { dsId: SOURCES.signUp },
    children: [
      control('input-text', 'name', { id: IDS.name, label: '姓名', required: true, placeholder: '请输入姓名', rules: [{ rule: 'minLength', minLength: 2 }] }),
      control('input-text', 'phone', { id: IDS.phone, label: '手机号', required: true, placeholder: '11位手机号', rules: [{ rule: 'isPhoneNumber' }] }),
      control('input-text', 'email', { id: IDS.email, label: '邮箱', rules: [{ rule: 'isEmail' }] }),
      control('input-number', 'age', {
        id: IDS.age,
        label: '年龄',
        rules: [{ rule: 'isInt' }, { rule: 'minimum', minimum: 1 }, { rule: 'maximum', maximum: 120 }]
      }),
      control('input-textarea', 'intro', { id: IDS.intro, label: '简介', placeholder: '介绍一下自己', rules: [{ rule: 'maxLength', maxLength: 50 }] }),
      control('radios', 'gender', {
        id: IDS.gender,
        label: '性别',
        value: 'secret',
        options: [
          { label: '男', value: 'male' },
          { label: '女', value: 'female' },
          { label: '保密', value: 'secret' }
        ]
      }),
      control('checkboxes', 'hobbies', {
        id: IDS.hobbies,
        label: '兴趣',
        required: true,
        options: [
          { label: '数字藏品', value: 'nft' },
          { label: '潮玩', value: 'toys' },
          { label: '艺术', value: 'art' }
        ]
      }),
      control('switch', 'notify', { id: IDS.notify, label: '接收通知', value: true }),
      control('select', 'city', {
        id: IDS.city,
        label: '城市',
        required: true,
        options: [
          { label: '杭州', value: 'hangzhou' },
          { label: '上海', value: 'shanghai' },
          { label: '北京', value: 'beijing' }
        ]
      }),
      control('input-date', 'birthday', { id: IDS.birthday, label: '出生日期', required: true }),
      control('input-date-range', 'period', { id: IDS.period, label: '活动时间' })
    ]
  })
}

/** The sub-form group of the contacts: nothing draws it; the engine writes its rows into the "contacts" field. */
function contactsGroup(): SchemaNode {
  return {
    id: COMBO_ID,
    type: 'section',
    componentId: 'combo',
    children: [],
    componentProperties: { base: {}, data: { bindInfo: { dsId: SOURCES.signUp, fields: [{ fieldKey: 'data.value', field: 'contacts' }] } }, style: {} }
  }
}

function contactRows(): SchemaNode {
  const row = b.section('custom-section', {
    name: '联系人',
    style: { width: 343, height: 48, background: { backgroundColor: CARD }, box: { ...corners(8), marginLeft: 16, marginTop: 8 } },
    children: [
      b.element('text', {
        binds: { 'data.text': ref.expr(ref.loop('name'), ref.custom('  '), ref.loop('phone')) },
        style: { x: 12, y: 0, width: 240, height: 48, font: { fontSize: 15, color: WHITE, lineHeight: 48 } }
      }),
      b.element('button', {
        name: '删除',
        data: { text: '删除' },
        events: { click: [b.action('CODE', { id: CODE.remove, params: ref.loop() })] },
        style: { x: 275, y: 10, width: 56, height: 28, box: corners(14), background: { backgroundColor: 'rgba(255, 255, 255, 0.12)' }, font: { fontSize: 13, color: WHITE, textAlign: 'center' } }
      })
    ]
  })
  return b.section('flow-section', {
    id: IDS.contactRows,
    style: { width: 375 },
    loopRender: input('contacts'),
    children: [row]
  })
}

function contactForm(): SchemaNode {
  return b.section('form-container', {
    id: IDS.contactForm,
    bindInfo: { dsId: SOURCES.contact },
    style: { mode: 'flow', width: 375, box: { marginTop: 8 } },
    children: [
      control('input-text', 'name', { id: IDS.contactName, label: '联系人', required: true }),
      control('input-text', 'phone', { id: IDS.contactPhone, label: '联系电话', required: true, rules: [{ rule: 'isPhoneNumber' }] }),
      button(IDS.addContact, '添加联系人', [
        b.action('DATA-VALIDATE', { dsId: SOURCES.contact }),
        b.action('CODE', { id: CODE.add }),
        b.action('DATA-CLEAR', { dsId: SOURCES.contact })
      ], 'outline')
    ]
  })
}

function rulesForm(): SchemaNode {
  return b.section('form-container', {
    id: IDS.rulesForm,
    bindInfo: { dsId: SOURCES.rules },
    style: { mode: 'flow', width: 375 },
    children: [
      ...RULE_ROWS.map(([rule, param, label]) =>
        control('input-text', rule, {
          id: ruleRowId(rule),
          label,
          placeholder: rule,
          rules: [param === undefined ? { rule } : { rule, [rule]: param }]
        })
      ),
      button(IDS.checkRules, '校验全部', [b.action('DATA-VALIDATE', { dsId: SOURCES.rules })], 'outline')
    ]
  })
}

export function formPageSchema(): PageSchema {
  const submit = b.action('CALL-API', {
    api: b.apiRef(SUBMIT_API),
    inputParams: SIGN_UP_FIELDS.map((field) => b.input(field, input(field))),
    output: [{ key: 'id', value: ref.variable('submittedId') }],
    successTip: '提交成功'
  })
  return b.page({
    id: FORM_PAGE_ID,
    title: '报名表',
    structor: b.pageRoot({
      dataSource: [
        b.dataSource({ id: SOURCES.signUp, api: SUBMIT_API, scenes: [] }),
        b.dataSource({ id: SOURCES.contact, api: '', scenes: [] }),
        b.dataSource({ id: SOURCES.rules, api: '', scenes: [] })
      ],
      variable: [b.variable('submittedId', 'string', '')],
      events: { load: [b.action('CODE', { id: CODE.register })] },
      style: { background: { backgroundColor: 'rgba(31, 29, 29)' } },
      // the page's top-level nodes are placed at their coordinates: one flowing section holds the rest
      children: [
        b.section('flow-section', {
          style: { width: 375, box: { paddingBottom: 40 } },
          children: [
            heading('报名信息'),
            panel([signUpForm()]),
            heading('紧急联系人', IDS.contactsTitle),
            note('添加的联系人随报名一起提交'),
            contactsGroup(),
            b.element('text', {
              id: IDS.noContacts,
              data: { text: '暂无联系人' },
              condition: b.leaf(`@datasource-input.${SOURCES.signUp}.contacts`, 'is_empty'),
              style: { width: 343, height: 40, font: { fontSize: 14, color: 'rgba(255, 255, 255, 0.4)', lineHeight: 40, textAlign: 'center' }, box: { marginLeft: 16 } }
            }),
            contactRows(),
            panel([contactForm()]),
            button(IDS.submit, '提交报名', [b.action('DATA-VALIDATE', { dsId: SOURCES.signUp }), submit]),
            b.element('text', {
              id: IDS.submitted,
              condition: b.leaf('@variable.submittedId', 'is_not_empty'),
              binds: { 'data.text': ref.expr(ref.custom('已提交，报名编号 '), ref.variable('submittedId')) },
              style: { width: 343, height: 36, font: { fontSize: 14, color: GOLD, lineHeight: 36, textAlign: 'center' }, box: { marginLeft: 16 } }
            }),
            heading('校验规则'),
            note('每行按它的规则校验，填好后点「校验全部」'),
            panel([rulesForm()])
          ]
        })
      ]
    })
  })
}
