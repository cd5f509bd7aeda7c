// The arithmetic of expression values: a tokenizer, an operator-precedence
// conversion to postfix order and a stack evaluation. No text is ever run as
// code. Results are whole numbers written as text (halves round away from
// zero); anything that cannot be computed gives the empty text.

/** Operator items of an expression value, by their `value`. */
export const operationMap: Readonly<Record<string, string>> = Object.freeze({
  ADD: '+',
  SUB: '-',
  MUL: '*',
  DIV: '/',
  LB: '(',
  RB: ')'
})

/** Binding strength of the operators; "#" ends the input. Others have none. */
const precedence: Readonly<Record<string, number>> = Object.freeze({
  '%': 3,
  '/': 2,
  '*': 2,
  '-': 1,
  '+': 1,
  '#': 0
})

type Operation = (left: number, right: number) => number

const operations: Readonly<Record<string, Operation>> = Object.freeze({
  '+': (a, b) => a + b,
  '-': (a, b) => a - b,
  '*': (a, b) => a * b,
  '/': (a, b) => a / b
})

const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key)

const NUMBER = /^-?\d+(\.\d+)?$/
// a number (optional sign, digits, optional fraction, or a bare fraction) or one operator or bracket
const TOKEN = /-?(?:\d+(?:\.\d+)?|\.\d+)|[()+\-*/√!^%]/g

/** Tests the input must pass after the minus signs have been sorted out. */
const INVALID: readonly RegExp[] = [
  /^[+*/]/, // starts with an operator that needs a left operand
  /\d\(/, // a digit right before "("
  /[\d)]√/, // a root after an operand
  /[%!][\d(]/, // an operand right after "%" or "!"
  /%%/,
  /[+\-*/^]{2,}/, // two operators in a row
  /[+\-*/√^]$/ // ends with an operator
]

function round(value: number): number {
  // halves away from zero: 2.5 -> 3, -2.5 -> -3
  return Math.sign(value) * Math.round(Math.abs(value))
}

function bracketsBalance(tokens: readonly string[]): boolean {
  let depth = 0
  for (const t of tokens) {
    if (t === '(') depth++
    else if (t === ')' && --depth < 0) return false
  }
  return depth === 0
}

export const Calculator = {
  operationMap,
  _precedence: precedence,
  _operation: operations,

  _isNumber(token: string): boolean {
    return NUMBER.test(token)
  },

  _isOperator(token: string): boolean {
    return token.length === 1 && '√%!^/*-+#'.includes(token)
  },

  _isUnaryOperator(token: string): boolean {
    return token.length === 1 && '√%!'.includes(token)
  },

  _isBrackets(token: string): boolean {
    return token === '(' || token === ')'
  },

  /**
   * Splits an expression text into numbers, operators and brackets; null when
   * the text is not a well-formed expression or holds nothing to compute.
   */
  _splitExp(text: string): string[] | null {
    let exp = String(text ?? '').replace(/[a-zA-Z]/g, '')
    // a minus between an operand and a digit subtracts; this holds along
    // chains ("10-4-3") and after a closing bracket ("(1+2)-3")
    exp = exp.replace(/([\d%!)])-(?=\d)/g, '$1 - ')
    // a minus right after an operator is the sign of the number that follows
    exp = exp.replace(/([+\-*/^])-(?=\d)/g, '$1 -')
    const compact = exp.trim()
    if (INVALID.some((re) => re.test(compact))) return null
    const tokens = compact.match(TOKEN)
    if (!tokens || tokens.length === 0) return null
    // an unmatched bracket makes the text unreadable rather than half computed
    if (!bracketsBalance(tokens)) return null
    return tokens
  },

  /**
   * The expression in postfix order, tokens joined by single blanks; null when
   * there is none or it uses an operator that cannot be evaluated.
   */
  infix2rpn(text: string): string | null {
    const tokens = Calculator._splitExp(text)
    if (!tokens) return null
    // "√", "!", "^" and "%" are read but have no evaluation: computing the
    // rest of the text without them would show a wrong number
    if (tokens.some((t) => Calculator._isOperator(t) && !own(operations, t))) return null
    tokens.push('#')
    const output: string[] = []
    const stack: string[] = []
    for (const token of tokens) {
      if (Calculator._isNumber(token)) {
        output.push(token)
      } else if (Calculator._isOperator(token)) {
        while (stack.length > 0) {
          const top = stack.pop()!
          const topRank = own(precedence, top) ? precedence[top]! : undefined
          const rank = own(precedence, token) ? precedence[token]! : undefined
          const stop = (token === '√' && top === '√') || topRank === undefined || rank === undefined || topRank < rank
          if (stop) {
            stack.push(top)
            break
          }
          output.push(top)
        }
        stack.push(token)
      } else if (token === '(') {
        stack.push(token)
      } else if (token === ')') {
        while (stack.length > 0) {
          const top = stack.pop()!
          if (top === '(') break
          output.push(top)
        }
      }
      // anything else (".5") is no operand and is passed over
    }
    return output.length > 0 ? output.join(' ') : null
  },

  /** Evaluates a postfix text; the rounded result as text, or "" when there is none. */
  rpnCalculate(postfix: string | null | undefined): string {
    if (!postfix) return ''
    const stack: number[] = []
    for (const token of postfix.split(' ')) {
      if (token === '') continue
      if (Calculator._isNumber(token)) {
        stack.push(Number(token))
        continue
      }
      const right = stack.pop()
      const left = stack.pop()
      const op = own(operations, token) ? operations[token]! : undefined
      // an operator without an evaluation, or too few operands, computes nothing
      stack.push(op && left !== undefined && right !== undefined ? op(Number(left), Number(right)) : NaN)
    }
    const result = stack.pop()
    // no result, not a number, or a division by zero: nothing to show
    if (result === undefined || !Number.isFinite(result)) return ''
    const rounded = round(result)
    return rounded === 0 ? '0' : String(rounded)
  },

  /** Computes an expression text: "9.9*3" gives "30"; an invalid text gives "". */
  calculate(text: string): string {
    return Calculator.rpnCalculate(Calculator.infix2rpn(text))
  }
}

export const calculate = (text: string): string => Calculator.calculate(text)

export default Calculator
