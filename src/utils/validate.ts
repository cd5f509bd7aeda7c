// Validation rules and their messages: the fixed table of named rules that
// form fields are checked against, and the texts shown when one fails.
//
// Every pattern here runs in time linear in the length of the value: no
// group that repeats without bound holds a quantifier of its own, and
// neighbouring quantifiers are kept apart by characters they cannot both
// match. The e-mail address and the web address, whose usual patterns are
// neither, are checked by small scanners instead.
import { createLogger } from '@/logger'

const log = createLogger('utils/validate')

/** A rule: the field's value and the rule's parameter -> pass (true) or fail. */
export type ValidationRule = (value: unknown, param?: unknown) => boolean

/** "Empty" for most rules: absent, null or the empty text. */
function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The patterns of the table, by rule name (exported for their tests). */
export const validationPatterns = Object.freeze({
  isNumeric: /^[-+]?(?:\d+(?:\.\d+)?|\.\d+)$/,
  isAlpha: /^[A-Z]+$/i,
  isAlphanumeric: /^[0-9A-Z]+$/i,
  isInt: /^(?:[-+]?(?:0|[1-9]\d*))$/,
  isFloat: /^(?:[-+]?\d+)?(?:\.\d*)?(?:[eE][-+]?\d+)?$/,
  isWords: /^[A-Z\s]+$/i,
  isSpecialWords: /^[A-Z\s\u00C0-\u017F]+$/i,
  isUrlPath: /^[A-Za-z0-9_-]+$/,
  isPhoneNumber: /^1[3-9][0-9]{9}$/,
  isTelNumber: /^(?:\(\d{3,4}\)|\d{3,4}-|\s)?\d{7,14}$/,
  isZipcode: /^[1-9]\d{5,}$/,
  isId18: /^[1-9]\d{5}(?:18|19|[23]\d)\d{2}(?:0[1-9]|10|11|12)(?:[0-2][1-9]|10|20|30|31)\d{3}[0-9Xx]$/,
  isId15: /^[1-9]\d{5}\d{2}(?:0[1-9]|10|11|12)(?:[0-2][1-9]|10|20|30|31)\d{3}$/,
  notBlank: /\S/
})

// ---------------------------------------------------------------- matchRegexp

const NEVER_EMPTY = /^$/
const compiled = new Map<string, RegExp | null>()

/**
 * The expression a `matchRegexp` parameter stands for: an expression as it
 * is; "/body/flags" (optionally after "matchRegexp:") that expression; any
 * other text an expression of the whole text; anything else one that matches
 * only the empty text. A text that is no valid expression gives nothing.
 */
export function toRegExp(param: unknown): RegExp | null {
  if (param instanceof RegExp) return param
  if (typeof param !== 'string') return NEVER_EMPTY
  if (compiled.has(param)) return compiled.get(param)!
  let made: RegExp | null
  try {
    made = slashForm(param) ?? new RegExp(param)
  } catch (e) {
    log.warn('校验规则的正则表达式无效', param, e instanceof Error ? e.message : String(e))
    made = null
  }
  if (compiled.size > 500) compiled.clear()
  compiled.set(param, made)
  return made
}

function slashForm(text: string): RegExp | null {
  const body = text.startsWith('matchRegexp:') ? text.slice('matchRegexp:'.length) : text
  if (!body.startsWith('/')) return null
  const end = body.lastIndexOf('/')
  if (end <= 0) return null
  const flags = body.slice(end + 1)
  if (!/^[gimuy]*$/.test(flags)) return null
  return new RegExp(body.slice(1, end), flags)
}

/** Tests a whole text against an expression; global and sticky ones start from the beginning each time. */
export function testPattern(re: RegExp, text: string): boolean {
  re.lastIndex = 0
  const hit = re.test(text)
  re.lastIndex = 0
  return hit
}

function matchRegexp(value: unknown, param?: unknown): boolean {
  if (isEmpty(value)) return true
  const re = toRegExp(param)
  return re !== null && testPattern(re, textOf(value))
}

// ---------------------------------------------------------------- e-mail address

