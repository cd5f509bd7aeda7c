import { describe, expect, it } from 'vitest'
import { Calculator, calculate, operationMap } from '@/utils/calculator'

describe('calculate', () => {
  it.each([
    // precedence and brackets
    ['2*3+4', '10'],
    ['2+3*4', '14'],
    ['2*(3+4)', '14'],
    ['(1+2)*3', '9'],
    // equal precedence works left to right
    ['10-4-3', '3'],
    ['1-1-1', '-1'],
    ['8/4/2', '1'],
    // a minus after ")" subtracts
    ['(1+2)-3', '0'],
    ['(5)-(2)', '3'],
    ['3-(1+2)', '0'],
    // signs
    ['-3+5', '2'],
    ['3--2', '5'],
    ['2*-3', '-6'],
    ['(-3)+1', '-2'],
    // whole numbers, halves away from zero
    ['9.9*3', '30'],
    ['7/2', '4'],
    ['2.5', '3'],
    ['-2.5', '-3'],
    ['-2.4', '-2'],
    ['0.5-1', '-1'],
    // a computed zero shows as zero
    ['2-2', '0'],
    ['0', '0'],
    ['-0.4', '0'],
    // letters are removed before reading
    ['¥15*2', '30'],
    ['a1b+2', '3']
  ])('%s gives %s', (text, result) => {
    expect(calculate(text)).toBe(result)
  })

  it.each([
    ['', 'empty text'],
    ['abc', 'letters only'],
    ['*3', 'starts with an operator'],
    ['/3', 'starts with an operator'],
    ['3+', 'ends with an operator'],
    ['3++2', 'two operators in a row'],
    ['2(3)', 'a digit before a bracket'],
    ['(1+2', 'an unmatched "("'],
    ['1+2)', 'an unmatched ")"'],
    [')1+2(', 'brackets the wrong way round'],
    ['1/0', 'a division by zero'],
    ['2*()', 'an operator without its operand'],
    ['2^3', 'an operator without an evaluation'],
    ['√4', 'an operator without an evaluation'],
    ['.5', 'a bare fraction is no operand']
  ])('%s gives the empty text (%s)', (text) => {
    expect(calculate(text)).toBe('')
  })

  it('never runs the text as code', () => {
    const g = globalThis as Record<string, unknown>
    expect(calculate('globalThis.hacked=1')).toBe('1')
    expect(g.hacked).toBeUndefined()
  })
})

describe('the conversion steps', () => {
  it('infix2rpn writes operands and operators in postfix order', () => {
    expect(Calculator.infix2rpn('2*(3+4)')).toBe('2 3 4 + *')
    expect(Calculator.infix2rpn('10-4-3')).toBe('10 4 - 3 -')
    expect(Calculator.infix2rpn('(1+2)-3')).toBe('1 2 + 3 -')
    expect(Calculator.infix2rpn('3--2')).toBe('3 -2 -')
    expect(Calculator.infix2rpn('abc')).toBeNull()
  })

  it('rpnCalculate gives "" for nothing, too few operands and a lone operand rounded', () => {
    expect(Calculator.rpnCalculate(null)).toBe('')
    expect(Calculator.rpnCalculate('')).toBe('')
    expect(Calculator.rpnCalculate('3 +')).toBe('')
    expect(Calculator.rpnCalculate('4.5')).toBe('5')
  })

  it('the number test accepts neither "5." nor ".5"', () => {
    expect(['5', '-5', '5.25', '-0.5', '5.', '.5', '-', '5a'].map((t) => Calculator._isNumber(t))).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
      false,
      false
    ])
  })

  it('operationMap turns operator items into operator texts', () => {
    expect(operationMap).toEqual({ ADD: '+', SUB: '-', MUL: '*', DIV: '/', LB: '(', RB: ')' })
  })
})
