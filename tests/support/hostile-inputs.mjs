// Inputs shaped to make a backtracking pattern try every split: long runs
// that almost match and fail at their last character. Shared by the
// validation rules' test and their bench, which times them at growing sizes.

/** One input of each shape, about `n` characters long (`n` a multiple of 4). */
export const hostileInputs = (n) => [
  'a'.repeat(n) + '!',
  '1'.repeat(n) + 'x',
  ' '.repeat(n) + '!',
  'a.'.repeat(n / 2) + '1',
  'a-'.repeat(n / 2) + '-',
  '1.'.repeat(n / 2) + '!',
  'a@' + 'a.'.repeat(n / 2 - 1) + '1',
  '"' + ' \r\n '.repeat(n / 4) + 'x',
  '"' + '\\a'.repeat(n / 2),
  'http://' + 'a.'.repeat(n / 2 - 4) + '1',
  'http://a.com' + '/a'.repeat(n / 2 - 6) + ' ',
  'a.com?' + '&'.repeat(n - 6) + '/',
  '(' + '1'.repeat(n - 1),
  '1' + '0'.repeat(n - 1) + 'e'
]

/** A parameter for each rule that takes one. */
export const ruleParams = {
  matchRegexp: '/^[a-z0-9]+$/',
  isLength: 5,
  equals: 'x',
  maxLength: 20,
  minLength: 3,
  maximum: 10,
  lt: 10,
  minimum: 1,
  gt: 1
}