// wide characters: U+00A0 to U+D7FF, U+F900 to U+FDCF, U+FDF0 to U+FFEF
const WIDE = '\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF'
const ATEXT = new RegExp(`[a-z0-9!#$%&'*+\\-/=?^_\`{|}~${WIDE}]`, 'i')
const QTEXT = new RegExp(`[\\u0001-\\u0008\\u000B\\u000C\\u000E-\\u001F\\u007F!\\u0023-\\u005B\\u005D-\\u007E${WIDE}]`)
const QUOTED_PAIR_CHAR = new RegExp(`[\\u0001-\\u0009\\u000B\\u000C\\u000D-\\u007F${WIDE}]`)
const DOMAIN_CHAR = new RegExp(`[a-z0-9\\-._~${WIDE}]`, 'i')
const LABEL_EDGE = new RegExp(`[a-z0-9${WIDE}]`, 'i')
const LAST_LABEL_EDGE = new RegExp(`[a-z${WIDE}]`, 'i')
const BLANK = /[ \t]/

/** Every character of `text` from `from` to `to` (exclusive) passes `re` (a one-character test). */
function allOf(text: string, re: RegExp, from = 0, to = text.length): boolean {
  for (let i = from; i < to; i++) if (!re.test(text[i]!)) return false
  return true
}

/** A dot-separated list of one or more atoms. */
function isDotAtom(local: string): boolean {
  if (local === '') return false
  let atom = 0
  for (const ch of local) {
    if (ch === '.') {
      if (atom === 0) return false
      atom = 0
    } else if (ATEXT.test(ch)) {
      atom++
    } else {
      return false
    }
  }
  return atom > 0
}

/** Folding whitespace at `i`: blanks, or blanks and a line break followed by blanks. The index after it, or `i`. */
function skipFolding(text: string, i: number): number {
  let j = i
  while (j < text.length && BLANK.test(text[j]!)) j++
  if (text[j] === '\r' && text[j + 1] === '\n' && BLANK.test(text[j + 2] ?? '')) {
    j += 2
    while (j < text.length && BLANK.test(text[j]!)) j++
  }
  return j
}

/** A quoted string: quoted characters and folding whitespace between double quotes. */
function isQuotedString(local: string): boolean {
  if (local.length < 2 || local[0] !== '"' || local[local.length - 1] !== '"') return false
  const end = local.length - 1
  let i = 1
  while (i < end) {
    const next = skipFolding(local, i)
    if (next > i) {
      i = next
      continue
    }
    const ch = local[i]!
    if (ch === '\\') {
      if (i + 1 >= end || !QUOTED_PAIR_CHAR.test(local[i + 1]!)) return false
      i += 2
    } else if (QTEXT.test(ch)) {
      i++
    } else {
      return false
    }
  }
  return i === end
}

/**
 * One or more labels, each followed by a dot, then a last label: a label is
 * one letter, digit or wide character, or such a character, any number of
 * them and of "-", ".", "_", "~", and such a character again; the last label
 * neither begins nor ends with a digit. Since a label may hold dots, that is:
 * all characters of that kind, a letter, digit or wide character first, a
 * letter or wide character last, and somewhere a dot with a letter, digit or
 * wide character before it and a letter or wide character after it.
 */
function isDomain(domain: string): boolean {
  const n = domain.length
  if (n < 3 || !allOf(domain, DOMAIN_CHAR)) return false
  if (!LABEL_EDGE.test(domain[0]!) || !LAST_LABEL_EDGE.test(domain[n - 1]!)) return false
  for (let i = 1; i < n - 1; i++) {
    if (domain[i] === '.' && LABEL_EDGE.test(domain[i - 1]!) && LAST_LABEL_EDGE.test(domain[i + 1]!)) return true
  }
  return false
}

function isEmailText(text: string): boolean {
  // the domain holds no "@"; a quoted local part may
  const at = text.lastIndexOf('@')
  if (at <= 0) return false
  const local = text.slice(0, at)
  return (isDotAtom(local) || isQuotedString(local)) && isDomain(text.slice(at + 1))
}

// ---------------------------------------------------------------- web address

