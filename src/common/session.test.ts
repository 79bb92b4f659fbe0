/*
 * Runs the session helpers and the SessionStore against a test app whose key-value storage is
 * seeded for each case. Tables of odd stored values pin what the read-only helpers return, and the
 * store tests check that the reactive copy and the stored key move together through login and
 * logout. The helpers find the app through `runtime()`, so `createTestApp` has to run before any
 * of them; only `isEmptyValue` works without it.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../tests/harness'
import type { Stored } from '@/runtime'
import { fixtureUser } from '~sandbox/handlers/user'
import {
  getLocalValue,
  getUserInfo,
  getUserToken,
  isEmptyValue,
  isLogin,
  LOGIN_ROUTE,
  sessionStateToken,
  sessionStateTokenOrLogin,
  sessionStore,
  sessionToken,
  signedInToken,
  USER_KEY,
} from './session'

/**
 * Shared by many tests, which seed storage with it or spread it. The test that changes a record
 * asks `fixtureUser` for another one, so this one stays as the fixture gave it.
 */
const withMobile = fixtureUser('withMobile')

describe('emptiness rule', () => {
  // The rule is not JavaScript truthiness: `[]` is truthy yet empty here. `[0]` has length 1 and
  // "0" is a text, so neither counts as empty, and `{}` passes because only arrays are tested for
  // length.
  it.each<[unknown, boolean]>([
    ['', true],
    [0, true],
    [false, true],
    [null, true],
    [undefined, true],
    [[], true],
    [{}, false],
    ['0', false],
    [[0], false],
    ['a', false],
    [1, false],
  ])('%j empty: %s', (v, empty) => {
    expect(isEmptyValue(v)).toBe(empty)
  })
})

describe('session helpers', () => {
  // stored userInfo → isLogin, getUserInfo, getUserToken, sessionToken, signedInToken
  it.each<[string, Stored | undefined, boolean, unknown, unknown, string, string | undefined]>([
    ['nothing stored', undefined, false, false, undefined, '', undefined],
    ['the empty text', '', false, false, undefined, '', undefined],
    ['the number 0', 0, false, false, undefined, '', undefined],
    ['false', false, false, false, undefined, '', undefined],
    ['null', null, false, false, undefined, '', undefined],
    ['an empty list', [], false, false, undefined, '', undefined],
    ['an empty record', {}, false, {}, undefined, '', undefined],
    ['a record without token', { nickname: 'x' }, false, { nickname: 'x' }, undefined, '', undefined],
    ['a record with an empty token', { token: '' }, false, { token: '' }, '', '', undefined],
    ['a record with a numeric token', { token: 5 }, false, { token: 5 }, 5, '5', undefined],
    ['a signed-in record', withMobile, true, withMobile, withMobile.token, String(withMobile.token), withMobile.token],
  ])('%s', (_, value, login, info, token, asText, whileSignedIn) => {
    // A row with undefined leaves the key out altogether, so it covers an absent key and not a
    // stored undefined.
    createTestApp({ storage: value === undefined ? {} : { [USER_KEY]: value } })
    expect(isLogin()).toBe(login)
    expect(getUserInfo()).toEqual(info)
    expect(getUserToken()).toBe(token)
    expect(sessionToken()).toBe(asText)
    // The numeric token shows how the helpers differ: with 5 stored, `getUserToken` gives 5,
    // `sessionToken` gives "5", yet `isLogin` wants a text, so `signedInToken` is undefined.
    expect(signedInToken()).toBe(whileSignedIn)
  })

  // `getUserInfo` only casts what storage holds, so a field that UserRecord does not name comes
  // through whole.
  it('keeps unknown fields of the stored record', () => {
    createTestApp({ storage: { [USER_KEY]: { ...withMobile, extra_field: { a: 1 } } } })
    expect(getUserInfo()).toMatchObject({ extra_field: { a: 1 } })
  })

  it('getLocalValue: 0 reads false, "0" reads "0"', () => {
    createTestApp({ storage: { n: 0, t: '0', e: '', l: [], r: {}, s: 'yes' } })
    expect(getLocalValue('n')).toBe(false)
    expect(getLocalValue('t')).toBe('0')
    expect(getLocalValue('e')).toBe(false)
    expect(getLocalValue('l')).toBe(false)
    expect(getLocalValue('missing')).toBe(false)
    expect(getLocalValue('r')).toEqual({})
    expect(getLocalValue('s')).toBe('yes')
  })

  // Storage is written directly here, past the SessionStore. The helpers must follow at once, so
  // they may not cache; a store already created would need `reload()` to notice.
  it('reads storage at every call', () => {
    const app = createTestApp()
    expect(isLogin()).toBe(false)
    app.storage.set(USER_KEY, withMobile)
    expect(isLogin()).toBe(true)
    expect(getUserToken()).toBe(withMobile.token)
    app.storage.remove(USER_KEY)
    expect(isLogin()).toBe(false)
    expect(getUserToken()).toBeUndefined()
  })
})

