import { describe, expect, it, vi } from 'vitest'
import {
  ruleMessage,
  toRegExp,
  validationMessages,
  validationPatterns,
  validationRules
} from '@/utils/validate'
import { hostileInputs, ruleParams } from '../../support/hostile-inputs.mjs'

const rule = (name: string) => validationRules[name]!

// [rule, parameter, value, passes]
const cases: [string, unknown, unknown, boolean][] = [
  ['isRequired', undefined, 'x', true],
  ['isRequired', undefined, 0, true],
  ['isRequired', undefined, '', false],
  ['isRequired', undefined, null, false],
  ['isRequired', undefined, [], false],
  ['isExisty', undefined, '', true],
  ['isExisty', undefined, null, false],
  ['isUndefined', undefined, undefined, true],
  ['isUndefined', undefined, null, false],
  ['isEmptyString', undefined, '', true],
  ['isEmptyString', undefined, ' ', false],
  ['isTrue', undefined, true, true],
  ['isTrue', undefined, 'true', false],
  ['isFalse', undefined, false, true],
  ['isFalse', undefined, 0, false],
  ['isNumeric', undefined, 12, true],
  ['isNumeric', undefined, '-3.5', true],
  ['isNumeric', undefined, '.5', true],
  ['isNumeric', undefined, '5.', false],
  ['isNumeric', undefined, '1e3', false],
  ['isAlpha', undefined, 'abcXYZ', true],
  ['isAlpha', undefined, 'abc1', false],
  ['isAlphanumeric', undefined, 'a1B2', true],
  ['isAlphanumeric', undefined, 'a_1', false],
  ['isInt', undefined, '-12', true],
  ['isInt', undefined, '0', true],
  ['isInt', undefined, '012', false],
  ['isInt', undefined, '1.0', false],
  ['isFloat', undefined, '1.5e-3', true],
  ['isFloat', undefined, '.5', true],
  ['isFloat', undefined, '+', false],
  ['isFloat', undefined, '1.2.3', false],
  ['isWords', undefined, 'hello world', true],
  ['isWords', undefined, 'hello, world', false],
  ['isSpecialWords', undefined, 'Crème brûlée', true],
  ['isSpecialWords', undefined, '中文', false],
  // a parameter given as text never equals a length
  ['isLength', 3, 'abc', true],
  ['isLength', '3', 'abc', false],
  ['isLength', 3, 'abcd', false],
  ['isLength', 3, '', true],
  ['equals', 5, '5', true],
  ['equals', '5', 5, true],
  ['equals', 5, '5.0', false],
  ['equals', 'a', '', true],
  ['maxLength', 5, 'abcde', true],
  ['maxLength', 5, 'abcdef', false],
  ['maxLength', '5', 123456, false],
  ['maxLength', 5, null, true],
  ['maxLength', 5, '', true],
  ['minLength', 3, 'ab', false],
  ['minLength', 3, 'abc', true],
  ['minLength', 3, '', true],
  ['isUrlPath', undefined, 'my-page_2', true],
  ['isUrlPath', undefined, 'a\\b', false],
  ['isUrlPath', undefined, 'a b', false],
  // the leading number of each side; 0 when a text does not begin with one
  ['maximum', 10, '9.5kg', true],
  ['maximum', 10, '11', false],
  ['maximum', '10元', 10, true],
  ['maximum', 10, 'abc', true],
  ['lt', 10, '10', false],
  ['lt', 10, '9', true],
  ['minimum', 10, '10', true],
  ['minimum', 10, '9', false],
  ['gt', 10, '10', false],
  ['gt', 10, '10.1', true],
  ['isJson', undefined, '[1, 2]', true],
  ['isJson', undefined, '{"a": 1}', true],
  ['isJson', undefined, '5', false],
  ['isJson', undefined, 'null', false],
  ['isJson', undefined, '{a:1}', false],
  ['isJson', undefined, 5, true],
  ['isPhoneNumber', undefined, '13800138000', true],
  ['isPhoneNumber', undefined, '19900000000', true],
  ['isPhoneNumber', undefined, '12800138000', false],
  ['isPhoneNumber', undefined, '1380013800', false],
  ['isPhoneNumber', undefined, '', true],
  ['isTelNumber', undefined, '(010)12345678', true],
  ['isTelNumber', undefined, '0571-8888888', true],
  ['isTelNumber', undefined, ' 1234567', true],
  ['isTelNumber', undefined, '123456', false],
  ['isTelNumber', undefined, '010-123', false],
  ['isZipcode', undefined, '310000', true],
  ['isZipcode', undefined, '3100001', true],
  ['isZipcode', undefined, '010000', false],
  ['isZipcode', undefined, '31000', false],
  ['isId', undefined, '110101199003074477', true],
  ['isId', undefined, '11010119900307447X', true],
  ['isId', undefined, '110101900307447', true],
  ['isId', undefined, '110101199013074477', false],
  ['isId', undefined, '010101199003074477', false],
  ['notEmptyString', undefined, '   ', false],
  ['notEmptyString', undefined, '', true],
  ['notEmptyString', undefined, ' a ', true],
  ['notEmptyString', undefined, null, true],
  // web addresses: an empty value fails, unlike most rules
  ['isUrl', undefined, '', false],
  ['isUrl', undefined, 'https://www.example.com:8080/a/b.html?x=1&y=2#top', true],
  ['isUrl', undefined, 'HTTP://Example.COM', true],
  ['isUrl', undefined, 'example.com/path', true],
  ['isUrl', undefined, '192.168.1.1:80', true],
  ['isUrl', undefined, 'localhost', false],
  ['isUrl', undefined, 'http://-a.com', false],
  ['isUrl', undefined, 'http://a-.com', false],
  ['isUrl', undefined, 'http://a.c', false],
  ['isUrl', undefined, 'http://a.com:', false],
  ['isUrl', undefined, 'http://a.com/a b', false],
  ['isUrl', undefined, 'ftp://a.com', false],
  ['isUrl', undefined, 'javascript:alert(1)', false],
  // e-mail addresses
  ['isEmail', undefined, 'user.name+tag@example.co', true],
  ['isEmail', undefined, 'USER@EXAMPLE.COM', true],
  ['isEmail', undefined, '用户@例子.中国', true],
  ['isEmail', undefined, '"john doe"@example.com', true],
  ['isEmail', undefined, '"a\\"b@c"@example.com', true],
  ['isEmail', undefined, '"a\r\n b"@example.com', true],
  ['isEmail', undefined, 'a@b.c-d.e', true],
  ['isEmail', undefined, 'a@sub.domain.org', true],
  ['isEmail', undefined, '', true],
  ['isEmail', undefined, 'a@b', false],
  ['isEmail', undefined, 'a@b.1', false],
  ['isEmail', undefined, 'a@b.c1', false],
  ['isEmail', undefined, 'a@-b.com', false],
  ['isEmail', undefined, 'a.@b.com', false],
  ['isEmail', undefined, 'a..b@c.com', false],
  ['isEmail', undefined, 'a b@c.com', false],
  ['isEmail', undefined, '"a\r\nb"@example.com', false],
  ['isEmail', undefined, '"abc@example.com', false],
  ['isEmail', undefined, '@example.com', false],
  // regular expressions: as they are, in the slash form, or the whole text
  ['matchRegexp', '/a+/i', 'AAA', true],
  ['matchRegexp', 'matchRegexp:/^a+$/', 'aab', false],
  ['matchRegexp', '^[0-9]{3}$', '123', true],
  ['matchRegexp', '^[0-9]{3}$', '1234', false],
  ['matchRegexp', /^x/g, 'xy', true],
  ['matchRegexp', 42, 'x', false],
  ['matchRegexp', 42, '', true]
]

