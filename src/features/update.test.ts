import { describe, expect, it } from 'vitest'
import { isUpdateFlag, launchPopupFor, marketSwitchFor, opensLaunchPopups, updateBranch, type PopupInputs } from './update'

describe('the market-review switch', () => {
  it.each([
    ['1.2.3', { data: { check_version: '1.2.3' } }, 'no'],
    ['1.2.3', { data: { check_version: '1.2.4' } }, 'yes'],
    ['1.2.3', { data: { check_version: '' } }, 'yes'],
    ['1.2', { data: { check_version: 1.2 } }, 'no'],
    ['1.2.3', { ret: 0, data: { check_version: '1.2.3' } }, 'no'],
    ['1.2.3', { data: { check_version: null } }, null],
    ['1.2.3', { data: {} }, null],
    ['1.2.3', { ret: 1 }, null],
    ['1.2.3', 'not json', null],
  ])('ver %s with %j stores %o', (ver, body, want) => {
    expect(marketSwitchFor(ver, body)).toBe(want)
  })
})

describe('flags', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [0, false],
    ['true', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('is_update %o counts as %s', (v, want) => expect(isUpdateFlag(v)).toBe(want))

  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [' 0 ', true],
    [1, false],
    ['1', false],
    [null, false],
    [undefined, false],
    [false, false],
  ])('open_login %o reads as 0: %s', (v, want) => expect(opensLaunchPopups(v)).toBe(want))
})

describe('the branches in order', () => {
  const wgt = 'https://cdn.example.com/a.wgt'
  const apk = 'https://cdn.example.com/a.apk'
  it.each([
    ['is_update with wgtUrl wins over everything', { is_update: 1, wgtUrl: wgt, version_pkg_last: '9.0.0', pkg_url: apk }, { kind: 'install', url: wgt }],
    ['is_update without wgtUrl falls through', { is_update: 1, wgtUrl: '' }, { kind: 'latver' }],
    ['a newer full package opens the dialog', { version_pkg_last: '1.10.0', pkg_url: apk, update_content: 'x' }, { kind: 'dialog', url: apk, notes: 'x' }],
    ['a full package not newer does nothing, not even the resource branch', { version_pkg_last: '1.9.0', version_wgt_last: '2.0.0', wgt_url: wgt }, { kind: 'none' }],
    ['a newer resource package downloads in the background', { version_wgt_last: '1.9.1', wgt_url: wgt }, { kind: 'background', url: wgt }],
    ['a resource package equal to ver does nothing', { version_pkg_last: '', version_wgt_last: '1.9.0', wgt_url: wgt }, { kind: 'none' }],
    ['a version with a letter is never newer', { version_pkg_last: '2.0.0-beta', pkg_url: apk }, { kind: 'none' }],
    ['neither: latver', { version_pkg_last: '', version_wgt_last: null }, { kind: 'latver' }],
  ])('%s', (_n, d, want) => {
    expect(updateBranch('1.9.0', d)).toEqual(want)
  })
})

describe('the pop-up step', () => {
  const base: PopupInputs = { showZero: false, showNewlogin: false, signedIn: false, switchStored: 'yes' }
  it.each([
    ['first launch signed out', {}, 'newLoginPopup'],
    ['after the WeChat offer', { showNewlogin: 1 }, 'zeroPopup'],
    ['after both', { showNewlogin: 1, showZero: 1 }, null],
    ['signed in, first launch', { signedIn: true }, null],
    ['signed in after the WeChat offer', { signedIn: true, showNewlogin: 1 }, 'zeroPopup'],
    ['market review', { switchStored: 'no' as const }, null],
    ['no switch stored this run', { switchStored: null }, null],
    ['red packet seen, WeChat not', { showZero: 1 }, 'newLoginPopup'],
  ])('%s', (_n, over, want) => {
    expect(launchPopupFor({ ...base, ...over })).toBe(want)
  })
})
