import { describe, expect, it } from 'vitest'
import {
  addMoney,
  applyClaim,
  applyDouble,
  capSignTimes,
  claimDecision,
  currentCellIndex,
  emptySchedule,
  exchangeValue,
  hasClaimId,
  toSignInState,
  toSignResult,
  type SignInState,
} from './claim'

const state = (o: Partial<SignInState> = {}): SignInState => ({
  ...toSignInState({}),
  signDay: 3,
  signStoll: 3600,
  latesSign: 1_000_000,
  signMap: emptySchedule(),
  ...o,
})

describe('claim rule', () => {
  const waitEnds = 1000 * (1_000_000 + 3600)
  it.each([
    ['no state held', null, 0, 'send'],
    ['first claim of the day, wait in the future', state({ signTimes: 0 }), waitEnds - 1, 'send'],
    ['claims used up', state({ signTimes: 3 }), waitEnds + 1, 'usedUp'],
    ['more claims than allowed', state({ signTimes: 5 }), waitEnds + 1, 'usedUp'],
    ['before the wait ends', state({ signTimes: 1 }), waitEnds - 1, 'wait'],
    ['the wait has just ended', state({ signTimes: 1 }), waitEnds, 'send'],
  ] as const)('%s: %s', (_name, s, now, want) => {
    expect(claimDecision(s, now)).toBe(want)
  })

  it('a used-up day is capped at signDay', () => {
    expect(capSignTimes(state({ signTimes: 5 })).signTimes).toBe(3)
    expect(capSignTimes(state({ signTimes: 1 })).signTimes).toBe(1)
  })

  it.each([
    [0, 0],
    [1, 0],
    [3, 2],
    [7, 6],
    [9, 6],
    [-2, 0],
  ])('stillDay %i uses cell %i', (still, at) => {
    expect(currentCellIndex(still)).toBe(at)
  })
})

describe('applying a claim', () => {
  const r = toSignResult({ id: 42, create_time: '1000100', current_yb: '25' })

  it('the first claim of the day marks the current cell and lengthens the streak', () => {
    const s = applyClaim(state({ signTimes: 0, stillDay: 2, yuanBao: 10, todayYuanbao: 5 }), r, { markCell: true })
    expect(s.signMap.map((c) => c.isSign)).toEqual([0, 1, 0, 0, 0, 0, 0])
    expect(s).toMatchObject({ stillDay: 3, signTimes: 1, latesSign: 1000100, yuanBao: 35, todayYuanbao: 30 })
  })

  it('a later claim keeps the streak; the overlay marks no cell', () => {
    const s = applyClaim(state({ signTimes: 1, stillDay: 2 }), r)
    expect(s.stillDay).toBe(2)
    expect(s.signTimes).toBe(2)
    expect(s.signMap.every((c) => c.isSign === 0)).toBe(true)
  })

  it('a double grants the claim again', () => {
    expect(applyDouble(state({ yuanBao: 35, todayYuanbao: 30 }), r)).toMatchObject({ yuanBao: 60, todayYuanbao: 55 })
  })

  it.each([
    [42, true],
    ['7', true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('claim id %j can be doubled: %s', (id, want) => {
    expect(hasClaimId(id)).toBe(want)
  })
})

describe('payloads of any shape', () => {
  it('reads numbers given as text and a schedule given as a record', () => {
    const s = toSignInState({ signTimes: '2', signMap: { a: { isSign: '1', signCoin: '8' }, b: null }, yuanbaoRate: '10000:1' })
    expect(s.signTimes).toBe(2)
    expect(s.signMap).toEqual([{ isSign: 1, signCoin: 8 }, { isSign: 0, signCoin: 0 }])
    expect(s.yuanbaoRate).toBe('10000:1')
  })
  it.each([null, 'x', [], 5])('%j gives an empty state', (v) => {
    expect(toSignInState(v)).toMatchObject({ signTimes: 0, signDay: 0, signMap: [], yuanbaoRate: '' })
  })
})

describe('exchange figures', () => {
  it.each([
    [12345, '10000:1', 1.23],
    [9999, '10000:1', 0.99],
    [20000, '10000', 2],
    [100, '0:1', 0],
    [100, 'abc', 0],
  ])('%i coins at %s are worth %d yuan', (coins, rate, want) => {
    expect(exchangeValue(coins, rate)).toBe(want)
  })
  it.each([
    ['12.5', '1.23', '13.73'],
    ['0.1', '0.2', '0.3'],
    ['', '2', '2'],
    [undefined, '1.5', '1.5'],
    ['10元', '1', '1'],
  ])('%j + %j = %s', (a, b, want) => {
    expect(addMoney(a, b)).toBe(want)
  })
})
