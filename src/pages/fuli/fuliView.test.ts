import { describe, expect, it } from 'vitest'
import { emptySchedule, toSignInState, type SignInState } from './claim'
import { claimButton } from './fuliView'

const cells = (signed: number) => emptySchedule().map((c, i) => ({ isSign: i < signed ? 1 : 0, signCoin: 10 * (i + 1) }))
const st = (o: Partial<SignInState>): SignInState => ({ ...toSignInState({}), signDay: 5, ...o })

describe('claim button', () => {
  it.each([
    ['current cell not signed', st({ signTimes: 1, stillDay: 3 }), cells(2), false, true, { text: '立即签到', extra: '+30', tap: true }],
    ['stillDay 0 uses the first cell', st({ signTimes: 0, stillDay: 0 }), cells(0), false, true, { text: '立即签到', extra: '+10', tap: true }],
    ['signed cell, countdown at zero', st({ signTimes: 1, stillDay: 2 }), cells(2), true, true, { text: '立即签到', tap: true }],
    ['signed cell, waiting', st({ signTimes: 1, stillDay: 2 }), cells(2), false, true, { text: '距下次红包 12:34', tap: false }],
    ['used up', st({ signTimes: 5, stillDay: 2 }), cells(2), true, true, { text: '今日次数用完，明日再来', tap: false }],
    ['first load awaited', null, emptySchedule(), true, true, { text: '今日次数用完，明日再来', tap: false }],
    ['no load started', null, emptySchedule(), true, false, { text: '立即签到', tap: true }],
  ])('%s', (_n, state, schedule, atZero, loadStarted, want) => {
    expect(claimButton({ state, schedule, atZero, countdown: '12:34', loadStarted })).toEqual(want)
  })
})
