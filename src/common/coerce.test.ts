/*
 * Runs the same awkward values through the readers side by side, so that near-identical ones can
 * be told apart by where their results differ. Smaller cases then pin the digit rule for counts,
 * what passes as a record, and which list entries are kept.
 */
import { describe, expect, it } from 'vitest'
import {
  asRecord,
  floatOrZero,
  isRecord,
  filledTexts,
  listOf,
  num,
  numberUnlessEmpty,
  positiveCount,
  recordsOf,
  stringOrEmpty,
  stringOrNumberText,
  text,
  wholeNumber,
} from './coerce'

// One row a value, one column a reader: where two readers differ is what the
// names promise.
const values: [string, unknown][] = [
  ['undefined', undefined],
  ['null', null],
  ['""', ''],
  ['"  "', '  '],
  ['"12.5"', '12.5'],
  ['" 7 "', ' 7 '],
  ['"3件"', '3件'],
  ['"abc"', 'abc'],
  ['0', 0],
  ['-0', -0],
  ['12.5', 12.5],
  ['NaN', NaN],
  ['Infinity', Infinity],
  ['true', true],
  ['false', false],
  ['[5]', [5]],
  ['{}', {}],
]

// Results stand in the order of `values`, so a new value needs a new entry in all eight lists.
// `[5]` shows the spread: `text` gives '5', `num` NaN and `floatOrZero` 5. `toEqual` tells -0 from
// 0: `num` returns -0 as it came, while `wholeNumber` goes through the text "0" and gives 0.
describe.each<[string, (v: unknown) => unknown, unknown[]]>([
  ['text', text, ['', '', '', '  ', '12.5', ' 7 ', '3件', 'abc', '0', '0', '12.5', 'NaN', 'Infinity', 'true', 'false', '5', '[object Object]']],
  ['stringOrNumberText', stringOrNumberText, ['', '', '', '  ', '12.5', ' 7 ', '3件', 'abc', '0', '0', '12.5', 'NaN', 'Infinity', '', '', '', '']],
  ['stringOrEmpty', stringOrEmpty, ['', '', '', '  ', '12.5', ' 7 ', '3件', 'abc', '', '', '', '', '', '', '', '', '']],
  ['num', num, [NaN, NaN, NaN, NaN, 12.5, 7, NaN, NaN, 0, -0, 12.5, NaN, Infinity, NaN, NaN, NaN, NaN]],
  ['numberUnlessEmpty', numberUnlessEmpty, [NaN, NaN, NaN, 0, 12.5, 7, NaN, NaN, 0, -0, 12.5, NaN, Infinity, 1, 0, 5, NaN]],
  ['floatOrZero', floatOrZero, [0, 0, 0, 0, 12.5, 7, 3, 0, 0, -0, 12.5, 0, 0, 0, 0, 5, 0]],
  ['wholeNumber', wholeNumber, [NaN, NaN, NaN, NaN, 12, 7, 3, NaN, 0, 0, 12, NaN, NaN, NaN, NaN, 5, NaN]],
  ['positiveCount', positiveCount, [null, null, null, null, null, null, null, null, null, null, null, null, null, null, null, null, null]],
])('%s', (_name, read, expected) => {
  it.each(values.map(([label, v], i) => [label, v, expected[i]] as const))('of %s', (_label, v, out) => {
    expect(read(v)).toEqual(out)
  })
})

describe('counts and records', () => {
  // '1e3' is refused although `Number` would read it as 1000, because only digits pass; leading
  // zeros do pass, so '007' gives 7.
  it.each<[unknown, number | null]>([
    ['1', 1],
    ['12', 12],
    ['007', 7],
    ['0', null],
    ['-1', null],
    ['1.5', null],
    ['1e3', null],
    [' 2', null],
    [3, null],
  ])('positiveCount(%j) is %j', (v, out) => expect(positiveCount(v)).toBe(out))

  it('a record is an object that is neither null nor a list', () => {
    // An object without a prototype counts too, since the check does not rely on `instanceof`.
    expect([{}, { a: 1 }, Object.create(null)].every(isRecord)).toBe(true)
    expect([null, [], 'x', 1, true, undefined].some(isRecord)).toBe(false)
    const r = { a: 1 }
    expect(asRecord(r)).toBe(r)
    expect(asRecord([r])).toBeNull()
    // Spreading null adds nothing, so the failed lookup becomes an empty object.
    expect({ ...asRecord('x') }).toEqual({})
  })

  it('lists keep what the name says, anything else is empty', () => {
    const r = { a: 1 }
    expect(recordsOf([r, null, [r], 'x', 2])).toEqual([r])
    expect(listOf([0, null, '', undefined, r])).toEqual([0, '', r])
    expect(filledTexts(['a.png', '', null, 3, r, ' '])).toEqual(['a.png', ' '])
    // A string and an object with a `length` look like lists but fail `Array.isArray`.
    for (const v of [undefined, null, 'abc', { length: 1, 0: r }]) {
      expect(recordsOf(v)).toEqual([])
      expect(listOf(v)).toEqual([])
      expect(filledTexts(v)).toEqual([])
    }
  })
})
