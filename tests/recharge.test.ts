/*
 * Follows phone top-up from the recharge centre through the phone-bill page, order summary and
 * payment screen, and covers the contact picker that feeds a number into it. Rendered tests build
 * an app with rechargeApp, set the device's contacts or payment providers before the page needing
 * them opens, then check requests, dialogs, toasts and the route stack. Values pass between pages
 * through the query, so a picked contact arrives in a new phone-bill page. Grouping and search are
 * also tested directly, as contactsOf, paixu, sortGroups and then searchGroups, without a page.
 */
import { describe, expect, it } from 'vitest'
import { fixtureUser } from '../sandbox/handlers/user'
import type { PhoneContact } from '@/runtime'
import { initialOf, paixu, searchGroups, sortGroups, contactsOf } from '@/pages/payTelBill/telBill'
import { createTestApp, type TestApp, type TestAppOptions } from './harness'

/**
 * null means signed out, which is different from leaving the user out.
 */
type Who = 'withMobile' | 'member' | null

/**
 * An omitted user becomes withMobile, while null is kept and gives empty storage. The options are
 * spread last, so a caller's own storage replaces the one built here. sent gives the fields of the
 * requests made to one path, in the order they were made.
 */
function rechargeApp(o: TestAppOptions & { user?: Who } = {}) {
  const user = o.user === undefined ? 'withMobile' : o.user
  const app = createTestApp({ storage: user ? { userInfo: fixtureUser(user) } : {}, ...o })
  const sent = (path: string) => app.requests.filter((r) => r.path === path).map((r) => r.fields)
  return { app, sent }
}

const info = (app: TestApp) => app.page().find('[data-info]')?.textContent ?? ''
/**
 * Undefined when no dialog is open, so the lastModal(app)! in the tests relies on one being there.
 */
const lastModal = (app: TestApp) => app.rt.ui.state.modals.at(-1)

describe('recharge centre', () => {
  it('signed out, every tile of the main grid opens the login page; the zone tiles only toast', async () => {
    const { app, sent } = rechargeApp({ user: null })
    await app.open('pages/recharge/index')
    expect(sent('user/refreshUserInfo')).toHaveLength(0)
    for (const i of [0, 1, 2, 3]) {
      // Each round ends with a step back, since the next tile can only be tapped on the recharge
      // page.
      await app.page().tapSelector(`[data-tile="${i}"]`)
      expect(app.stack().at(-1)).toBe('pages/public/login')
      await app.pressBack()
    }
    await app.page().tapSelector('[data-ent]')
    expect(app.toasts.at(-1)?.text).toBe('娱乐充值暂未开通')
    await app.page().tapSelector('[data-game]')
    expect(app.toasts.at(-1)?.text).toBe('游戏充值暂未开通')
    expect(app.stack().at(-1)).toBe('pages/recharge/index')
  })

  it('signed in, the record is refreshed and stored; the phone-bill tile opens its page, the others toast', async () => {
    const { app, sent } = rechargeApp({
      // Changes the server's record while storage starts from the fixture, so the new nickname can
      // reach storage only through the refresh reply.
      seed: (s) => {
        const u = (s.users as { list: { key: string; record: Record<string, unknown> }[] }).list.find((x) => x.key === 'withMobile')!
        u.record.nickname = '新昵称'
      },
    })
    await app.open('pages/recharge/index')
    expect(sent('user/refreshUserInfo')[0]).toMatchObject({ userToken: 'tok-1001-mobile' })
    expect((app.storage.get('userInfo') as Record<string, unknown>).nickname).toBe('新昵称')
    const texts: string[] = []
    // The three tiles that only toast come first, because tile 0 leaves the page.
    for (const i of [1, 2, 3]) {
      await app.page().tapSelector(`[data-tile="${i}"]`)
      texts.push(app.toasts.at(-1)!.text)
    }
    expect(texts).toEqual(['娱乐充值暂未开通', '加油卡充值暂未开通', '游戏充值暂未开通'])
    await app.page().tapSelector('[data-tile="0"]')
    expect(app.stack().at(-1)).toBe('pages/payTelBill/index')
    // page() now means the phone-bill page on top; the recharge centre is still below it, but its
    // text no longer counts.
    expect(app.page().has('—— ·  娱乐充值专区  · ——')).toBe(false)
  })

  it('shows its zones and headings; a refused refresh toasts; a sign-in above refreshes it', async () => {
    const { app, sent } = rechargeApp({ user: null })
    await app.open('pages/recharge/index')
    for (const t of ['—— ·  娱乐充值专区  · ——', '—— ·  游戏充值专区  · ——', '—— 充值帮助 ——', 'QQ音乐', '优酷土豆']) expect(app.page().has(t)).toBe(true)
    expect(app.page().findAll('[data-game]')).toHaveLength(6)
    await app.page().tapSelector('[data-tile="0"]')
    // Writes a user into storage as a sign-in would while the login page is on top. Going back
    // then makes the page below ask for a refresh, and the one request counted at the end shows
    // that it did not ask earlier.
    app.rt.storage.set('userInfo', fixtureUser('withMobile'))
    app.server.replace('user/refreshUserInfo', { ret: 0, msg: '登录已过期' })
    await app.page().tap('不登录，去看看>')
    expect(sent('user/refreshUserInfo')).toHaveLength(1)
    expect(app.toasts.at(-1)?.text).toBe('登录已过期')
  })
})

