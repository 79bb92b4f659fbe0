/*
 * Exercises the refund screens end to end in a simulated app: the application form, its proof
 * pictures, the status page, the editor and the after-sales list. A test seeds orders into the
 * sandbox server's state, opens a page with its query, acts through taps and fills, then checks
 * the screen, the recorded requests, the page stack or the stored order. Seeding has to come
 * before the page opens, and a replaced or held server answer takes effect for requests made after
 * it is set. Delayed steps, such as leaving a page after a submission, are reached by advancing
 * the app's clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from './harness'
import { escape } from '@/common/escape'
import { config } from '@/config/settings'
import { fixtureUser } from '~sandbox/handlers/user'
import { addOrder, orderById, ordersOf, ordersSlice, payOrder, type FixtureOrder } from '~sandbox/handlers/order'
import type { SandboxState } from '~sandbox/types'

const APPLY = 'pages/order/orderReturn'
const STATE = 'pages/order/orderReturnSuccess'
const EDIT = 'pages/order/orderReturnDetail'
const LIST = 'pages/order/service'
/**
 * The session user and the seeded orders have to belong to the same fixture key, 'withMobile',
 * because the helpers below add their orders for that key.
 */
const USER = fixtureUser('withMobile')
/**
 * The placeholder text of the description field, which the tests use to find that field when
 * filling it.
 */
const DESC = '请您详细填写退款说明,最多200字'
/**
 * Spread into each seeded order. Its mobile is what the application form shows as contact phone
 * until another one is typed, while a saved application carries a different number, so the two
 * sources can be told apart.
 */
const RECEIVER = { link_name: '李小米', mobile: '13800138001', address: '杭州市西湖区' }

/** A paid order of the signed-in user: goods 100.00, freight 10.00, coupon 5. */
function paidOrder(state: SandboxState, o: { pay_type?: string; lines?: { goods_id: number; sku_name: string; price: string; num: number }[] } = {}): FixtureOrder {
  // With the default line the refundable amount is 100.00 + 10.00 − 5 = 105, the figure that many
  // expectations below rely on. Passing other lines changes the goods but leaves freight and
  // coupon as they are.
  const made = addOrder(state, 'withMobile', {
    goods: o.lines ?? [{ goods_id: 1003, sku_name: '白色 / L', price: '100.00', num: 1 }],
    freight: '10.00',
    coupon: '5',
    ...RECEIVER,
  })
  // Payment comes after creation because it needs the new order's number. The pay type given here
  // decides which provider the refund texts name.
  payOrder(state, made.order_no, o.pay_type ?? 'alipay')
  return made
}

/** What the order detail hands over, as it builds it. */
function handoverOf(o: FixtureOrder, amount: number) {
  // The pay type travels under the name payway here. The amount is the caller's and is not derived
  // from the order, so a test that seeds a different price has to pass a matching figure itself.
  return { order_no: o.order_no, order_goods: o.goods, mobile: o.mobile, payway: o.pay_type, amount }
}

/** An application of the given state on a fresh paid order, made `hoursAgo` before now. */
function withRefund(state: SandboxState, reStatus: number, hoursAgo = 1, extra: Partial<FixtureOrder> = {}): FixtureOrder {
  // The order has to be in the list before the refund id is formed from the list's length. In an
  // emptied list the first application gets 8001 and the second 8002, so ids stay distinct while
  // the list only grows.
  const o = paidOrder(state)
  // The fields go straight onto the stored order, so the server answers with them without a
  // submission having taken place. The numbers in re_refund are positions in the choice lists: 1,
  // 1 and 2 show as 已收到货, 退货退款 and 商品质量问题. The extra fields are spread last and so override any of
  // these, including the refund id.
  Object.assign(o, {
    refund: 8000 + ordersSlice(state).list.length,
    re_status: reStatus,
    re_status_name: reStatus === 0 ? '等待商家处理' : '',
    re_reason: '商品质量问题',
    re_create_time: Math.floor(Date.now() / 1000) - hoursAgo * 3600,
    re_refund: { goods_status: 1, refund_type: 1, refund_reason: 2, mobile: '13911112222', refund_desc: '有划痕', images: null },
    ...extra,
  })
  return o
}

/**
 * Paths are compared exactly, leading slash included, so '/refund/cancel' and 'order/info' have to
 * be written as the app sends them. Methods are not told apart: for '/refund/applyRefund' the
 * result holds both the GET that loads the lists and the POST that submits, which is why
 * submissions are read with at(-1).
 */
function sentTo(app: TestApp, path: string) {
  return app.requests.filter((r) => r.path === path).map((r) => r.fields)
}

/**
 * Picks an option the way a user does: open the picker by its label, click the item, confirm. The
 * value changes on the form only through the confirm button, so stopping after the item click
 * would not be a full choice.
 */