const HOST_CHAR = /[a-z0-9.-]/i
const LABEL_CHAR = /[a-z0-9-]/i
const ALNUM = /[a-z0-9]/i
const LETTER = /[a-z]/i
const DIGIT = /[0-9]/
const PATH_CHAR = /[-a-z0-9%_.~+/]/i
const QUERY_CHAR = /[;&a-z0-9%_.~+=-]/i
const HASH_CHAR = /[-a-z0-9_]/i

function isHostName(host: string): boolean {
  const labels = host.split('.')
  if (labels.length < 2) return false
  const top = labels[labels.length - 1]!
  if (top.length < 2 || !allOf(top, LETTER)) return false
  return labels.slice(0, -1).every((l) => l !== '' && allOf(l, LABEL_CHAR) && ALNUM.test(l[0]!) && ALNUM.test(l[l.length - 1]!))
}

function isIpv4(host: string): boolean {
  const parts = host.split('.')
  return parts.length === 4 && parts.every((p) => p.length >= 1 && p.length <= 3 && allOf(p, DIGIT))
}

/**
 * An optional "http://" or "https://", a host name (labels of letters, digits
 * and inner hyphens, then a top label of two or more letters) or four dotted
 * groups of one to three digits, an optional port, a path of "/" segments, a
 * query after "?" and a fragment after "#", each of their own characters.
 */
function isUrlText(text: string): boolean {
  let i = 0
  const lower = text.slice(0, 8).toLowerCase()
  if (lower.startsWith('https://')) i = 8
  else if (lower.startsWith('http://')) i = 7
  const hostStart = i
  while (i < text.length && HOST_CHAR.test(text[i]!)) i++
  const host = text.slice(hostStart, i)
  if (!isHostName(host) && !isIpv4(host)) return false
  if (text[i] === ':') {
    const digits = ++i
    while (i < text.length && DIGIT.test(text[i]!)) i++
    if (i === digits) return false
  }
  const run = (from: number, re: RegExp): number => {
    let j = from
    while (j < text.length && re.test(text[j]!)) j++
    return j
  }
  if (text[i] === '/') i = run(i, PATH_CHAR)
  if (text[i] === '?') i = run(i + 1, QUERY_CHAR)
  if (text[i] === '#') i = run(i + 1, HASH_CHAR)
  return i === text.length
}

// ---------------------------------------------------------------- the table

function lengthOf(value: unknown): number | undefined {
  if (typeof value === 'string' || Array.isArray(value)) return value.length
  if (typeof value === 'number') return String(value).length
  const n = (value as { length?: unknown } | null | undefined)?.length
  return typeof n === 'number' ? n : undefined
}

/** The leading number of a value's text; 0 when it does not begin with one. */
function leadingNumber(value: unknown): number {
  const n = parseFloat(textOf(value))
  return Number.isNaN(n) ? 0 : n
}

function compare(test: (a: number, b: number) => boolean): ValidationRule {
  return (value, param) => isEmpty(value) || test(leadingNumber(value), leadingNumber(param))
}

function pattern(re: RegExp): ValidationRule {
  return (value) => matchRegexp(value, re)
}

function emptyOr(test: (text: string) => boolean): ValidationRule {
  return (value) => isEmpty(value) || test(textOf(value))
}

/** A number and its decimal text count as equal. */
function looselyEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a === 'number' && typeof b === 'string') return String(a) === b
  if (typeof a === 'string' && typeof b === 'number') return a === String(b)
  return false
}

const P = validationPatterns