describe('phone-bill page', () => {
  it('without a number takes the user\'s own with its carrier; shows the tiles of "充话费" and none under "充流量"', async () => {
    const { app, sent } = rechargeApp()
    await app.open('pages/payTelBill/index')
    expect(sent('user/getUserMobile')[0]).toMatchObject({ userToken: 'tok-1001-mobile' })
    expect((app.page().find('[data-number]') as HTMLInputElement).value).toBe('13800138001')
    expect(info(app)).toMatch(/移动$/)
    // Reads each tile as its separate child texts, so the face value, price and cashback are
    // checked by position and not as one run of text.
    const tiles = app.page().findAll('[data-amount]').map((e) => [...e.children].map((c) => c.textContent))
    expect(tiles).toEqual([
      ['20元', '售价 19.9元', '返现 3.9元'],
      ['30元', '售价 29.9元', '返现 4.9元'],
      ['50元', '售价 49.9元', '返现 5.9元'],
    ])
    await app.page().tap('充流量')
    await app.advance(300)
    // A missing second panel would give undefined, which fails toHaveLength, so this also proves
    // that the panel is drawn and merely empty.
    expect(app.page().findAll('.van-tab__panel')[1]?.querySelectorAll('[data-amount]')).toHaveLength(0)
  })

  it('ten digits show "请输入合法的手机号" and clear the contact name; the eleventh starts the look-up', async () => {
    const { app, sent } = rechargeApp()
    // m and n carry a number and a name. As a number is given, the user's own is not asked for.
    await app.open('pages/payTelBill/index', { m: '13912345678', n: '李娜' })
    expect(sent('user/getUserMobile')).toHaveLength(0)
    expect(sent('user/getMobileInfo').map((f) => f.mobile)).toEqual(['13912345678'])
    expect(info(app)).toMatch(/^李娜.+移动$/)
    // With ten digits the text is the warning alone: the name is gone, and the two look-ups listed
    // below show that this step sent none.
    await app.page().fill('请输入手机号码', '1861234567')
    expect(info(app)).toBe('请输入合法的手机号')
    await app.page().fill('请输入手机号码', '18612345678')
    expect(sent('user/getMobileInfo').map((f) => f.mobile)).toEqual(['13912345678', '18612345678'])
    expect(info(app)).toMatch(/联通$/)
    // Not digits are dropped as typed; the field keeps eleven at most.
    await app.page().fill('请输入手机号码', '186-1234-56789')
    expect((app.page().find('[data-number]') as HTMLInputElement).value).toBe('18612345678')
  })

  it('a refused look-up toasts and keeps the previous info text', async () => {
    const { app } = rechargeApp()
    await app.open('pages/payTelBill/index')
    const before = info(app)
    // Replaced after the first look-up has succeeded, so there is an earlier text that can be
    // kept.
    app.server.replace('user/getMobileInfo', { ret: 0, msg: '查询失败' })
    await app.page().fill('请输入手机号码', '13700137000')
    expect(app.toasts.at(-1)?.text).toBe('查询失败')
    expect(info(app)).toBe(before)
  })

  // Both users confirm the same tile, but the cashback depends on who is signed in: member keeps
  // 3.9, withMobile gets 0.00.
  it.each([
    ['withMobile', '0.00'],
    ['member', '3.9'],
  ] as const)('%s confirming the 20-yuan tile reaches a summary with 返现金额 ￥%s', async (user, cashback) => {
    const { app } = rechargeApp({ user })
    await app.open('pages/payTelBill/index')
    // Number and info text are read before the tap, because the dialog's sentence is put together
    // from exactly these two.
    const number = (app.page().find('[data-number]') as HTMLInputElement).value
    const text = info(app)
    // The attribute holds the id of the tile, not its amount: 13 is the 20-yuan tile sold at 19.9.
    await app.page().tapSelector('[data-amount="13"]')
    expect(lastModal(app)?.content).toBe('确定给手机号' + number + text + '充值19.9元吗?')
    // The tap itself has already updated the tile: for withMobile it showed 3.9 on opening and
    // reads 0.00 here, before the dialog is answered.
    expect(app.page().find('[data-amount="13"]')?.lastElementChild?.textContent).toBe(`返现 ${cashback}元`)
    app.rt.ui.answerModal(lastModal(app)!.id, true)
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/payTelBill/billDetail')
    expect(app.page().find('[data-cashback]')?.textContent).toBe('￥' + cashback)
    expect(app.page().find('[data-goods-amount]')?.textContent).toBe('￥19.9')
    expect(app.page().has(number)).toBe(true)
    expect(app.page().has('话费直充')).toBe(true)
    expect(app.page().find('[data-carrier-picture]')?.getAttribute('src')).toContain('cmcc')
  })

  it('a rejected number opens no dialog; a cancelled dialog opens nothing', async () => {
    const { app } = rechargeApp()
    await app.open('pages/payTelBill/index', { m: '12345' })
    await app.page().tapSelector('[data-amount="22"]')
    // No dialog at all, so the number is checked before the question is asked and not after it.
    expect(app.rt.ui.state.modals).toHaveLength(0)
    await app.page().fill('请输入手机号码', '13700137000')
    await app.page().tapSelector('[data-amount="22"]')
    app.rt.ui.answerModal(lastModal(app)!.id, false)
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/payTelBill/index')
  })
})

