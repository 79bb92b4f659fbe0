/*
 * Feeds small environment records to readSettings and checks the defaults, the derived addresses
 * and the refusals, whose messages must name the variable but never a secret value. Each call
 * starts from the record alone, so variables left out take their defaults. Only the config test
 * depends on the real environment, read once when the module is imported.
 */
import { describe, expect, it } from 'vitest'
import { config, readSettings, SettingsError, siteOrigins } from './settings'

describe('settings', () => {
  it('defaults point at the fixture server on distinct .localhost hosts', () => {
    const s = readSettings({})
    expect(s).toMatchObject({
      apiBase: 'http://api.velkora.localhost:8790/',
      mobileSite: 'http://m.velkora.localhost:8790',
      webSite: 'http://www.velkora.localhost:8790',
      activitySite: 'http://act.velkora.localhost:8790',
      ownDomain: 'velkora.localhost',
      timeout: 60000,
      sandboxPort: 8790,
      appOrigins: ['http://127.0.0.1:5173', 'http://127.0.0.1:4173'],
    })
    // Only the form is checked, so a failure does not tie the test to one salt.
    expect(s.salt).toMatch(/^[a-z]{7}$/)
  })

  it('the app reads the shared .env', () => {
    // The port is left open because the environment may set another one than 8790.
    expect(config.apiBase).toMatch(/^http:\/\/api\.velkora\.localhost:\d+\/$/)
    expect(config.salt).toMatch(/^[a-z]{7}$/)
  })

  it('derives the addresses from the port and domain, and takes explicit https addresses', () => {
    expect(readSettings({ MIRVANE_SANDBOX_PORT: '9000' }).apiBase).toBe('http://api.velkora.localhost:9000/')
    const s = readSettings({ MIRVANE_API_BASE: 'https://api.example.com/v2/', MIRVANE_MOBILE_SITE: 'https://m.example.com' })
    expect(s.apiBase).toBe('https://api.example.com/v2/')
    expect(s.mobileSite).toBe('https://m.example.com')
  })

  it('the picture store lies outside the product\'s domain, never on the API host', () => {
    expect(readSettings({}).pictureSite).toBe('http://pics.localhost:8790')
    // In turn: the API host itself, a subdomain of the own domain, and the bare domain without a
    // port. The domain check compares host names only, so the missing port does not let the last
    // one through.
    for (const bad of ['http://api.velkora.localhost:8790', 'http://pics.velkora.localhost:8790', 'http://velkora.localhost']) {
      expect(() => readSettings({ MIRVANE_PICTURE_SITE: bad })).toThrow(/MIRVANE_PICTURE_SITE must be outside/)
    }
    // The list is split at commas and each entry checked, so one bad entry after a good one still
    // refuses the whole setting.
    expect(() => readSettings({ MIRVANE_WEB_VIEW_ORIGINS: 'http://a.test,javascript:x' })).toThrow(/MIRVANE_WEB_VIEW_ORIGINS/)
  })

  it('siteOrigins lists the three sites once each, as parsed origins', () => {
    // Parsing lower-cases the host and drops the default port 443 and the path, so the first
    // address equals the second and three settings yield two origins.
    const s = readSettings({ MIRVANE_MOBILE_SITE: 'https://M.example.com:443/h5', MIRVANE_WEB_SITE: 'https://m.example.com', MIRVANE_ACTIVITY_SITE: 'https://act.example.com' })
    expect(siteOrigins(s)).toEqual(['https://m.example.com', 'https://act.example.com'])
  })

  it('refuses an API base address without a trailing "/", saying why', () => {
    expect(() => readSettings({ MIRVANE_API_BASE: 'https://api.example.com' })).toThrow(SettingsError)
    expect(() => readSettings({ MIRVANE_API_BASE: 'https://api.example.com' })).toThrow(/MIRVANE_API_BASE must end in "\/"/)
  })

  it('refuses a non-http address and a malformed salt without showing the salt', () => {
    expect(() => readSettings({ MIRVANE_WEB_SITE: 'ftp://x' })).toThrow(/MIRVANE_WEB_SITE/)
    // Starts empty so that the match below fails if readSettings does not throw.
    let message = ''
    try {
      readSettings({ MIRVANE_SIGN_SALT: 'Secret1' })
    } catch (e) {
      message = (e as Error).message
    }
    expect(message).toMatch(/7 lowercase letters/)
    expect(message).not.toContain('Secret1')
  })

  it('the loan app key is 17 lowercase hexadecimal characters; another form is refused without showing it', () => {
    expect(readSettings({}).loanAppKey).toMatch(/^[0-9a-f]{17}$/)
    expect(readSettings({ MIRVANE_LOAN_APP_KEY: '0123456789abcdef0' }).loanAppKey).toBe('0123456789abcdef0')
    // One bad form each: 17 characters with letters beyond f, upper-case hexadecimal, and only 16
    // characters.
    for (const bad of ['mvK7p2Qx9LrT4wZ8b', '0123456789ABCDEF0', '0123456789abcdef']) {
      let message = ''
      try {
        readSettings({ MIRVANE_LOAN_APP_KEY: bad })
      } catch (e) {
        message = (e as Error).message
      }
      expect(message).toMatch(/MIRVANE_LOAN_APP_KEY must be the 17 lowercase hexadecimal/)
      // The address errors quote the value they got; this one must not.
      expect(message).not.toContain(bad)
    }
  })
})
