/*
 * Checks that readPhoneSettings turns arbitrary stored data into a complete settings record by
 * judging each field separately. One bad value costs only itself, and unusable input yields the
 * base unchanged.
 */
import { describe, expect, it } from 'vitest'
import { defaultPhoneSettings, readPhoneSettings } from '.'

describe('phone settings read back from storage', () => {
  const base = defaultPhoneSettings()

  it('keeps well-typed values and drops the rest', () => {
    const got = readPhoneSettings(
      {
        clipboard: '复制的字',
        imeiFails: true,
        trackingAllowed: 'no',
        share: 'explode',
        album: 'fail',
        wechat: { auth: 'refuse', profile: { openid: 'o-2', gender: '1' } },
        extra: 1,
      },
      base,
    )
    // The string gender falls back to the base while openid beside it survives.
    expect(got).toEqual({
      ...base,
      clipboard: '复制的字',
      imeiFails: true,
      album: 'fail',
      wechat: { ...base.wechat, auth: 'refuse', profile: { ...base.wechat.profile, openid: 'o-2' } },
    })
  })

  it.each([null, 'text', 42, [], { wechat: 'x' }])('falls back to the base for %o', (raw) => {
    expect(readPhoneSettings(raw, base)).toEqual(base)
  })
})