describe('order summary and payment screen', () => {
  it('the summary without a bid stays empty; "去付款" opens the payment screen with the fixed number', async () => {
    const { app } = rechargeApp()
    await app.open('pages/payTelBill/billDetail')
    expect(app.page().has('话费直充')).toBe(false)
    await app.page().tap('去付款')
    expect(app.stack().at(-1)).toBe('pages/payTelBill/pay')
    expect(app.rt.router.top?.query).toEqual({ order_no: '123456' })
  })

  it('an unknown carrier shows no picture', async () => {
    const { app } = rechargeApp()
    // op is percent-encoded in the query and appears decoded in the heading. It matches no known
    // carrier picture, so the image is left out, not drawn broken.
    await app.open('pages/payTelBill/billDetail', { bid: '13', m: '13800138001', op: '%E5%B9%BF%E7%94%B5', p: '19.9', rP: '0.00' })
    expect(app.page().has('广电话费直充')).toBe(true)
    expect(app.page().find('[data-carrier-picture]')).toBeNull()
  })

  it('the payment screen counts 10 seconds down to "时间到" and stays; its button replaces it by the result page', async () => {
    const { app } = rechargeApp()
    // Three providers are offered but the page lists two; applepay is left out and wxpay is ticked
    // at first.
    app.device.payment({ providers: ['wxpay', 'alipay', 'applepay'] })
    // Gives the payment screen a page beneath it. In the final stack the result page follows
    // directly on this one, which proves that the screen was replaced and not covered.
    await app.open('pages/user/user')
    await app.open('pages/payTelBill/pay', { order_no: '123456' })
    expect(app.page().findAll('[data-provider]').map((e) => e.textContent?.trim())).toEqual(['微信支付', '支付宝支付'])
    expect(app.page().find('[data-checked]')?.closest('[data-provider]')?.getAttribute('data-provider')).toBe('wxpay')
    await app.page().tap('支付宝支付')
    expect(app.page().find('[data-checked]')?.closest('[data-provider]')?.getAttribute('data-provider')).toBe('alipay')
    expect(app.page().find('[data-countdown]')?.textContent).toBe('00:00:10')
    await app.advance(9000)
    expect(app.toasts.some((t) => t.text === '时间到')).toBe(false)
    // 9000 and 1100 ms make 10.1 seconds, just past the end, while the check at nine seconds rules
    // out an early toast.
    await app.advance(1100)
    expect(app.toasts.at(-1)?.text).toBe('时间到')
    expect(app.stack().at(-1)).toBe('pages/payTelBill/pay')
    await app.page().tap('立即付款￥20.00')
    expect(app.stack().slice(-2)).toEqual(['pages/user/user', 'pages/money/paySuccess'])
    expect(app.rt.router.top?.query).toEqual({})
    expect(app.device.payments).toHaveLength(0)
  })
})