async function choose(app: TestApp, label: string, option: string) {
  await app.page().tap(label)
  // Searches the whole host rather than the page and takes the first item whose trimmed text
  // matches exactly. An option text that occurred in two pickers would resolve to the earlier one.
  const item = [...app.host.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((e) => e.textContent?.trim() === option)
  if (!item) throw new Error(`no option ${option}`)
  item.click()
  await app.settle()
  // Several pickers can be mounted at once, each with its own confirm button. Skipping those under
  // an inline "display: none" leaves the one that is open.
  const ok = [...app.host.querySelectorAll<HTMLElement>('.van-picker__confirm')].find((e) => !e.closest('[style*="display: none"]'))
  ok!.click()
  await app.settle()
}

const submitButton = (app: TestApp) => app.page().find('[data-submit]') as HTMLButtonElement
/**
 * Gives undefined for an absent element instead of throwing, so a missing node shows up as a
 * failed comparison.
 */
const text = (app: TestApp, sel: string) => app.page().find(sel)?.textContent?.trim()

/**
 * Opens the form as the order detail would, with the order packed into the orderData query value.
 * The order is assigned inside the seed callback, which has to have run by the time createTestApp
 * returns, since the handover is built from it right after.
 */
async function openApplication(o: { pay_type?: string; storage?: boolean; amount?: number } = {}) {
  let order!: FixtureOrder
  const app = createTestApp({
    storage: o.storage === false ? {} : { userInfo: USER },
    seed: (s) => {
      order = paidOrder(s, { pay_type: o.pay_type })
    },
  })
  // The JSON is escaped because it travels as a single query value; the characters "&", "=" and
  // "?" in it would otherwise be open to being read as query syntax.
  const data = escape(JSON.stringify(handoverOf(order, o.amount ?? 105)))
  await app.open(APPLY, { orderData: data })
  return { app, order }
}

describe('refund application', () => {
  it('shows the handed-over order: goods, amount, refund route, contact phone; the pickers start at the first text', async () => {
    const { app, order } = await openApplication()
    expect(app.page().title()).toBe('申请退款')
    expect(sentTo(app, '/refund/applyRefund')).toEqual([expect.objectContaining({ userToken: USER.token })])
    // The same path serves two purposes: GET fetches the choice lists and POST submits the
    // application. The first recorded request is the one made on opening, so it has to be the GET.
    expect(app.requests.find((r) => r.path === '/refund/applyRefund')!.method).toBe('GET')
    const screen = app.page().text()
    expect(screen).toContain(order.goods[0].goods_name)
    expect(screen).toContain('￥100.00')
    expect(screen).toContain('x 1')
    expect(text(app, '[data-amount]')).toBe('105')
    // The route text joins the handed-over amount with the provider's name; 'alipay' gives 支付宝.
    expect(text(app, '[data-route-text]')).toBe('105元原路退回支付宝')
    expect((app.page().find('input[type="tel"]') as HTMLInputElement).value).toBe('13800138001')
    // Each picker shows the first text of its list.
    const pickers = app.page().findAll('[data-refund-picker] .value').map((e) => e.textContent?.trim())
    expect(pickers).toEqual(['未收到货', '仅退款', '拍错/多拍/不想要'])
    expect(text(app, '[data-desc-count]')).toBe('0/200')
    expect(text(app, '[data-proof-count]')).toBe('0/3')
  })

  it('an order paid by another provider is refunded to WeChat', async () => {
    const { app } = await openApplication({ pay_type: 'wxpay' })
    expect(text(app, '[data-route-text]')).toBe('105元原路退回微信')
  })

  it('submits the chosen positions, the amount, the typed fields and the uploaded pictures, then shows the status page', async () => {
    const { app, order } = await openApplication()
    // Reason and goods status are changed while the refund type is left alone, so the request
    // below shows chosen positions next to an untouched 0.
    await choose(app, '退款原因', '商品质量问题')
    await choose(app, '货物状态', '已收到货')
    expect(app.page().findAll('[data-refund-picker] .value').map((e) => e.textContent?.trim())).toEqual(['已收到货', '仅退款', '商品质量问题'])
    await app.page().fill(DESC, '  收到就坏了  ')
    // Blanks count: two before, five characters and two after make 9. The request further down
    // carries the text with its blanks as well.
    expect(text(app, '[data-desc-count]')).toBe('9/200')
    await app.page().fill('请输入联系电话', '13955556666')
    // Each queued array answers one opening of the image picker, so this single entry returns two
    // pictures for the one tap below.
    app.mem.phone.imagePicker.queue.push(['/pics/a.jpg', '/pics/b.jpg'])
    await app.page().tapSelector('[data-proof-add]')
    expect(text(app, '[data-proof-count]')).toBe('2/3')

    await app.page().tapSelector('[data-submit]')
    expect(app.loading).toBe('提交中...')
    // The last request on this path is the POST. Its values are strings, and the choices go out as
    // zero-based positions: 已收到货 is '1', the untouched type '0' and 商品质量问题 '2'.
    const sent = sentTo(app, '/refund/applyRefund').at(-1)!
    expect(sent).toMatchObject({
      userToken: USER.token,
      order_no: order.order_no,
      goods_status: '1',
      refund_type: '0',
      refund_reason: '2',
      refund_amount: '105',
      refund_desc: '  收到就坏了  ',
      mobile: '13955556666',
    })
    // The addresses travel as a JSON array inside one text field, so they have to be parsed before
    // they can be counted. They are the addresses given by the upload, not the local picker paths.
    const images = JSON.parse(sent.images) as string[]
    expect(images).toHaveLength(2)
    expect(images.every((u) => u.startsWith(config.pictureSite + '/uploads/'))).toBe(true)

    // 800 ms later the status page takes the application's place.
    expect(app.stack().at(-1)).toBe(APPLY)
    await app.advance(800)
    expect(app.loading).toBeNull()
    const saved = orderById(app.server.state, order.order_no)!
    expect(app.stack().at(-1)).toBe(STATE)
    // The form is replaced rather than covered, so going back from the status page cannot return
    // to an application that has already been sent.
    expect(app.stack()).not.toContain(APPLY)
    // The id in the query comes from the server's stored application. Query values are strings,
    // hence the conversion of the number.
    expect(app.rt.router.top!.query).toEqual({ order_no: order.order_no, re_id: String(saved.refund) })
    expect(saved).toMatchObject({ re_status: 0, re_reason: '商品质量问题' })
    expect(app.page().text()).toContain('您已成功发起申请退款，请耐心等待商家处理')
  })

  it('"提交" stays disabled for a description of blanks only and ignores taps while the request is in flight', async () => {
    const { app } = await openApplication()
    expect(submitButton(app).disabled).toBe(true)
    await app.page().fill(DESC, '   \u3000 ')
    expect(submitButton(app).disabled).toBe(true)
    await app.page().fill(DESC, ' a ')
    expect(submitButton(app).disabled).toBe(false)
    // The hold is placed after the page has loaded its lists, so its count covers submissions
    // only. With the answer kept back, the second tap falls into the time the first request is in
    // flight and must not add to the count.
    const hold = app.server.hold('/refund/applyRefund')
    await app.page().tapSelector('[data-submit]')
    await app.page().tapSelector('[data-submit]')
    expect(hold.count).toBe(1)
    hold.release()
    await app.settle()
  })

  it('cuts the description at 200 characters', async () => {
    const { app } = await openApplication()
    // 205 characters go in and the first 200 remain; both the field and the counter have to show
    // the cut text.
    await app.page().fill(DESC, '退'.repeat(205))
    expect((app.page().find('textarea') as HTMLTextAreaElement).value).toBe('退'.repeat(200))
    expect(text(app, '[data-desc-count]')).toBe('200/200')
  })

  it('a refused submission shows its message, keeps everything typed and may be sent again', async () => {
    const { app } = await openApplication()
    await app.page().fill(DESC, '不想要了')
    await app.page().fill('请输入联系电话', '13955556666')
    // Only the POST is refused. The GET on the same path still succeeds, so a failure seen here
    // comes from the submission and not from the choice lists.
    app.server.replace('/refund/applyRefund', (f, s, ctx) => (ctx.method === 'POST' ? { ret: 0, msg: '该订单已申请售后' } : { ret: 1, msg: '', data: {} }))
    await app.page().tapSelector('[data-submit]')
    expect(app.toasts.at(-1)?.text).toBe('该订单已申请售后')
    expect(app.loading).toBeNull()
    expect(app.stack().at(-1)).toBe(APPLY)
    expect((app.page().find('textarea') as HTMLTextAreaElement).value).toBe('不想要了')
    expect((app.page().find('input[type="tel"]') as HTMLInputElement).value).toBe('13955556666')
    // Puts the sandbox's own handler back so that the second tap can succeed with the values still
    // in the form, without anything being typed again.
    app.server.restore('/refund/applyRefund')
    await app.page().tapSelector('[data-submit]')
    await app.advance(800)
    expect(app.stack().at(-1)).toBe(STATE)
  })

  it('failed choice lists: the message shows, the pickers stay empty and positions 0 are sent', async () => {
    const app = createTestApp({ storage: { userInfo: USER }, seed: (s) => void paidOrder(s) })
    // Replaced before the page opens, because the lists are requested on opening. The replacement
    // answers the later submission as well, so this test looks at what was sent and not at where
    // the app goes.
    app.server.replace('/refund/applyRefund', { ret: 0, msg: '系统繁忙' })
    // Finds the order through the server state because the seed discards its result. An order that
    // already has a refund id would not stand for a fresh application.
    const order = ordersOf(app.server.state, 'withMobile').find((o) => o.status === 1 && !o.refund)!
    await app.open(APPLY, { orderData: escape(JSON.stringify(handoverOf(order, 1))) })
    expect(app.toasts.at(-1)?.text).toBe('系统繁忙')
    expect(app.page().findAll('[data-refund-picker] .value').map((e) => e.textContent?.trim())).toEqual(['请选择', '请选择', '请选择'])
    await app.page().fill(DESC, '说明')
    await app.page().tapSelector('[data-submit]')
    // The pickers show 请选择, yet their positions are still 0, and an empty list does not block the
    // submission.
    expect(sentTo(app, '/refund/applyRefund').at(-1)).toMatchObject({ goods_status: '0', refund_type: '0', refund_reason: '0' })
  })

  it('goods names and picture addresses holding "&", "=" and "?" arrive intact; a goods line opens its goods detail', async () => {
    const line = { goods_id: 1005, goods_name: '杯子 A&B=1?', picture: 'http://x.test/p.jpg?a=1&b=2', sku_name: '雾蓝', price: '59.00', num: 2 }
    // No order is seeded: the goods line exists only in the handover, so what the form shows can
    // have come from nowhere else.
    const app = createTestApp({ storage: { userInfo: USER } })
    await app.open(APPLY, { orderData: escape(JSON.stringify({ order_no: '1', order_goods: [line], mobile: '', payway: 'alipay', amount: 118 })) })
    expect(app.page().text()).toContain('杯子 A&B=1?')
    expect(app.page().find('[data-refund-goods] img')!.getAttribute('src')).toBe('http://x.test/p.jpg?a=1&b=2')
    await app.page().tap('杯子 A&B=1?')
    expect(app.stack().at(-1)).toBe('pages/goods/goodsDetail')
    expect(app.rt.router.top!.query).toEqual({ goods_id: '1005' })
  })

  it('a broken handover gives an empty form rather than a blank page', async () => {
    const app = createTestApp({ storage: { userInfo: USER } })
    // Decodes to "{broken", which is not valid JSON. The form has to fall back to an amount of 0
    // and still draw its fields.
    await app.open(APPLY, { orderData: '%7Bbroken' })
    expect(text(app, '[data-amount]')).toBe('0')
    expect(app.page().has('退款原因')).toBe(true)
  })
})

describe('proof pictures', () => {
  it('with 2 attached a pick offers 1 more; at 3 the add tile is gone and the counter reads 3/3', async () => {
    const { app } = await openApplication()
    // The second answer holds two pictures although only one more is asked for, so the page itself
    // has to drop the surplus.
    app.mem.phone.imagePicker.queue.push(['/p/1.jpg', '/p/2.jpg'], ['/p/3.jpg', '/p/4.jpg'])
    await app.page().tapSelector('[data-proof-add]')
    expect(app.mem.phone.imagePicker.calls.at(-1)).toMatchObject({ count: 3, sizeType: ['compressed'] })
    await app.page().tapSelector('[data-proof-add]')
    expect(app.mem.phone.imagePicker.calls.at(-1)).toMatchObject({ count: 1 })
    expect(app.page().findAll('[data-proof]')).toHaveLength(3)
    expect(app.page().find('[data-proof-add]')).toBeNull()
    expect(text(app, '[data-proof-count]')).toBe('3/3')
    // Three uploads for four picked pictures: the one beyond the limit is dropped before it is
    // uploaded, not afterwards.
    expect(app.requests.filter((r) => r.path === 'upload/uploadComment')).toHaveLength(3)
  })

  it('a refused upload names its picture and is not sent; removing a picture frees its place', async () => {
    const { app } = await openApplication()
    let n = 0
    // The counter is raised before it is compared, so the first upload answers u1.jpg and the
    // second is refused. The error text names the picture by this same one-based place.
    app.server.replace('upload/uploadComment', () => (++n === 2 ? { ret: 0, msg: 'too big' } : { ret: 1, msg: '', data: { file: `http://api.test/u${n}.jpg` } }))
    app.mem.phone.imagePicker.queue.push(['/p/1.jpg', '/p/2.jpg'])
    await app.page().tapSelector('[data-proof-add]')
    expect(app.toasts.map((t) => t.text)).toContain('第2张图片上传失败')
    // The refused picture takes no place: of two picked, one counts, and two more could still be
    // added.
    expect(text(app, '[data-proof-count]')).toBe('1/3')
    await app.page().fill(DESC, '坏了')
    await app.page().tapSelector('[data-submit]')
    expect(JSON.parse(sentTo(app, '/refund/applyRefund').at(-1)!.images)).toEqual(['http://api.test/u1.jpg'])
  })

  it('the remove glyph drops the picture and its address', async () => {
    const { app } = await openApplication()
    app.mem.phone.imagePicker.queue.push(['/p/1.jpg', '/p/2.jpg', '/p/3.jpg'])
    await app.page().tapSelector('[data-proof-add]')
    const removes = app.page().findAll('[data-proof-remove]')
    // Removes the middle one on purpose. Dropping the first or last could hide a slip between the
    // pictures and their uploaded addresses, whereas here 1 and 3 have to remain, in that order.
    removes[1].click()
    await app.settle()
    expect(text(app, '[data-proof-count]')).toBe('2/3')
    expect(app.page().find('[data-proof-add]')).not.toBeNull()
    await app.page().fill(DESC, '坏了')
    await app.page().tapSelector('[data-submit]')
    const sent = JSON.parse(sentTo(app, '/refund/applyRefund').at(-1)!.images) as string[]
    expect(sent).toHaveLength(2)
    // uploadedFrom leads from an uploaded address back to the picked file's name, which makes it
    // possible to tell which pictures survived.
    expect(sent.map((u) => app.uploadedFrom(u))).toEqual(['1.jpg', '3.jpg'])
  })
})

describe('refund status page', () => {
  // Opens the status page for an application in the given state and moves the clock to a fixed
  // point relative to its creation stamp. The clock has to be set before the page opens, since the
  // time left is worked out from it.
  async function openState(reStatus: number, o: { hoursAgo?: number; extra?: Partial<FixtureOrder>; storage?: boolean } = {}) {
    let order!: FixtureOrder
    const app = createTestApp({
      storage: o.storage === false ? {} : { userInfo: USER },
      seed: (s) => {
        order = withRefund(s, reStatus, o.hoursAgo ?? 1, o.extra)
      },
    })
    // Half a second into the second after the stamp, so the figures are exact.
    vi.setSystemTime((order.re_create_time + (o.hoursAgo ?? 1) * 3600) * 1000 + 500)
    await app.open(STATE, { order_no: order.order_no, re_id: String(order.refund) })
    return { app, order }
  }
  // Strips all whitespace, so the expected headers are written without the gaps that the markup
  // puts between figures and units.
  const header = (app: TestApp) => app.page().find('[data-refund-header]')!.textContent!.replace(/\s+/g, '')

  it('under review: the server\'s state name over the time left, the notes and both buttons', async () => {
    const { app, order } = await openState(0)
    expect(app.page().title()).toBe('退款详情')
    expect(sentTo(app, 'order/info')).toEqual([expect.objectContaining({ userToken: USER.token, order_no: order.order_no })])
    // The review period is 72 hours. One hour and half a second after the application 70 h 59 min
    // 59.5 s are left; 70 = 2 × 24 + 22, and the seconds are cut off rather than rounded.
    expect(header(app)).toBe('等待商家处理还剩2天22小时59分钟')
    const screen = app.page().text()
    for (const t of ['您已成功发起申请退款，请耐心等待商家处理', '商家同意或者超时未处理，系统将退款给您', '如果商家拒绝，您可以修改退款申请后再次发起，商家会重新处理', '撤销申请', '修改申请'])
      expect(screen).toContain(t)
    expect(screen).toContain('商品质量问题')
    expect(screen).toContain('￥100.00')
    expect(screen).toContain(`${order.order_no} - ${order.refund}`)
    // The application time in the date display.
    expect(app.page().find('[data-field="time"]')!.textContent).toMatch(/^\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}$/)
  })

  it('an application made 70 hours ago shows 还剩0天01小时59分钟 during the first minute, counting down from the clock', async () => {
    const { app } = await openState(0, { hoursAgo: 70 })
    // 72 − 70 leaves two hours less half a second, shown as 01小时59分钟. After 59 seconds 1 h 59 min
    // 0.5 s remain, so the text holds; one second later it is 1 h 58 min 59.5 s and the minute
    // drops.
    expect(header(app)).toContain('还剩0天01小时59分钟')
    await app.advance(59000)
    expect(header(app)).toContain('还剩0天01小时59分钟')
    await app.advance(1000)
    expect(header(app)).toContain('还剩0天01小时58分钟')
  })

  it.each([
    [1, '商家处理中', 'processing'],
    [2, '售后完成', 'done'],
    [-1, '售后关闭', 'withdrawn'],
  ])('state %i: header %s', async (reStatus, title, panel) => {
    // The fixture leaves re_status_name empty for states other than 0, so these titles do not come
    // from the seeded name. The withdraw button belongs to the review state and has to be absent
    // here.
    const { app } = await openState(reStatus)
    expect(header(app)).toBe(title)
    expect(app.page().find(`[data-panel="${panel}"]`)).not.toBeNull()
    expect(app.page().has('撤销申请')).toBe(false)
  })

  it('a completed application shows the order\'s price in both lines; 退回 names the payment provider', async () => {
    const { app } = await openState(2)
    const done = app.page().find('[data-panel="done"]')!.textContent!.replace(/\s+/g, '')
    // Both figures are 100.00, the price of the goods line, and not the 105 that the application
    // form shows with freight and coupon worked in.
    expect(done).toBe('退款总金额￥100.00退回支付宝￥100.00')
  })

  it('an order without an application is closed, whatever its state field says', async () => {
    // The override sets the refund id to 0 while the state stays 0, which on its own would mean
    // under review. The missing id has to win.
    const { app } = await openState(0, { extra: { refund: 0 } })
    expect(header(app)).toBe('售后关闭')
    expect(app.page().find('[data-panel="withdrawn"]')).not.toBeNull()
    expect(app.page().find('[data-panel="review"]')).toBeNull()
  })

  it('"撤销申请" withdraws after 1000 ms behind "处理中..."; the page then shows the application closed', async () => {
    const { app, order } = await openState(0)
    const reId = String(order.refund)
    await app.page().tap('撤销申请')
    expect(app.loading).toBe('处理中...')
    // The request has already gone out at this point; the 1000 ms only delay the end of the
    // loading text and the new state on the page.
    expect(sentTo(app, '/refund/cancel')).toEqual([expect.objectContaining({ userToken: USER.token, re_id: reId })])
    expect(app.requests.find((r) => r.path === '/refund/cancel')!.method).toBe('GET')
    await app.advance(1000)
    expect(app.loading).toBeNull()
    expect(header(app)).toBe('售后关闭')
    expect(app.page().text()).toContain('您已撤销本次申请退款，如问题仍未解决，您可以重新发起申请')
    expect(orderById(app.server.state, order.order_no)!.re_status).toBe(-1)
  })

  it('a refused withdrawal shows its message and keeps the state', async () => {
    const { app } = await openState(0)
    app.server.replace('/refund/cancel', { ret: 0, msg: '商家已处理，不能撤销申请' })
    await app.page().tap('撤销申请')
    expect(app.toasts.at(-1)?.text).toBe('商家已处理，不能撤销申请')
    // Waits out the delay of a successful withdrawal, so a state change that came late in spite of
    // the refusal would be caught.
    await app.advance(1000)
    expect(app.page().find('[data-panel="review"]')).not.toBeNull()
  })

  it('"修改申请" opens the editor; coming back does not reload, a pull-down does and ends 500 ms later', async () => {
    const { app, order } = await openState(0)
    await app.page().tap('修改申请')
    expect(app.stack().at(-1)).toBe(EDIT)
    expect(app.rt.router.top!.query).toEqual({ order_no: order.order_no })
    // Counting the requests before going back lets the next two checks tell a return, which adds
    // none, from a pull-down, which adds exactly one.
    const before = sentTo(app, 'order/info').length
    await app.pressBack()
    expect(sentTo(app, 'order/info')).toHaveLength(before)
    await app.pullDown()
    expect(sentTo(app, 'order/info')).toHaveLength(before + 1)
    expect(app.rt.router.top!.state.refreshing).toBe(true)
    await app.advance(500)
    expect(app.rt.router.top!.state.refreshing).toBe(false)
  })

  it('a paid order offers the chat with its number and the hotline', async () => {
    const { app, order } = await openState(1)
    // The call comes first because the chat opens another page, after which the hotline button
    // would no longer be on the top page.
    await app.page().tap('拨打电话')
    expect(app.mem.phone.dialer.calls).toEqual([config.serviceHotline])
    await app.page().tap('联系客服')
    expect(app.stack().at(-1)).toBe('pages/web-view/customer-service')
    expect(app.rt.router.top!.query).toEqual({ order_no: order.order_no })
  })

  it('signed out: the login page opens and the order is still asked for, without a token', async () => {
    const { app } = await openState(0, { storage: false })
    expect(app.stack()).toContain('pages/public/login')
    // Signing in is asked for but does not stop the load: the request is made with the token field
    // left out rather than sent empty.
    expect(sentTo(app, 'order/info')[0].userToken).toBeUndefined()
    expect(app.toasts.at(-1)?.text).toBe('请先登录')
  })

  it('before the order has loaded the amount reads ￥0.0', async () => {
    const app = createTestApp({ storage: { userInfo: USER } })
    // The answer is never released, so the page stays in its initial state and the placeholder
    // amount can be read, with its single decimal.
    app.server.hold('order/info')
    await app.open(STATE, { order_no: '1', re_id: '2' })
    expect(app.page().find('[data-field="amount"]')!.textContent).toBe('￥0.0')
  })
})

