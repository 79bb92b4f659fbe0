/*
 * Runs tables of amounts through the parser and the helpers built on it. Each row gives one input
 * with its expected result, and the derived helpers are checked against that same row, so parser
 * and helpers cannot drift apart.
 */
import { describe, expect, it } from 'vitest'
import { centsOrZero, centsText, drawnPrice, isPositiveAmount, parseCents, plainYuan, priceParts, yuanOf } from './money'

describe('parseCents', () => {
  it.each<[unknown, number | null]>([
    ['12', 1200],
    ['12.5', 1250],
    ['12.50', 1250],
    ['0.05', 5],
    [' 39.90 ', 3990],
    ['-0.30', -30],
    ['-0', 0],
    ['007', 700],
    [39.9, 3990],
    [0.1 + 0.2, 30],
    [-12.35, -1235],
    [2299, 229900],
    ['1.005', null],
    [1.005, null],
    ['10元', null],
    ['￥10', null],
    ['', null],
    ['  ', null],
    ['12.', null],
    ['.5', null],
    ['+1', null],
    ['1e3', null],
    ['1,000', null],
    ['0x10', null],
    ['NaN', null],
    ['Infinity', null],
    [NaN, null],
    [Infinity, null],
    ['99999999999999999999', null],
    [1e300, null],
    [true, null],
    [null, null],
    [undefined, null],
    [['1'], null],
    [{}, null],
  ])('%j → %j', (v, cents) => {
    // toBe tells 0 from -0, so the "-0" row also proves that the sign is dropped from a zero.
    expect(parseCents(v)).toBe(cents)
    expect(centsOrZero(v)).toBe(cents ?? 0)
    // Null counts as 0 here and so is not positive; -30 stays -30 in the line above and is not
    // positive either.
    expect(isPositiveAmount(v)).toBe((cents ?? 0) > 0)
  })
})

describe('texts of cents', () => {
  it.each<[number, string, string, number]>([
    [1250, '12.50', '12.5', 12.5],
    [10900, '109.00', '109', 109],
    [5, '0.05', '0.05', 0.05],
    [0, '0.00', '0', 0],
    [-30, '-0.30', '-0.3', -0.3],
    [229900, '2299.00', '2299', 2299],
  ])('%i → %s, %s, %d', (c, two, plain, n) => {
    expect(centsText(c)).toBe(two)
    expect(plainYuan(c)).toBe(plain)
    expect(yuanOf(c)).toBe(n)
  })
})

describe('priceParts', () => {
  it.each<[unknown, { int: string; frac: string } | null]>([
    ['39.90', { int: '39', frac: '90' }],
    ['39.9', { int: '39', frac: '9' }],
    ['59', { int: '59', frac: '' }],
    [12.5, { int: '12', frac: '5' }],
    [8, { int: '8', frac: '' }],
    [' 6.00 ', { int: '6', frac: '00' }],
    ['1.2.3', null],
    ['10元', null],
    ['-1.20', { int: '-1', frac: '20' }],
    ['abc', null],
    ['1.005', null],
    ['', null],
    [undefined, null],
  ])('%j → %j', (v, parts) => {
    // A text keeps the digits it was sent with (" 6.00 " gives "00"), while a number takes its
    // shortest form (12.5 gives "5").
    expect(priceParts(v)).toEqual(parts)
    expect(drawnPrice(v)).toEqual(parts ?? { int: '', frac: '' })
  })
})
