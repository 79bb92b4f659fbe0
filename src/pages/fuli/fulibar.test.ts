/*
 * Pins the bridge's pure functions with tables of inputs and exact results; no component, web
 * store or real clock takes part. Addresses are compared as whole strings, so the order of their
 * parameters counts too. Messages and stored keys go in as plain values, and the countdown
 * receives the present time as an argument.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config/settings'
import { centreRequest, interstitialSize, loadAddress, loginAddress, logoutAddress, overlayCountdown, pollStep } from './fulibar'

/**
 * The base already carries a query, so each added parameter starts with "&".
 */
const BASE = config.mobileSite + '/fuli/center?sc=app'

describe('rewards-centre addresses', () => {
  it.each([
    ['signed in, full mode', 'tk1', true, BASE + '&token=tk1&appstorechecked=yes'],
    ['signed in, review mode', 'tk1', false, BASE + '&token=tk1&appstorechecked=no'],
    ['signed out', null, true, BASE + '&appstorechecked=yes'],
  ])('on load: %s', (_, token, full, want) => {
    expect(loadAddress(token, full)).toBe(want)
  })

  it('after login and logout no market-review switch is passed', () => {
    expect(loginAddress('tk2')).toBe(BASE + '&token=tk2')
    expect(logoutAddress()).toBe(BASE + '&show_login=false')
  })

  it('a token cannot add parameters of its own', () => {
    // Escaping turns "&" into %26 and "=" into %3D, which keeps the whole text inside the token's
    // value.
    expect(loginAddress('a&appstorechecked=yes')).toBe(BASE + '&token=a%26appstorechecked%3Dyes')
  })
})

describe('messages of the rewards centre', () => {
  it.each<[string, unknown[], ReturnType<typeof centreRequest>]>([
    ['a video task', [{ action: 'showVideo', video_id: 12 }], { action: 'showVideo', videoId: 12 }],
    ['a claim', [{ action: 'sign' }], { action: 'sign' }],
    ['only the first record counts', [{ action: 'x' }, { action: 'sign' }], null],
    ['another action', [{ action: 'refresh_vip' }], null],
    ['an empty first record', ['', { action: 'sign' }], null],
    ['a null first record', [null], null],
    ['a text', ['sign'], null],
    ['a list', [['sign']], null],
    ['nothing', [], null],
  ])('%s', (_, records, want) => {
    expect(centreRequest(records)).toEqual(want)
  })
})

describe('one pass of the poll', () => {
  // A key left out reads as null, which becomes NaN and fails the "> 0" checks, so an absent key
  // asks for nothing.
  const pass = (keys: Record<string, string>) => pollStep((k) => (k in keys ? keys[k] : null))
  // The order of the checks matters: a wanted video hides a claim, and either one hides the end of
  // the poll. The goods view only has to differ from 0, so "-1" ends the poll, while the time must
  // be above 0.
  it.each<[string, Record<string, string>, ReturnType<typeof pollStep>]>([
    ['another video wanted', { fuli_task_video_id: '3' }, 'video'],
    ['a video before a claim', { fuli_task_video_id: '1', fuli_sign: '1' }, 'video'],
    ['video id "0"', { fuli_task_video_id: '0' }, 'next'],
    ['video id not a number', { fuli_task_video_id: 'abc' }, 'next'],
    ['a claim wanted', { fuli_task_video_id: '0', fuli_sign: '2' }, 'sign'],
    ['claim "0"', { fuli_sign: '0' }, 'next'],
    ['nothing more wanted', { fuli_goods_view: '1', last_recommond_time: '1767225600' }, 'done'],
    ['a negative goods view also ends it', { fuli_goods_view: '-1', last_recommond_time: '5' }, 'done'],
    ['goods view "0" goes on', { fuli_goods_view: '0', last_recommond_time: '5' }, 'next'],
    ['goods view without a time goes on', { fuli_goods_view: '1' }, 'next'],
    ['a time of 0 goes on', { fuli_goods_view: '1', last_recommond_time: '0' }, 'next'],
    ['no keys', {}, 'next'],
  ])('%s', (_, keys, want) => {
    expect(pass(keys)).toBe(want)
  })
})

describe('the overlay countdown', () => {
  const lates = 1_767_225_600
  // Sets the present msLeft before the deadline: 303,000 ms is 303 s, or 5 min 3 s. A whole day is
  // 24 hours and 24 % 24 is 0, so `done` is true with that day still left.
  const at = (msLeft: number) => overlayCountdown(lates, 0, lates * 1000 - msLeft)
  it.each([
    ['5 min 3 s', 303_000, ['00', '05', '03'], false],
    ['1 h 5 min 3 s', 3_903_000, ['01', '05', '03'], false],
    ['a whole day: all zero, so it stops', 86_400_000, ['00', '00', '00'], true],
    ['less than a second', 400, ['00', '00', '00'], true],
    ['past', -5000, ['00', '00', '00'], true],
  ])('%s', (_, left, [h, m, s], done) => {
    expect(at(left)).toEqual({ hours: h, minutes: m, seconds: s, done })
  })

  it('counts from latesSign + signStoll', () => {
    // The end is 1000 × (100 + 3600) = 3,700,000 ms and the present 700,000 ms, which leaves
    // 3,000,000 ms or 50 minutes.
    expect(overlayCountdown(100, 3600, 100_000 + 600_000)).toMatchObject({ hours: '00', minutes: '50', seconds: '00' })
  })
})

it('the interstitial is W − 40 wide and one and a half times as high', () => {
  expect(interstitialSize(375)).toEqual({ width: 335, height: 502.5 })
})
