// The names of the form page (tests/browser/form-page/schema.ts) that its
// browser test reads: ids, the route, the endpoint, the rule rows.

export const FORM_PAGE_ID = 'fOrmPage01'
export const FORM_ROUTE = 'tests/form/index'
/** The test backend's submit endpoint, known to the engine under an API id of its own. */
export const SUBMIT_API = 'FormPageSubmit00000001'
export const SUBMIT_URL = '/v1/nft/test/forms/submit'

/** Data sources: the sign-up form, the new-contact form, the rules form. */
export const SOURCES = { signUp: 'f0a11001', contact: 'f0a11002', rules: 'f0a11003' } as const
export const COMBO_ID = 'a-c0a11001'
export const CODE = { register: 'regContacts', add: 'addContact', remove: 'removeContact' } as const

export const IDS = {
  signUpForm: 'a-f0a10001',
  name: 'a-f0a10002',
  phone: 'a-f0a10003',
  email: 'a-f0a10004',
  age: 'a-f0a10005',
  intro: 'a-f0a10006',
  gender: 'a-f0a10007',
  hobbies: 'a-f0a10008',
  notify: 'a-f0a10009',
  city: 'a-f0a1000a',
  birthday: 'a-f0a1000b',
  period: 'a-f0a1000c',
  contactsTitle: 'a-f0a1000d',
  contactRows: 'a-f0a1000e',
  noContacts: 'a-f0a1000f',
  contactForm: 'a-f0a10010',
  contactName: 'a-f0a10011',
  contactPhone: 'a-f0a10012',
  addContact: 'a-f0a10013',
  submit: 'a-f0a10014',
  submitted: 'a-f0a10015',
  rulesForm: 'a-f0a10016',
  checkRules: 'a-f0a10017'
} as const

/** One field per rule of the validation table that has a message: [rule, its parameter, label]. */
export const RULE_ROWS: readonly [rule: string, param: unknown, label: string][] = [
  ['isRequired', undefined, '必填'],
  ['equals', '8888', '等于8888'],
  ['gt', 10, '大于10'],
  ['lt', 10, '小于10'],
  ['minimum', 18, '最小18'],
  ['maximum', 100, '最大100'],
  ['minLength', 4, '至少4字'],
  ['maxLength', 5, '最多5字'],
  ['isLength', 6, '6个字'],
  ['isAlpha', undefined, '字母'],
  ['isAlphanumeric', undefined, '字母数字'],
  ['isWords', undefined, '单词'],
  ['isNumeric', undefined, '数字'],
  ['isInt', undefined, '整数'],
  ['isFloat', undefined, '浮点数'],
  ['isEmail', undefined, '邮箱'],
  ['isUrl', undefined, '网址'],
  ['isUrlPath', undefined, '路径'],
  ['isPhoneNumber', undefined, '手机号码'],
  ['isTelNumber', undefined, '电话号码'],
  ['isZipcode', undefined, '邮编'],
  ['isId', undefined, '身份证号'],
  ['isJson', undefined, 'JSON'],
  ['matchRegexp', '/^[A-Z]{3}$/', '三个大写'],
  ['notEmptyString', undefined, '非空白']
]

/** The node id of a rule's row. */
export const ruleRowId = (rule: string) => `a-r${(RULE_ROWS.findIndex(([r]) => r === rule) + 1).toString(16).padStart(7, '0')}`