describe('refund editor', () => {
  // Opens the editor with nothing but the order number. Unlike the application form it gets no
  // handover, so everything it shows has to come from the server's order.
  async function openEditor(extra: Partial<FixtureOrder> = {}) {
    let order!: FixtureOrder
    const app = createTestApp({
      storage: { userInfo: USER },
      seed: (s) => {
        order = withRefund(s, 0, 1, extra)
      },
    })
    await app.open(EDIT, { order_no: order.order_no })
    return { app, order }
  }

  it('asks for the order only after the choice lists, and fills the form from the saved application', async () => {
    const { app, order } = await openEditor()
    expect(app.page().title()).toBe('退款详情')
    const order_ = app.requests.findIndex((r) => r.path === 'order/info')
    const lists = app.requests.findIndex((r) => r.path === '/refund/applyRefund')
    // findIndex gives −1 for a request that was never made, and any later index is greater than
    // that. Checking for 0 or more first keeps the order comparison from passing without the
    // lists.
    expect(lists).toBeGreaterThanOrEqual(0)
    expect(order_).toBeGreaterThan(lists)
    expect(app.page().findAll('[data-refund-picker] .value').map((e) => e.textContent?.trim())).toEqual(['已收到货', '退货退款', '商品质量问题'])
    expect((app.page().find('textarea') as HTMLTextAreaElement).value).toBe('有划痕')
    expect((app.page().find('input[type="tel"]') as HTMLInputElement).value).toBe('13911112222')
    // 100.00 + 10.00 − 5 from the order itself.
    expect(text(app, '[data-amount]')).toBe('105')
    // A saved description enables "提交" at once.
    expect(submitButton(app).disabled).toBe(false)
    expect(order.refund).toBeGreaterThan(0)
  })

  it('failed choice lists: the order is not asked for and the form stays empty', async () => {
    let order!: FixtureOrder
    const app = createTestApp({ storage: { userInfo: USER }, seed: (s) => void (order = withRefund(s, 0)) })
    app.server.replace('/refund/applyRefund', { ret: 0, msg: '系统繁忙' })
    await app.open(EDIT, { order_no: order.order_no })
    expect(app.toasts.at(-1)?.text).toBe('系统繁忙')
    // The saved application holds positions in the choice lists, which mean nothing without those
    // lists, and the page does not go on to ask for the order.
    expect(sentTo(app, 'order/info')).toHaveLength(0)
    expect((app.page().find('textarea') as HTMLTextAreaElement).value).toBe('')
    expect(submitButton(app).disabled).toBe(true)
  })

  it('saved pictures count towards the 3 and are sent again before the new ones; success goes back after 800 ms', async () => {
    const { app, order } = await openEditor({
      re_refund: { goods_status: 0, refund_type: 0, refund_reason: 1, mobile: '13911112222', refund_desc: '小了', images: ['http://api.test/s1.jpg', 'http://api.test/s2.jpg'] },
    })
    // openEditor has already opened this page, so the stack now holds two editors. That lets the
    // end of the test see the step back as a change from two to one.
    await app.open(EDIT, { order_no: order.order_no })
    expect(text(app, '[data-proof-count]')).toBe('2/3')
    // Saved pictures are not drawn as pictures.
    expect(app.page().findAll('[data-proof]')).toHaveLength(0)
    app.mem.phone.imagePicker.queue.push(['/p/new.jpg', '/p/more.jpg'])
    await app.page().tapSelector('[data-proof-add]')
    // Two saved pictures leave 3 − 2 = 1 place, so the picker is asked for one; the second queued
    // picture is surplus and is not sent.
    expect(app.mem.phone.imagePicker.calls.at(-1)).toMatchObject({ count: 1 })
    expect(app.page().find('[data-proof-add]')).toBeNull()
    await choose(app, '退款原因', '其他')
    await app.page().tapSelector('[data-submit]')
    const sent = sentTo(app, '/refund/editRefund').at(-1)!
    // 其他 sits at position 6 of the reasons and replaces the saved 1. The description was not
    // touched and goes out as it was loaded.
    expect(sent).toMatchObject({ re_id: String(order.refund), order_no: order.order_no, refund_reason: '6', refund_amount: '105', refund_desc: '小了' })
    const images = JSON.parse(sent.images) as string[]
    expect(images.slice(0, 2)).toEqual(['http://api.test/s1.jpg', 'http://api.test/s2.jpg'])
    expect(images).toHaveLength(3)
    expect(app.stack().filter((r) => r === EDIT)).toHaveLength(2)
    await app.advance(800)
    expect(app.stack().filter((r) => r === EDIT)).toHaveLength(1)
    expect(orderById(app.server.state, order.order_no)!.re_reason).toBe('其他')
  })

  it('a refused edit shows its message and stays', async () => {
    const { app } = await openEditor()
    app.server.replace('/refund/editRefund', { ret: 0, msg: '商家已处理，不能修改申请' })
    await app.page().tapSelector('[data-submit]')
    expect(app.toasts.at(-1)?.text).toBe('商家已处理，不能修改申请')
    // Waits as long as a successful edit takes to go back, so that a delayed return after the
    // refusal would show.
    await app.advance(800)
    expect(app.stack().at(-1)).toBe(EDIT)
  })
})