/**
 * The entries cover the awkward forms: a number with blanks, one with a country prefix, a contact
 * with two numbers, a name with an ampersand, a Latin name and a contact without a number.
 */
const book: PhoneContact[] = [
  { displayName: '张伟', phoneNumbers: [{ value: '13812345678' }] },
  { displayName: '李娜', phoneNumbers: [{ value: '139 0013 9003' }] },
  { displayName: '王芳', phoneNumbers: [{ value: '15000150001' }, { value: '02188886666' }] },
  { displayName: '刘洋', phoneNumbers: [{ value: '+8618612345678' }] },
  { displayName: '张三&李四', phoneNumbers: [{ value: '13700137000' }] },
  { displayName: 'Alice', phoneNumbers: [{ value: '13300133000' }] },
  { displayName: '快递', phoneNumbers: [] },
]

describe('contact grouping', () => {
  it('groups by initial (pinyin for Chinese names, "#" for the rest), groups in character-code order', () => {
    // Small letters are raised, so bob gives B. A leading digit and an empty name both end up
    // under #.
    expect(['张', '李', '王', '刘', '陈', '阿', 'bob', '1号', ''].map(initialOf)).toEqual(['Z', 'L', 'W', 'L', 'C', 'A', 'B', '#', '#'])
    const groups = sortGroups(paixu(contactsOf(book)))
    expect(groups.map((g) => g.letter)).toEqual(['A', 'L', 'W', 'Z'])
    // Both contacts under L keep their numbers exactly as stored; blanks and prefix are not
    // removed while grouping.
    expect(groups.find((g) => g.letter === 'L')?.contacts.map((c) => c.phone)).toEqual(['139 0013 9003', '+8618612345678'])
    // A contact without a number is dropped, as there would be nothing to recharge.
    expect(groups.flatMap((g) => g.contacts).some((c) => c.name === '快递')).toBe(false)
  })

  it('a search keeps contacts holding any character of the text, each number once, and drops empty groups', () => {
    // Adds the first contact a second time with the same number, and the search result must still
    // list it once. The text 娜伟 is no name in the book: each of its characters is looked for
    // separately, which finds one contact in each of two groups.
    const groups = sortGroups(paixu(contactsOf([...book, { displayName: '张伟', phoneNumbers: [{ value: '13812345678' }] }])))
    const found = searchGroups(groups, '娜伟')
    expect(found.map((g) => [g.letter, g.contacts.map((c) => c.name)])).toEqual([
      ['L', ['李娜']],
      ['Z', ['张伟']],
    ])
    // toBe asks for the same array, so an empty text hands the groups back unfiltered and
    // uncopied.
    expect(searchGroups(groups, '')).toBe(groups)
  })

  // A finds Alice and a finds nothing, so case counts. The blank is not trimmed and finds only the
  // name holding one, although a stored number has blanks too, so numbers are not searched. For 张
  // the two results come in the reverse of their order in the book.
  it.each([
    ['张', ['张三&李四', '张伟']],
    ['A', ['Alice']],
    ['a', []],
    [' ', ['Li Lei']],
    ['&', ['张三&李四']],
    ['某', []],
  ])('searching "%s" finds %j', (text, names) => {
    const groups = sortGroups(paixu(contactsOf([...book, { displayName: 'Li Lei', phoneNumbers: [{ value: '13600136000' }] }])))
    expect(searchGroups(groups, text).flatMap((g) => g.contacts.map((c) => c.name))).toEqual(names)
  })
})

