/*
 * Covers the rules that differ by platform: how an installed app is looked up, which identifiers a
 * phone gives out, and which outside addresses it can open. Lookups and addresses are tables of
 * cases against a list of package names and schemes, while identifiers come from a SimulatedDevice
 * built on TEST_IDENTITY.
 */
import { describe, expect, it } from 'vitest'
import { appIdentifiers, appInstalled, canOpenOutside, randomIdentity, SimulatedDevice, TEST_IDENTITY, ZERO_IDFA } from './device'
import { PhoneServiceError } from './errors'

describe('installed apps', () => {
  // One flat list of package names and schemes serves both platforms; each lookup picks the kind
  // it needs.
  const installed = ['taobao', 'jd'].flatMap((a) => appIdentifiers(a))

  it.each([
    ['android', { pname: 'com.taobao.taobao' }, true],
    ['android', { pname: 'com.xunmeng.pinduoduo' }, false],
    // Android goes by package name only.
    ['android', { action: 'taobao://' }, false],
    ['ios', { action: 'taobao://' }, true],
    ['ios', { action: 'TAOBAO://item' }, true],
    ['ios', { action: 'openapp.jdmobile://' }, true],
    ['ios', { action: 'jd://' }, true],
    ['ios', { action: 'vipshop://' }, false],
    // iOS goes by scheme only.
    ['ios', { pname: 'com.taobao.taobao' }, false],
    ['ios', { action: '' }, false],
    ['ios', { action: '://' }, false],
  ] as const)('%s %o → %s', (os, q, want) => {
    expect(appInstalled(os, installed, q)).toBe(want)
  })

  it('takes unknown apps as written', () => {
    expect(appIdentifiers('com.example.app')).toEqual(['com.example.app'])
    expect(appIdentifiers('jd')).toEqual(['com.jingdong.app.mall', 'openApp.jdMobile://', 'jd://'])
  })
})

describe('device identifiers', () => {
  const make = (os: 'android' | 'ios', o: Partial<typeof TEST_IDENTITY> = {}) =>
    new SimulatedDevice({ ...TEST_IDENTITY, ...o, os })

  it('gives the advertising id on iOS only, zeroed while tracking is not allowed', () => {
    expect(make('ios').advertising()).toEqual({ id: TEST_IDENTITY.idfa, trackingAllowed: true })
    expect(make('ios', { trackingAllowed: false }).advertising()).toEqual({ id: ZERO_IDFA, trackingAllowed: false })
    expect(make('android').advertising()).toBeNull()
  })

  it('gives the Android id and IMEI on Android only', async () => {
    expect(make('android').androidId()).toBe(TEST_IDENTITY.androidId)
    expect(make('ios').androidId()).toBeNull()
    await expect(make('android').requestImei()).resolves.toBe(TEST_IDENTITY.imei)
    await expect(make('ios').requestImei()).rejects.toMatchObject({ reason: 'unavailable' })
  })

  it('fails the IMEI request when set to fail', async () => {
    // Catching the rejection as a value lets one error be checked for both class and reason.
    const err = await make('android', { imeiFails: true }).requestImei().catch((e) => e)
    expect(err).toBeInstanceOf(PhoneServiceError)
    expect(err.reason).toBe('refused')
  })

  it('makes fresh identifiers in the platforms’ formats', () => {
    const id = randomIdentity()
    expect(id.androidId).toMatch(/^[0-9a-f]{16}$/)
    expect(id.idfa).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/)
    expect(id.imei).toMatch(/^\d{15}$/)
    // The IMEI's last digit is its Luhn check digit.
    const sum = [...id.imei].reverse().reduce((s, c, i) => {
      let d = Number(c)
      // Counted from the right, the check digit has index 0 and stays as it is; odd indexes are
      // doubled, less 9 when above 9, so 7 becomes 14 and then 5.
      if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2
      return s + d
    }, 0)
    // The check digit fills the sum up to a multiple of ten: a body adding up to 47 gets a 3.
    expect(sum % 10).toBe(0)
    expect(randomIdentity().androidId).not.toBe(id.androidId)
  })
})

describe('opening an outside address', () => {
  it.each([
    [[], 'https://a.test/x', true],
    [[], 'taobao://item?id=1', false],
    [['com.taobao.taobao'], 'taobao://item?id=1', true],
    [['com.taobao.taobao'], 'TAOBAO://item', true],
    [['com.jingdong.app.mall'], 'openapp.jdmobile://virtual', true],
    [['com.taobao.taobao'], 'pinduoduo://x', false],
    [['weixin://'], 'weixin://dl', true],
    [['com.taobao.taobao'], 'javascript:alert(1)', false],
    [['com.taobao.taobao'], 'no scheme', false],
  ])('%j can open %s: %s', (installed, url, want) => {
    expect(canOpenOutside(installed, url)).toBe(want)
  })
})
