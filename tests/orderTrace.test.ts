/*
 * Drives two order pages through an in-memory app and a sandbox server, checking what the user
 * sees against what was requested. The trace half opens a page and compares its entries with the
 * server's reply. The comment half goes through openComment, which opens a settings page, then the
 * comment page, and returns helpers that tap, pick pictures and read back the requests sent.
 * Replies that a test replaces or holds must be set before the step that triggers the request. The
 * app object carries the shared state: server orders, request log, toasts and page stack.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from './harness'
import type { HttpResponse } from '@/runtime'
import type { MemoryHttp } from '@/runtime/memory'
import { fixtureUser } from '~sandbox/handlers/user'
import { ordersOf } from '~sandbox/handlers/order'
import { rateLabel } from '@/pages/order/logistics'

const USER = fixtureUser('withMobile')
const sentOf = (app: TestApp, path: string) => app.requests.filter((r) => r.path === path).map((r) => r.fields)

describe('logistics trace', () => {
  const ROUTE = 'pages/order/timeaxis'

  it('shows the waybill, the carrier and the entries in order, the signed-for one checked and titled', async () => {
    const app = createTestApp({ storage: { userInfo: USER } })
    app.server.replace('order/queryLogistics', {
      ret: 1,
      msg: '',
      data: {
        post_id: 'SF1234567890',
        company: '顺丰速运',
        context: [
          { desc: '您的快件已签收，签收人：本人', time: '2027-01-03 10:00:00' },
          { desc: '快递员正在派送中', time: '2027-01-03 08:00:00' },
          { desc: '快件已揽收', time: '2027-01-02 18:00:00' },
        ],
      },
    })
    await app.open(ROUTE, { order_no: 'A1' })
    expect(app.page().title()).toBe('物流信息')
    const sent = app.requests.find((r) => r.path === 'order/queryLogistics')!
    expect(sent).toMatchObject({ method: 'GET', fields: expect.objectContaining({ userToken: USER.token, order_no: 'A1' }) })
    // The number shown comes from post_id in the reply, while the A1 of the query goes out in the
    // request. textContent joins the two parts of the head with nothing between them.
    expect(app.page().find('[data-head]')!.textContent).toBe('订单编号：SF1234567890物流公司：顺丰速运')
    const entries = app.page().findAll('[data-entry]')
    expect(entries.map((e) => e.querySelector('.desc')!.textContent)).toEqual(['您的快件已签收，签收人：本人', '快递员正在派送中', '快件已揽收'])
    expect(entries.map((e) => !!e.querySelector('.van-icon-success'))).toEqual([true, false, false])
    // The optional chain gives undefined for an entry without a title, and ?? turns it into null,
    // so the array keeps one place per entry and the comparison also checks which entry has the
    // title.
    expect(entries.map((e) => e.querySelector('.title')?.textContent ?? null)).toEqual(['已签收', null, null])
    expect(entries[2].querySelector('.time')!.textContent).toBe('2027-01-02 18:00:00')
  })

  it('the fixture trace of a shipped order has no signed-for entry; a refusal leaves the page empty', async () => {
    const app = createTestApp({ storage: { userInfo: USER } })
    const shipped = ordersOf(app.server.state, 'withMobile').find((o) => o.status === 2)!
    await app.open(ROUTE, { order_no: shipped.order_no })
    expect(app.page().findAll('[data-entry]').length).toBeGreaterThan(0)
    expect(app.page().findAll('[data-entry] .title')).toHaveLength(0)
    const unpaid = ordersOf(app.server.state, 'withMobile').find((o) => o.status === 0)!
    await app.open(ROUTE, { order_no: unpaid.order_no })
    // The list covers both openings, so a single toast also shows that the shipped order raised
    // none.
    expect(app.toasts.map((t) => t.text)).toEqual(['暂无物流信息'])
    expect(app.page().find('[data-head]')!.textContent).toBe('订单编号：物流公司：')
    expect(app.page().findAll('[data-entry]')).toHaveLength(0)
  })

  it('signed out, the login page opens and the request goes without userToken', async () => {
    const app = createTestApp()
    await app.open(ROUTE, { order_no: 'A1' })
    expect(app.stack().at(-1)).toBe('pages/public/login')
    expect(sentOf(app, 'order/queryLogistics')[0]).not.toHaveProperty('userToken')
  })
})

describe('order comment', () => {
  const ROUTE = 'pages/order/comment'

  /** The list page below, then the comment page for the row at index 2 of a finished order. */
  async function openComment(signedIn = true) {
    const app = createTestApp({ storage: signedIn ? { userInfo: USER } : {} })
    // The object comes straight from the server's state, so a test can read is_comment on it after
    // publishing and see what the server recorded.
    const order = ordersOf(app.server.state, 'withMobile').find((o) => o.status === 99 && !o.is_comment)!
    await app.open('pages/set/set')
    // A query carries text, which is why the index comes back in the event as '2' and not as a
    // number.
    await app.open(ROUTE, { order_no: order.order_no, index: '2' })
    const events: unknown[] = []
    app.rt.bus.on('comment', (p) => events.push(p))
    const publish = () => app.tapTitleButton(0)
    const sent = () => sentOf(app, 'comment/publishComments')
    const pick = async (paths: string[]) => {
      // The picker's answer has to be queued before the tap that opens it, one array of paths for
      // one opening.
      app.mem.phone.imagePicker.queue.push(paths)
      await app.page().tapSelector('[data-add]')
    }
    // The server names stored files itself: the picked file each sent address came from.
    const sentImages = () => (JSON.parse(sent()[0].first_img) as string[]).map((u) => app.uploadedFrom(u))
    return { app, order, events, publish, sent, pick, sentImages }
  }

  it.each([
    [1, '非常差'],
    [2, '差'],
    [3, '一般'],
    [4, '好'],
    [5, '非常好'],
    [0, '非常好'],
    [7, '非常好'],
  ])('%i stars read %s', (n, label) => {
    expect(rateLabel(n)).toBe(label)
  })

  it('publishes the text as typed with the rating, tells the list and goes back', async () => {
    const c = await openComment()
    expect(c.app.page().title()).toBe('订单评论')
    expect(c.app.page().find('[data-rate-label]')!.textContent).toBe('非常好')
    await c.app.page().tapSelector('[data-rate] [aria-posinset="3"]')
    expect(c.app.page().find('[data-rate-label]')!.textContent).toBe('一般')
    await c.app.page().fill('宝贝满足你的期待吗？说说它的优点和美中不足的地方吧', '  好用  ')
    await c.publish()
    // toEqual on the whole array also proves that exactly one request went out. The spaces around
    // the text are kept, the rating travels as the string '3', and empty picture and video lists
    // travel as the JSON text '[]'.
    expect(c.sent()).toEqual([
      expect.objectContaining({ userToken: USER.token, first_content: '  好用  ', first_img: '[]', first_video: '[]', order_no: c.order.order_no, value: '3' }),
    ])
    expect(c.events).toEqual([{ index: '2' }])
    expect(c.app.stack().at(-1)).toBe('pages/set/set')
    expect(c.order.is_comment).toBe(1)
  })

  it('untouched, the rating sent is 5; blanks only give 请输入文字 and send nothing', async () => {
    const c = await openComment()
    // Blanks count as empty for the check alone: three spaces are refused here, though the test
    // above sends '  好用  ' with its spaces.
    await c.app.page().fill('宝贝满足你的期待吗？说说它的优点和美中不足的地方吧', '   ')
    await c.publish()
    expect(c.app.toasts.map((t) => t.text)).toEqual(['请输入文字'])
    expect(c.sent()).toHaveLength(0)
    await c.app.page().fill('宝贝满足你的期待吗？说说它的优点和美中不足的地方吧', '挺好')
    await c.publish()
    expect(c.sent()[0]).toMatchObject({ value: '5' })
  })

  it('two pictures and one more upload three files; removing the second sends the first and third', async () => {
    const c = await openComment()
    await c.pick(['memory://one.jpg', 'memory://two.jpg'])
    await c.pick(['memory://three.jpg'])
    expect(sentOf(c.app, 'upload/uploadComment')).toHaveLength(3)
    expect(c.app.page().findAll('[data-picture]')).toHaveLength(3)
    await c.app.page().tapSelector('[data-picture]:nth-child(2) [data-remove]')
    expect(c.app.page().findAll('[data-picture]')).toHaveLength(2)
    await c.app.page().fill('宝贝满足你的期待吗？说说它的优点和美中不足的地方吧', '图很清楚')
    await c.publish()
    expect(c.sentImages()).toEqual(['one.jpg', 'three.jpg'])
  })

  it('a refused upload names its position; the picture stays and is not sent', async () => {
    const c = await openComment()
    const http = c.app.rt.http as MemoryHttp
    const real = http.handler
    // Both files go to the same path, so a reply replaced by path would refuse both. Looking at
    // the upload header refuses bad.jpg alone and passes the rest on to the handler kept in real.
    // The refusal has HTTP status 200; ret 0 in the body makes it one.
    http.handler = async (req) =>
      req.headers?.['x-upload-file'] === 'memory://bad.jpg'
        ? ({ status: 200, text: '{"ret":0,"msg":"bad"}', data: { ret: 0, msg: 'bad' } } as HttpResponse)
        : real(req)
    await c.pick(['memory://ok.jpg', 'memory://bad.jpg'])
    expect(c.app.toasts.map((t) => t.text)).toEqual(['第2张图片上传失败'])
    expect(c.app.page().findAll('[data-picture]')).toHaveLength(2)
    await c.app.page().fill('宝贝满足你的期待吗？说说它的优点和美中不足的地方吧', '好')
    await c.publish()
    expect(c.sentImages()).toEqual(['ok.jpg'])
  })

  it('a picture still uploading when 发布 is tapped is not sent', async () => {
    const c = await openComment()
    // Holding the upload keeps the picture without a stored address while 发布 is tapped. The hold
    // is released after the checks, since an earlier release could let the address arrive in time
    // to be sent.
    const hold = c.app.server.hold('upload/uploadComment')
    await c.pick(['memory://slow.jpg'])
    expect(c.app.page().find('.veil')).not.toBeNull()
    await c.app.page().fill('宝贝满足你的期待吗？说说它的优点和美中不足的地方吧', '好')
    await c.publish()
    expect(c.sent()[0]).toMatchObject({ first_img: '[]' })
    hold.release()
  })

  it('a refused publication keeps everything and tells nobody', async () => {
    const c = await openComment()
    c.app.server.replace('comment/publishComments', { ret: 0, msg: '评价失败' })
    await c.app.page().fill('宝贝满足你的期待吗？说说它的优点和美中不足的地方吧', '好')
    await c.publish()
    expect(c.app.toasts.map((t) => t.text)).toEqual(['评价失败'])
    expect(c.events).toEqual([])
    expect(c.app.stack().at(-1)).toBe(ROUTE)
    expect((c.app.page().find('textarea') as HTMLTextAreaElement).value).toBe('好')
  })

  it('one publication at a time', async () => {
    const c = await openComment()
    const hold = c.app.server.hold('comment/publishComments')
    await c.app.page().fill('宝贝满足你的期待吗？说说它的优点和美中不足的地方吧', '好')
    await c.publish()
    await c.publish()
    // The second tap falls while the first request is held, so a count of 1 shows it was dropped,
    // and the single event after the release shows it was not queued for later either.
    expect(hold.count).toBe(1)
    hold.release()
    await c.app.settle()
    expect(c.events).toHaveLength(1)
  })

  it('signed out, 发布 opens the login page and sends nothing', async () => {
    const c = await openComment(false)
    await c.app.page().fill('宝贝满足你的期待吗？说说它的优点和美中不足的地方吧', '好')
    await c.publish()
    expect(c.app.stack().at(-1)).toBe('pages/public/login')
    expect(c.sent()).toHaveLength(0)
  })

  it('publishing from the list row at index 2 takes its comment button alone', async () => {
    const app = createTestApp({
      storage: { userInfo: USER },
      // Every order is reset to uncommented so that each row starts with the button; otherwise a
      // missing one could not be put down to this publication.
      seed: (state) => ordersOf(state, 'withMobile').forEach((o) => (o.is_comment = 0)),
    })
    await app.open('pages/order/order', { state: '4' })
    await app.advance(600)
    const rows = () => app.page().findAll('[data-pane="4"] [data-order]')
    const withButton = () => rows().map((r) => [...r.querySelectorAll('.btn')].some((b) => b.textContent === '评价服务'))
    const before = withButton()
    // More than three rows means that the row at index 2 has neighbours on both sides that could
    // change by mistake.
    expect(before.length).toBeGreaterThan(3)
    expect(before.every(Boolean)).toBe(true)
    const btn = [...rows()[2].querySelectorAll<HTMLElement>('.btn')].find((b) => b.textContent === '评价服务')!
    btn.click()
    await app.settle()
    expect(app.rt.router.top!.query).toMatchObject({ index: '2' })
    await app.page().fill('宝贝满足你的期待吗？说说它的优点和美中不足的地方吧', '不错')
    await app.tapTitleButton(0)
    expect(app.stack().at(-1)).toBe('pages/order/order')
    // As before holds true throughout, the expected list is true, true, false, true and so on.
    expect(withButton()).toEqual(before.map((b, i) => (i === 2 ? false : b)))
  })
})
