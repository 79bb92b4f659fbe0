/*
 * Fixes the two-way mapping of the sex choice and the reading of an avatar upload's raw answer. An
 * answer ends either as an address to save or as a message to show.
 */
import { describe, expect, it } from 'vitest'
import { sexChoice, sexCode, uploadOutcome } from './userinfo'

describe('profile rules', () => {
  // The const assertion keeps the choices as the literals 0 and 1, the only values sexCode's
  // parameter type accepts.
  it.each([
    [0, 'M'],
    [1, 'W'],
  ] as const)('choice %s is sent as %s', (c, code) => expect(sexCode(c)).toBe(code))

  it.each([
    [1, 1],
    ['1', 1],
    [0, 0],
    [2, 0],
    [undefined, 0],
  ])('stored sex %j reads as choice %s', (v, c) => expect(sexChoice(v)).toBe(c))

  // An avatar needs both a ret other than 0 and a file that is not blank. A missing ret still
  // passes, and a relative path is kept as sent. An answer that is not JSON ends as an empty
  // message.
  it.each([
    ['{"ret":1,"msg":"ok","data":{"file":"http://a.example/u/1.png"}}', { kind: 'avatar', file: 'http://a.example/u/1.png' }],
    ['{"ret":2,"data":{"file":"https://a.example/u/2.png"}}', { kind: 'avatar', file: 'https://a.example/u/2.png' }],
    ['{"ret":0,"msg":"图片过大"}', { kind: 'toast', text: '图片过大' }],
    ['{"ret":1,"msg":"","data":{}}', { kind: 'toast', text: '' }],
    ['{"ret":1,"data":{"file":"uploads/3.png"}}', { kind: 'avatar', file: 'uploads/3.png' }],
    ['{"ret":1,"msg":"x","data":{"file":"  "}}', { kind: 'toast', text: 'x' }],
    ['{"data":{"file":"https://a.example/u/4.png"}}', { kind: 'avatar', file: 'https://a.example/u/4.png' }],
    ['<html>502</html>', { kind: 'toast', text: '' }],
  ])('upload answer %s', (text, out) => expect(uploadOutcome(text)).toEqual(out))
})
