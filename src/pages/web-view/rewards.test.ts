/*
 * Pins the reward pages' rules: reading the values a game page leaves behind, paying coins,
 * reading award messages, placing overlays and building the game and lottery addresses. Values
 * arrive as text, null or loose objects, so much of the table data is malformed on purpose. The
 * address tests parse the result and compare keys and formats, leaving the configured hosts free
 * to change.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config/settings'
import {
  asksForVideo,
  cardCoins,
  cardGameAddress,
  gameInterstitialSize,
  hasAwardId,
  lotteryAddress,
  overlayPlacement,
  pickedCard,
  privilegeType,
  prizeOf,
  showBottomAd,
  toAwardMessage,
} from './rewards'

describe('card-flip rules', () => {
  // Cards 1, 3 and 5 pay. A fraction is cut, so '3.9' pays as card 3, and '12' is not mistaken for
  // card 1.
  it.each([
    ['1', 15],
    ['3', 20],
    ['5', 10],
    ['0', 0],
    ['2', 0],
    ['4', 0],
    ['6', 0],
    ['12', 0],
    ['3.9', 20],
  ])('card %s pays %i coins', (v, coins) => {
    const card = pickedCard(v)
    // This has to come before the non-null assertion below, which checks nothing at run time.
    expect(card).not.toBeNull()
    expect(cardCoins(card!)).toBe(coins)
  })

  // No card is null and not 0, because '0' is a picked card that pays nothing. Blank text needs
  // its own care, since Number('') is 0.
  it.each([null, '', '  ', 'abc', '-1', 'NaN', 'Infinity'])('fnzp_click %j asks for no card', (v) => {
    expect(pickedCard(v)).toBeNull()
  })

  // Removing the value and crediting it are separate results: '-5' is removed but pays nothing,
  // while '0' and unreadable values stay. Unlike a card number, '1.5' is refused and not cut to 1.
  it.each([
    ['0', { remove: false, credit: 0 }],
    ['-5', { remove: true, credit: 0 }],
    ['30', { remove: true, credit: 30 }],
    [' 7 ', { remove: true, credit: 7 }],
    ['1.5', { remove: false, credit: 0 }],
    ['abc', { remove: false, credit: 0 }],
    [null, { remove: false, credit: 0 }],
  ])('prize_coin %j', (v, out) => {
    expect(prizeOf(v)).toEqual(out)
  })

  it.each([
    ['1', true],
    ['3', true],
    ['0', false],
    ['-1', false],
    ['x', false],
    [null, false],
  ])('a video asked for by %j: %s', (v, yes) => {
    expect(asksForVideo(v)).toBe(yes)
  })

  // The banner is on by default: of these values just '0' hides it, and a missing or unreadable
  // one does not.
  it.each([
    [undefined, true],
    ['0', false],
    ['1', true],
    ['2', true],
    ['x', true],
  ])('show_bottomad %j shows the banner: %s', (v, yes) => {
    expect(showBottomAd(v)).toBe(yes)
  })

  it('the interstitial of a card without coins is 40 px narrower than the window and 1.5 times as high', () => {
    // 375 - 40 = 335, and 335 × 1.5 = 502.5; the half pixel is not rounded away.
    expect(gameInterstitialSize(375)).toEqual({ width: 335, height: 502.5 })
  })

  it('the game address carries its app key, aid and uid but no token', () => {
    const u = new URL(cardGameAddress())
    expect(u.origin + u.pathname).toBe(new URL(config.cardGameSite).origin + '/game/fnzp.html')
    // Comparing the whole key list fixes the order and also proves that no token was added.
    expect([...u.searchParams.keys()]).toEqual(['appkey', 'aid', 'uid'])
    expect(u.searchParams.get('aid')).toBe('72')
    expect(u.searchParams.get('uid')).toMatch(/^[0-9a-f]{32}$/)
    expect(u.searchParams.get('appkey')).toHaveLength(17)
  })

  it('overlay places: android puts both windows lower and the award one absolute', () => {
    // toMatchObject compares just the properties named here, so other style values may change
    // without failing the test.
    expect(overlayPlacement('ios').award).toMatchObject({ position: 'popup', top: '0%', height: '120%' })
    expect(overlayPlacement('ios').banner.bottom).toBe('-25px')
    expect(overlayPlacement('android').award).toMatchObject({ position: 'absolute', bottom: '-150px', height: '100%' })
    expect(overlayPlacement('android').banner.bottom).toBe('-50px')
  })
})

describe('award messages', () => {
  // Coins are turned into a number, but sign_id keeps the type it came with. An empty object reads
  // as zeros, whereas something that is no object gives null.
  it.each([
    [{ coins: 15, sign_id: 9 }, { coins: 15, sign_id: 9 }],
    [{ coins: '20', sign_id: '7' }, { coins: 20, sign_id: '7' }],
    [{}, { coins: 0, sign_id: 0 }],
    ['x', null],
    [null, null],
  ])('%j reads as %j', (m, out) => {
    expect(toAwardMessage(m)).toEqual(out)
  })

  // Both 0 and '0' mean there is no award to double, which fits the sign_id of 0 that an empty
  // message reads as.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [null, false],
    [5001, true],
    ['5001', true],
  ])('award id %j can be doubled: %s', (id, yes) => {
    expect(hasAwardId(id)).toBe(yes)
  })
})

describe('privilege videos', () => {
  // Type 0 is a real answer for privilege_friend, so callers must compare with null and not test
  // for a falsy value.
  it.each([
    ['privilege_self', 1],
    ['privilege_friend', 0],
    ['other', null],
    [null, null],
  ])('tag %j reports type %j', (tag, type) => {
    expect(privilegeType(tag)).toBe(type)
  })
})

describe('lottery address', () => {
  it('window size, token and the escaped inner page, in that order', () => {
    // The space in the token shows whether it is encoded on the way in, as searchParams decodes it
    // again below.
    const a = lotteryAddress({ width: 375, height: 812, token: 'tok 1' })
    const u = new URL(a)
    expect(u.origin + u.pathname).toBe(new URL(config.lotterySite).origin + '/assets/app.html')
    // If the inner address were not escaped, its adslotId would turn up here as a fifth key and be
    // lost from ifm.
    expect([...u.searchParams.keys()]).toEqual(['devinceW', 'devinceH', 'accessToken', 'ifm'])
    expect(u.searchParams.get('accessToken')).toBe('tok 1')
    const inner = new URL(u.searchParams.get('ifm')!)
    expect(inner.pathname).toBe('/index/activity')
    expect([...inner.searchParams.keys()]).toEqual(['appKey', 'adslotId'])
    expect(inner.searchParams.get('appKey')).toMatch(/^[A-Za-z0-9]{28}$/)
    expect(inner.searchParams.get('adslotId')).toMatch(/^\d{6}$/)
    // The inner address is one query value: its own "&" is escaped.
    expect(a.split('&')).toHaveLength(4)
  })
})