describe('the validation rules', () => {
  it.each(cases)('%s(%o) of %o passes: %s', (name, param, value, passes) => {
    expect(rule(name)(value, param)).toBe(passes)
  })

  it('holds 31 rules; a name that is not a rule, or one of an object\'s own methods, finds nothing', () => {
    expect(Object.keys(validationRules)).toHaveLength(31)
    expect(validationRules['toString']).toBeUndefined()
    expect(validationRules['equalsField']).toBeUndefined()
  })

  it('a global expression gives the same answer every time', () => {
    const re = /^a/g
    expect([1, 2, 3].map(() => rule('matchRegexp')('abc', re))).toEqual([true, true, true])
  })

  it('a pattern text that is no valid expression fails a value and is reported once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(rule('matchRegexp')('abc', '(unclosed')).toBe(false)
    expect(rule('matchRegexp')('abd', '(unclosed')).toBe(false)
    expect(rule('matchRegexp')('', '(unclosed')).toBe(true)
    expect(toRegExp('(unclosed')).toBeNull()
    expect(warn).toHaveBeenCalledTimes(1)
  })
})

describe('the validation messages', () => {
  it('hold the 26 texts, "$1" replaced by the parameter once', () => {
    expect(Object.keys(validationMessages)).toHaveLength(26)
    expect(ruleMessage('maxLength', 5)).toBe('请控制内容长度, 不要输入 5 个以上字符')
    expect(ruleMessage('matchRegexp', '/^a$/')).toBe('格式不正确, 请输入符合规则为 `/^a$/` 的内容。')
    expect(ruleMessage('isUrlPath')).toBe('只能输入字母、数字、`-` 和 `_`.')
    expect(ruleMessage('isRequired')).toBe('这是必填项')
    // a parameter holding "$&" or "$1" is written as it stands
    expect(ruleMessage('equals', '$&$1')).toBe('输入的数据与 $&$1 不一致')
  })

  it('a rule without a message falls back to "校验失败"', () => {
    for (const name of ['isExisty', 'isUndefined', 'isEmptyString', 'isTrue', 'isFalse', 'isSpecialWords', 'noSuchRule']) {
      expect(ruleMessage(name)).toBe('校验失败')
    }
  })
})