describe('SessionStore', () => {
  // The store copies the record when `sessionStore()` first builds it, so storage must be seeded
  // before that call.
  it('loads the stored record at start', () => {
    createTestApp({ storage: { [USER_KEY]: withMobile } })
    expect(sessionStore().state.userInfo).toEqual(withMobile)
    expect(sessionStateToken()).toBe(withMobile.token)
  })

  it('is {} when signed out', () => {
    createTestApp()
    expect(sessionStore().state.userInfo).toEqual({})
    expect(sessionStateToken()).toBe('')
  })

  it('login sets the state and the key before it returns, and emits nothing', () => {
    const app = createTestApp()
    const seen: string[] = []
    // The listeners go on before `login`, so an event it emitted on the bus would land in `seen`.
    for (const ev of ['login', 'logout', 'loginmobile'] as const) app.rt.bus.on(ev, () => seen.push(ev))
    const store = sessionStore()
    const member = fixtureUser('member')
    store.login(member)
    expect(app.storage.get(USER_KEY)).toEqual(member)
    expect(store.state.userInfo).toEqual(member)
    expect(isLogin()).toBe(true)
    expect(seen).toEqual([])
    // A later binding or pop-up login: the token rule sees the new token at once.
    store.login({ ...member, token: 'tok-new' })
    expect(sessionStateToken()).toBe('tok-new')
    expect(getUserToken()).toBe('tok-new')
  })

  // `login` spreads the record into a new object before storing it, which detaches top-level
  // fields such as `nickname`. The spread is shallow: an object nested in the record would still
  // be shared with the caller.
  it('the state is a copy: changing the caller\'s record afterwards changes neither', () => {
    const app = createTestApp()
    const rec = fixtureUser('withMobile')
    sessionStore().login(rec)
    rec.nickname = 'changed'
    expect(sessionStore().state.userInfo.nickname).toBe('小米粒')
    expect((app.storage.get(USER_KEY) as { nickname: string }).nickname).toBe('小米粒')
  })

  it('logout empties the state and removes the key', () => {
    const app = createTestApp({ storage: { [USER_KEY]: withMobile } })
    sessionStore().logout()
    expect(sessionStore().state.userInfo).toEqual({})
    // Reading a removed key gives the empty text, the same as a stored "", so the key list is
    // asked as well to prove that the key is gone.
    expect(app.storage.get(USER_KEY)).toBe('')
    expect(app.rt.storage.keys()).not.toContain(USER_KEY)
    expect(isLogin()).toBe(false)
  })

  it('one store per running app', () => {
    createTestApp({ storage: { [USER_KEY]: withMobile } })
    // Stores are kept in a WeakMap by Runtime, so two calls under one app must return the
    // identical object, or pages would watch different states.
    const a = sessionStore()
    expect(sessionStore()).toBe(a)
  })

  it('sessionStateTokenOrLogin opens the login page when there is no token', () => {
    createTestApp()
    const opened: string[] = []
    // The recorder replaces the router. The result is "" although the login page was opened: the
    // function neither waits for a login nor throws.
    expect(sessionStateTokenOrLogin((u) => opened.push(u))).toBe('')
    expect(opened).toEqual([LOGIN_ROUTE])
    sessionStore().login(withMobile)
    expect(sessionStateTokenOrLogin((u) => opened.push(u))).toBe(withMobile.token)
    // Still one entry, because a call that finds a token opens nothing.
    expect(opened).toEqual([LOGIN_ROUTE])
  })
})