describe('after-sales list', () => {
  /** The signed-in user's applications only, newest first, in the given states. */
  function applications(states: number[]) {
    // Returns a seed function rather than seeding at once, because the state exists only while the
    // app is being created.
    return (s: SandboxState) => {
      // Drops the orders the sandbox starts with, so row counts and list positions depend on the
      // given states alone.
      ordersSlice(s).list = []
      // The first state is made one hour ago, the second two, and so on. With the newest first,
      // the rows therefore come in the order of the given states.
      states.forEach((st, i) => withRefund(s, st, i + 1))
    }
  }
  async function openList(seed?: (s: SandboxState) => void, signedIn = true) {
    const app = createTestApp({ storage: signedIn ? { userInfo: USER } : {}, seed })
    await app.open(LIST)
    // Looks the rows up anew on each call, so a test sees the pane as it is after a reload. Index
    // 0 is 全部, 1 is 待审核 and 3 holds the completed ones.
    const rows = (i: number) => [...app.page().find(`[data-pane="${i}"]`)!.querySelectorAll<HTMLElement>('[data-refund-row]')]
    return { app, rows }
  }
  const selectTab = async (app: TestApp, i: number) => {
    app.page().findAll('nav.tabs .tab')[i].click()
    await app.settle()
  }
  // Searches inside the given row only, since several rows under review carry buttons with the
  // same labels.
  const tapIn = async (app: TestApp, row: HTMLElement, label: string) => {
    const b = [...row.querySelectorAll<HTMLElement>('button')].find((e) => e.textContent?.trim() === label)
    if (!b) throw new Error(`no button ${label}`)
    b.click()
    await app.settle()
  }

  it('signed out: the login page opens and nothing is asked for', async () => {
    const { app } = await openList(undefined, false)
    expect(app.stack().at(-1)).toBe('pages/public/login')
    expect(sentTo(app, 'refund/index')).toHaveLength(0)
  })

  // The answer for 全部 is sorted into the state tabs too, so they have rows before asking for
  // anything themselves. That does not count as their own first page: scrolling 待审核 asks for page
  // 1, not 2, and the repeated application must not appear twice.
  it('loading 全部 fills the state tabs as well; a state tab then asks for its own first page', async () => {
    const { app, rows } = await openList(applications([0, 2, -1, 1]))
    expect(app.page().title()).toBe('退换/售后')
    expect(sentTo(app, 'refund/index')).toEqual([expect.objectContaining({ userToken: USER.token, page: '1', status: 'all' })])
    expect(rows(0)).toHaveLength(4)
    expect(rows(1)).toHaveLength(1)
    expect(rows(2)).toHaveLength(1)
    expect(rows(3)).toHaveLength(1)
    // Changing tabs sends nothing.
    await selectTab(app, 1)
    expect(sentTo(app, 'refund/index')).toHaveLength(1)
    await app.reachBottom()
    expect(sentTo(app, 'refund/index').at(-1)).toMatchObject({ status: '0', page: '1' })
    // The application is listed once, not again for its own page.
    expect(rows(1)).toHaveLength(1)
    expect(rows(0)).toHaveLength(4)
  })

  it('a row: number and id, kind, goods, state label and what it says; only rows under review carry the buttons', async () => {
    const { app, rows } = await openList(applications([0, 2, -1]))
    const [review, done, gone] = rows(0)
    const o = ordersSlice(app.server.state).list
    expect(review.textContent).toContain(`订单号：${o[0].order_no}-${o[0].refund}`)
    expect(review.textContent).toContain('退货退款')
    expect(review.textContent).toContain('规格:白色 / L X 1')
    expect(review.textContent).toContain('￥100.00')
    expect(review.textContent).toContain('待审核')
    expect(review.textContent).toContain('您的退款申请审核已通过')
    expect(review.querySelector('.eta')!.textContent).toMatch(/^预计.+内退款到账$/)
    // One hour of the 72 has passed, and the remaining 71 = 2 × 24 + 23.
    expect(review.querySelector('.cd')!.textContent).toBe('2天23小时')
    expect([...review.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['取消申请', '修改申请'])
    expect(done.textContent).toContain('已完成')
    expect(done.textContent).toContain('您的退款申请已成功')
    expect(done.querySelectorAll('button')).toHaveLength(0)
    expect(gone.textContent).toContain('已取消')
    expect(gone.textContent).toContain('您的退款申请已取消')
  })

  it('a tab whose answer reached its last page sends nothing more when scrolled to its end', async () => {
    const { app } = await openList(applications([0]))
    // With a single application the first answer is also the last page, so reaching the bottom
    // adds no request to the one made on opening.
    await app.reachBottom()
    expect(sentTo(app, 'refund/index')).toHaveLength(1)
    expect(app.page().text()).toContain('没有更多了')
  })

  it('leaving a tab that had reached its end lets it page again when it is scrolled later', async () => {
    const { app } = await openList(applications([0]))
    await app.reachBottom()
    expect(sentTo(app, 'refund/index')).toHaveLength(1)
    // The change is reported while 全部 is still the selected tab.
    await selectTab(app, 1)
    await selectTab(app, 0)
    await app.reachBottom()
    // Page 2 is asked for although the first answer was the last page: switching away cleared the
    // end mark of 全部 but kept its page count.
    expect(sentTo(app, 'refund/index').at(-1)).toMatchObject({ status: 'all', page: '2' })
    // 待审核 was left before it had ever been scrolled: it asks for its own first page.
    await selectTab(app, 1)
    await app.reachBottom()
    expect(sentTo(app, 'refund/index').at(-1)).toMatchObject({ status: '0', page: '1' })
  })

  it('pages on while more pages come; answers update the tab they were asked for', async () => {
    // Twelve applications against pages of ten: the first page fills ten rows and the second
    // brings the remaining two.
    const { app, rows } = await openList(applications(Array.from({ length: 12 }, () => 2)))
    expect(rows(0)).toHaveLength(10)
    const hold = app.server.hold('refund/index')
    await app.reachBottom()
    // Another scroll while the page is on its way asks for nothing more.
    await app.reachBottom()
    expect(hold.count).toBe(1)
    // The tab changes while page 2 of 全部 is still on its way. The answer has to land in pane 0,
    // for which it was requested, and not in the tab selected when it arrives. Pane 3 reaches 12
    // as well because every application here is completed.
    await selectTab(app, 3)
    hold.release()
    await app.settle()
    expect(sentTo(app, 'refund/index').at(-1)).toMatchObject({ status: 'all', page: '2' })
    expect(rows(0)).toHaveLength(12)
    expect(rows(3)).toHaveLength(12)
    expect(app.page().find('[data-pane="0"]')!.textContent).toContain('没有更多了')
  })

  it('pull-down reloads the selected tab from its first page and ends at once', async () => {
    const { app, rows } = await openList(applications([0, 1]))
    // Added on the server after the page has loaded, so the row can appear only if the pull-down
    // really fetches the list again.
    withRefund(app.server.state, 2, 0)
    await app.pullDown()
    // Checked without advancing the clock: this page ends the refresh as soon as the answer is in,
    // whereas the status page keeps it up for 500 ms.
    expect(app.rt.router.top!.state.refreshing).toBe(false)
    expect(sentTo(app, 'refund/index').at(-1)).toMatchObject({ status: 'all', page: '1' })
    expect(rows(0)).toHaveLength(3)
    expect(rows(3)).toHaveLength(1)
  })

  it('"取消申请" withdraws behind "处理中...", removes the row from the selected tab and opens the order detail', async () => {
    const { app, rows } = await openList(applications([0, 0]))
    await selectTab(app, 1)
    const second = rows(1)[1]
    const o = ordersSlice(app.server.state).list[1]
    // Kept as text because it is needed twice: to check the request and, after coming back, to
    // find the row in 全部 by the id it shows.
    const reId = String(o.refund)
    await tapIn(app, second, '取消申请')
    expect(app.loading).toBe('处理中...')
    expect(sentTo(app, '/refund/cancel')).toEqual([expect.objectContaining({ re_id: reId })])
    await app.advance(1000)
    expect(app.loading).toBeNull()
    expect(app.stack().at(-1)).toBe('pages/order/orderInfo')
    expect(app.rt.router.top!.query).toEqual({ order_no: o.order_no })
    await app.pressBack()
    // Only the selected tab loses the row. In 全部 the same application stays and changes to its
    // withdrawn look, so the two panes have to be updated differently.
    expect(rows(1)).toHaveLength(1)
    // "全部" still lists it, now withdrawn and without buttons.
    const all = rows(0).find((r) => r.textContent?.includes(reId))!
    expect(all.textContent).toContain('您的退款申请已取消')
    expect(all.querySelectorAll('button')).toHaveLength(0)
  })

  it('a refused cancel shows its message and keeps the row', async () => {
    const { app, rows } = await openList(applications([0]))
    app.server.replace('/refund/cancel', { ret: 0, msg: '该申请已撤销' })
    await tapIn(app, rows(0)[0], '取消申请')
    expect(app.toasts.at(-1)?.text).toBe('该申请已撤销')
    // Lets the delay of a successful cancel pass before checking that the row is still there and
    // that the order detail has not opened.
    await app.advance(1000)
    expect(rows(0)).toHaveLength(1)
    expect(app.stack().at(-1)).toBe(LIST)
  })

  it('"修改申请" opens the editor with the row\'s order', async () => {
    const { app, rows } = await openList(applications([0]))
    await tapIn(app, rows(0)[0], '修改申请')
    expect(app.stack().at(-1)).toBe(EDIT)
    expect(app.rt.router.top!.query).toEqual({ order_no: ordersSlice(app.server.state).list[0].order_no })
  })

  it('an empty tab shows the placeholder; a goods line without goods opens nothing', async () => {
    const { app, rows } = await openList(applications([2]))
    await selectTab(app, 2)
    expect(app.page().find('[data-pane="2"] [data-empty]')).not.toBeNull()
    app.server.replace('refund/index', { ret: 1, msg: '', data: { data: [{ order_no: '9', re_id: 1, re_status: 2, goods: [{ goods_id: 0, goods_name: '赠品', num: 1, price: '0.00' }] }], current_page: 1, last_page: 1 } })
    await selectTab(app, 0)
    // The replaced answer reaches the screen only through a new request, and changing tabs sends
    // none, hence the pull-down. Its goods line has the id 0, so there is no goods detail to open
    // and the tap has to leave the list in place.
    await app.pullDown()
    rows(0)[0].querySelector<HTMLElement>('[data-refund-goods]')!.click()
    await app.settle()
    expect(app.stack().at(-1)).toBe(LIST)
  })

  it('a refused list shows its message', async () => {
    const app = createTestApp({ storage: { userInfo: USER } })
    app.server.replace('refund/index', { ret: 0, msg: '系统繁忙' })
    await app.open(LIST)
    expect(app.toasts.at(-1)?.text).toBe('系统繁忙')
  })
})