describe('contact picker', () => {
  it('lists the groups, searches 200 ms after the input, and a tap opens a new phone-bill page with the contact', async () => {
    const { app } = rechargeApp()
    app.device.contacts({ list: book })
    await app.open('pages/payTelBill/index')
    await app.page().tapSelector('[data-open-contacts]')
    expect(app.stack().at(-1)).toBe('pages/payTelBill/maiList')
    expect(app.page().findAll('[data-divider]').map((e) => e.textContent)).toEqual(['A', 'L', 'W', 'Z'])
    expect(app.page().findAll('[data-letter]').map((e) => e.textContent?.trim())).toEqual(['A', 'L', 'W', 'Z'])

    await app.page().fill('搜索联系人', '李洋')
    // The whole list is still there right after typing, since the search waits. Six rows also show
    // that the contact with two numbers appears once.
    expect(app.page().findAll('[data-contact]')).toHaveLength(6)
    await app.advance(200)
    // 李 matches the first and third name, 洋 the second.
    expect(app.page().findAll('[data-contact] .name').map((e) => e.textContent)).toEqual(['李娜', '刘洋', '张三&李四'])
    await app.page().fill('搜索联系人', '')
    // Emptying the field restores the list at once, with no 200 ms to wait for.
    expect(app.page().findAll('[data-contact]')).toHaveLength(6)

    await app.page().tap('张三&李四')
    // The pick puts a second phone-bill page on top of the picker and does not return to the first
    // one.
    expect(app.stack().slice(-3)).toEqual(['pages/payTelBill/index', 'pages/payTelBill/maiList', 'pages/payTelBill/index'])
    expect((app.page().find('[data-number]') as HTMLInputElement).value).toBe('13700137000')
    expect(info(app)).toMatch(/^张三&李四/)
  })

  it('a number stored with blanks or a country prefix arrives as it is and reads "请输入合法的手机号"', async () => {
    const { app, sent } = rechargeApp()
    app.device.contacts({ list: book })
    await app.open('pages/payTelBill/maiList')
    await app.page().tap('+8618612345678')
    // Blanks and signs are dropped when typed, but not from a picked number, so the value fails
    // the check and no look-up is sent.
    expect((app.page().find('[data-number]') as HTMLInputElement).value).toBe('+8618612345678')
    expect(info(app)).toBe('请输入合法的手机号')
    expect(sent('user/getMobileInfo')).toHaveLength(0)
  })

  it('refused access asks once; confirming opens the system settings and the empty picker stays', async () => {
    const { app } = rechargeApp()
    app.device.contacts({ access: 'refuse' })
    await app.open('pages/payTelBill/maiList')
    expect(lastModal(app)).toMatchObject({ title: '提示', content: 'APP通讯录权限没有开启，是否开启？', showCancel: true })
    app.rt.ui.answerModal(lastModal(app)!.id, true)
    await app.settle()
    // Just one opening of the settings, and the picker stays on top with its empty text and
    // without a search field.
    expect(app.device.settingsOpened).toBe(1)
    expect(app.stack().at(-1)).toBe('pages/payTelBill/maiList')
    expect(app.page().has('通讯录暂无联系人')).toBe(true)
    expect(app.page().find('[data-search]')).toBeNull()
  })

  it('cancelling the prompt goes back; "取消" goes back too', async () => {
    const { app } = rechargeApp()
    await app.open('pages/payTelBill/index')
    // Access that fails leads to the same prompt as access that is refused. The phone-bill page
    // opened before gives the cancel a page to return to.
    app.device.contacts({ access: 'fail' })
    await app.open('pages/payTelBill/maiList')
    app.rt.ui.answerModal(lastModal(app)!.id, false)
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/payTelBill/index')

    app.device.contacts({ access: 'grant', list: book })
    await app.open('pages/payTelBill/maiList')
    await app.page().tap('取消')
    expect(app.stack().at(-1)).toBe('pages/payTelBill/index')
  })

  it('a picker opened again from a picked contact scrolls its own list, and a touched letter shows in the bubble', async () => {
    const { app } = rechargeApp()
    app.device.contacts({ list: book })
    await app.open('pages/payTelBill/maiList')
    await app.page().tap('王芳')
    await app.page().tapSelector('[data-open-contacts]')
    expect(app.stack().filter((r) => r === 'pages/payTelBill/maiList')).toHaveLength(2)
    // Gives the dividers the positions 100, 300, 500 and 700 by hand. W is the third group, so its
    // scroll target is 500. Only the upper of the two pickers is changed, which shows that it
    // measures its own list.
    app.page().findAll('[data-divider]').forEach((d, i) => Object.defineProperty(d, 'offsetTop', { value: 100 + i * 200 }))
    const letter = app.page().find('[data-letter="W"]')!
    letter.dispatchEvent(new Event('touchstart', { bubbles: true }))
    await app.settle()
    expect(app.page().find('[data-bubble]')?.textContent).toBe('W')
    expect(app.rt.router.top?.state.scrollTop).toBe(500)
  })

  it('sliding over the letter bar shows the letter under the finger and scrolls to its group; lifting hides the bubble', async () => {
    const { app } = rechargeApp({ screen: { width: 375, height: 810 } })
    app.device.contacts({ list: book })
    await app.open('pages/payTelBill/maiList')
    const bar = app.page().find('[data-letter-bar]')!
    // The bar's box is set by hand to match four letters of 30 pixels each: from 345 to 465.
    app.mem.rects.set(bar, { left: 351, top: 345, right: 375, bottom: 465, width: 24, height: 120 })
    // A letter's height is the screen height divided by 27, here 810 / 27 = 30.
    const row = 810 / 27
    expect(app.page().find('[data-letter]')?.style.height).toBe(row + 'px')
    // A plain event has no touches, so the list is attached by hand. Without y it is empty, as it
    // is when the finger has been lifted.
    const touch = async (type: string, y?: number) => {
      const e = new Event(type, { bubbles: true, cancelable: true })
      Object.defineProperty(e, 'touches', { value: y === undefined ? [] : [{ clientY: y }] })
      bar.dispatchEvent(e)
      await app.settle()
    }
    app.page().findAll('[data-divider]').forEach((d, i) => Object.defineProperty(d, 'offsetTop', { value: 100 + i * 200 }))
    await touch('touchstart', 346)
    // 61 pixels below the top of the bar, and 61 / 30 rounds down to 2, the third letter, W.
    await touch('touchmove', 345 + row * 2 + 1)
    expect(app.page().find('[data-bubble]')?.textContent).toBe('W')
    expect(app.rt.router.top?.state.scrollTop).toBe(500)
    // 270 pixels down would be index 9, well past the four letters, so the last valid letter stays
    // in the bubble.
    await touch('touchmove', 345 + row * 9)
    expect(app.page().find('[data-bubble]')?.textContent).toBe('W')
    await touch('touchend')
    expect(app.page().find('[data-bubble]')).toBeNull()
  })
})