/**
 * The spots where a pattern repeats a group without bound ("+", "*", "{n,}")
 * while the group holds a quantifier of its own: the shape that makes a
 * backtracking matcher slow.
 */
function unboundedNestedRepeats(source: string): string[] {
  const found: string[] = []
  const stack: { start: number; quantified: boolean }[] = []
  let inClass = false
  for (let i = 0; i < source.length; i++) {
    const ch = source[i]!
    if (ch === '\\') {
      i++
      continue
    }
    if (inClass) {
      if (ch === ']') inClass = false
      continue
    }
    if (ch === '[') inClass = true
    else if (ch === '(') stack.push({ start: i, quantified: false })
    else if ('+*?{'.includes(ch) && stack.length > 0) stack[stack.length - 1]!.quantified = true
    else if (ch === ')') {
      const group = stack.pop()!
      const next = source[i + 1] ?? ''
      const unbounded = next === '+' || next === '*' || (next === '{' && /^\{\d+,\}/.test(source.slice(i + 1)))
      const end = next === '{' ? source.indexOf('}', i) + 1 : i + 2
      if (group.quantified && unbounded) found.push(source.slice(group.start, end))
      if (group.quantified && stack.length > 0) stack[stack.length - 1]!.quantified = true
    }
  }
  return found
}

describe('the rules run in linear time', () => {
  it('no pattern repeats, without bound, a group that holds a quantifier', () => {
    expect(unboundedNestedRepeats('^(a+)+$')).toEqual(['(a+)+'])
    expect(unboundedNestedRepeats('^(?:\\d+){5,}$')).toEqual(['(?:\\d+){5,}'])
    expect(unboundedNestedRepeats('^[(a+)]+(b)*$')).toEqual([])
    for (const [name, re] of Object.entries(validationPatterns)) {
      expect({ name, found: unboundedNestedRepeats(re.source) }).toEqual({ name, found: [] })
    }
  })

  // inputs of 10,000 characters shaped to make a backtracking pattern try every split
  const n = 10_000
  const hostile = hostileInputs(n)
  const params = ruleParams

  it('every rule answers for every 10,000-character input, and rejects those it should', () => {
    for (const [name, check] of Object.entries(validationRules)) {
      for (const value of hostile) {
        const passed = check(value, params[name])
        expect(typeof passed).toBe('boolean')
      }
    }
    for (const name of ['isEmail', 'isUrl', 'isNumeric', 'isInt', 'isFloat', 'isAlpha', 'isZipcode', 'isTelNumber', 'isPhoneNumber', 'isId']) {
      expect(hostile.map((v) => rule(name)(v)).every((passed) => !passed)).toBe(true)
    }
    expect(rule('isEmail')('a'.repeat(n) + '@example.com')).toBe(true)
    expect(rule('isUrl')('https://' + 'a'.repeat(n) + '.com/' + 'b'.repeat(n))).toBe(true)
  })
})