/** The named rules, in the table's order. */
export const validationRules: Readonly<Record<string, ValidationRule>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, ValidationRule>, {
    isRequired: (value: unknown) => !isEmpty(value) && !(Array.isArray(value) && value.length === 0),
    isExisty: (value: unknown) => value !== undefined && value !== null,
    matchRegexp,
    isUndefined: (value: unknown) => value === undefined,
    isEmptyString: (value: unknown) => value === '',
    isEmail: emptyOr(isEmailText),
    isUrl: (value: unknown) => !isEmpty(value) && isUrlText(textOf(value)),
    isTrue: (value: unknown) => value === true,
    isFalse: (value: unknown) => value === false,
    isNumeric: (value: unknown) => typeof value === 'number' || matchRegexp(value, P.isNumeric),
    isAlpha: pattern(P.isAlpha),
    isAlphanumeric: pattern(P.isAlphanumeric),
    isInt: pattern(P.isInt),
    isFloat: pattern(P.isFloat),
    isWords: pattern(P.isWords),
    isSpecialWords: pattern(P.isSpecialWords),
    isLength: (value: unknown, length?: unknown) => isEmpty(value) || lengthOf(value) === length,
    equals: (value: unknown, other?: unknown) => isEmpty(value) || looselyEqual(value, other),
    maxLength: (value: unknown, length?: unknown) => {
      if (value === undefined || value === null || value === '') return true
      const n = lengthOf(value) ?? textOf(value).length
      return n <= Number(length)
    },
    minLength: (value: unknown, length?: unknown) => {
      if (isEmpty(value)) return true
      const n = lengthOf(value) ?? textOf(value).length
      return n >= Number(length)
    },
    isUrlPath: pattern(P.isUrlPath),
    maximum: compare((a, b) => a <= b),
    lt: compare((a, b) => a < b),
    minimum: compare((a, b) => a >= b),
    gt: compare((a, b) => a > b),
    isJson: (value: unknown) => {
      if (isEmpty(value) || typeof value !== 'string') return true
      try {
        const parsed: unknown = JSON.parse(value)
        return parsed !== null && typeof parsed === 'object'
      } catch {
        return false
      }
    },
    isPhoneNumber: emptyOr((t) => testPattern(P.isPhoneNumber, t)),
    isTelNumber: emptyOr((t) => testPattern(P.isTelNumber, t)),
    isZipcode: emptyOr((t) => testPattern(P.isZipcode, t)),
    isId: emptyOr((t) => testPattern(P.isId18, t) || testPattern(P.isId15, t)),
    notEmptyString: (value: unknown) => {
      if (value === undefined || value === null) return true
      const text = String(value)
      return text === '' || testPattern(P.notBlank, text)
    }
  })
)

/** The messages of failed rules, keyed "validate." + the rule's name; "$1" stands for the parameter. */
export const validationMessages: Readonly<Record<string, string>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, string>, {
    'validate.equals': '输入的数据与 $1 不一致',
    'validate.equalsField': '输入的数据与 $1 值不一致',
    'validate.gt': '请输入大于 $1 的值',
    'validate.isAlpha': '请输入字母',
    'validate.isAlphanumeric': '请输入字母或者数字',
    'validate.isEmail': 'Email 格式不正确',
    'validate.isFloat': '请输入浮点型数值',
    'validate.isId': '请输入合法的身份证号',
    'validate.isInt': '请输入整型数字',
    'validate.isJson': 'JSON 格式不正确',
    'validate.isLength': '请输入长度为 $1 的内容',
    'validate.isNumeric': '请输入数字',
    'validate.isPhoneNumber': '请输入合法的手机号码',
    'validate.isRequired': '这是必填项',
    'validate.isTelNumber': '请输入合法的电话号码',
    'validate.isUrl': 'URL 格式不正确',
    'validate.isUrlPath': '只能输入字母、数字、`-` 和 `_`.',
    'validate.isWords': '请输入单词',
    'validate.isZipcode': '请输入合法的邮编地址',
    'validate.lt': '请输入小于 $1 的值',
    'validate.matchRegexp': '格式不正确, 请输入符合规则为 `$1` 的内容。',
    'validate.maximum': '当前输入值超出最大值 $1',
    'validate.maxLength': '请控制内容长度, 不要输入 $1 个以上字符',
    'validate.minimum': '当前输入值低于最小值 $1',
    'validate.minLength': '请输入更多的内容，至少输入 $1 个字符。',
    'validate.notEmptyString': '请不要全输入空白字符'
  })
)

/** The text shown when a rule fails: no message of its own. */
export const DEFAULT_VALIDATION_MESSAGE = '校验失败'

/** The named rule, or nothing when the table has none of that name. */
export function findRule(name: unknown): ValidationRule | undefined {
  return typeof name === 'string' ? validationRules[name] : undefined
}

/** The message of a failed named rule, its first "$1" replaced by the parameter's text. */
export function ruleMessage(name: string, param?: unknown): string {
  const text = validationMessages['validate.' + name] ?? DEFAULT_VALIDATION_MESSAGE
  return text.replace('$1', () => textOf(param))
}
