/*
 * Drives the payout account list and the add-account form through the rendered page. Each test
 * builds its own app over a simulated server, opens a route, acts on the page, and then reads the
 * page, the toasts, the route stack or the requests sent. Replies are steered by path: one can be
 * replaced with a fixed answer, or held until the test releases it, and both must be arranged
 * before the action that sends the request. Form fields are reached by their placeholder, so one
 * lookup serves for typing, reading a value and proving that a field is absent.
 */
import { describe, expect, it } from 'vitest'
import { marketplaceApp } from './marketplaceApp'

const LIST = 'pages/user/account'
const FORM = 'pages/user/auth'
const ICBC = '6222021234567890128'
type M = ReturnType<typeof marketplaceApp>
/**
 * Gives null when no input has that placeholder, which tests use to show that a field is hidden
 * for the chosen account type. The text goes into the selector as it is, so it must not contain a
 * double quote.
 */
const field = (m: M, placeholder: string) => m.app.page().find(`input[placeholder="${placeholder}"]`) as HTMLInputElement | null

async function type(m: M, placeholder: string, value: string) {
  const el = field(m, placeholder)
  if (!el) throw new Error(`no field ${placeholder}`)
  // Assigning value fires no event by itself, so the input event is dispatched by hand for the
  // page's listener to take the text over.
  el.value = value
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await m.app.settle()
}

async function chooseType(m: M, name: string) {
  await m.app.page().tapSelector('[data-type]')
  expect(m.app.page().text()).toContain('请选择账户')
  // The name must equal the whole trimmed label. A name that is not in the sheet gives undefined,
  // and the click below then throws.
  const item = m.app.page().findAll('.van-action-sheet__item').find((e) => e.textContent?.trim() === name)!
  item.click()
  await m.app.settle()
}

describe('payout account list', () => {
  it('loads page 1 with the token behind "加载中" and shows each bank_name', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    // The hold has to exist before the page opens, or the reply could arrive before the loading
    // text is read.
    const hold = m.sb.hold('Bind_card/index')
    await m.app.open(LIST)
    expect(m.app.loading).toBe('加载中')
    hold.release()
    await m.app.settle()
    expect(m.sent('Bind_card/index')).toEqual([expect.objectContaining({ page: '1', userToken: 'tok-1001-mobile' })])
    expect(m.app.page().findAll('[data-account] .name').map((e) => e.textContent?.trim())).toEqual(['招商银行(尾号 6618)', '支付宝(138****8001)'])
    expect(m.app.page().has('添加新账户')).toBe(true)
  })

  it('a reload keeps its own indicator up until its reply, whatever the load before it left behind', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await m.app.open(LIST)
    const hold = m.sb.hold('Bind_card/index')
    await m.app.pullDown()
    // Half a second passes while the second reply is still held, so a hide left over from the
    // first load would have time to fire and would take the new indicator down.
    await m.app.advance(500)
    expect(m.app.loading).toBe('加载中')
    hold.release()
    await m.app.settle()
    expect(m.app.loading).toBeNull()
  })

  it('pull-down ends at once and reloads page 1 in place of the rows', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await m.app.open(LIST)
    // The new reply has one row where the first load gave two, so a reload that appended would
    // show three names.
    m.sb.replace('Bind_card/index', { ret: 1, msg: '', data: { data: [{ id: 1, bank_name: '建设银行(尾号 0001)' }], current_page: 1, last_page: 3 } })
    await m.app.pullDown()
    expect(m.app.rt.router.top!.state.refreshing).toBe(false)
    expect(m.sent('Bind_card/index')).toHaveLength(2)
    expect(m.app.page().findAll('[data-account] .name').map((e) => e.textContent?.trim())).toEqual(['建设银行(尾号 0001)'])
  })

  it('signed out, the list is asked for without a token field', async () => {
    const m = marketplaceApp()
    await m.app.open(LIST)
    expect(m.sent('Bind_card/index')).toHaveLength(1)
    // The key itself must be missing; sending the field with an empty text would fail too.
    expect(m.sent('Bind_card/index')[0]).not.toHaveProperty('userToken')
  })

  it('a refused list shows its message and keeps the rows', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await m.app.open(LIST)
    m.sb.replace('Bind_card/index', { ret: 0, msg: '系统繁忙' })
    await m.app.pullDown()
    expect(m.app.toasts.at(-1)?.text).toBe('系统繁忙')
    expect(m.app.page().findAll('[data-account]')).toHaveLength(2)
  })
})

describe('add-account form', () => {
  it('sends a signed-out user to the login page', async () => {
    const m = marketplaceApp()
    await m.app.open(FORM)
    expect(m.app.stack().at(-1)).toBe('pages/public/login')
  })

  it('starts as 银行卡 with the mobile as the phone hint and the legal name filled in', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await m.app.open(FORM)
    expect(m.app.page().title()).toBe('添加新账户')
    expect(m.app.page().text()).toContain('银行卡')
    // The mobile is the placeholder here and not the value, so this number is also how later tests
    // find the phone field.
    expect(field(m, '13800138001')).not.toBeNull()
    expect(field(m, '请输入真实姓名')!.value).toBe('李小米')
    expect(field(m, '请输入身份证号码')).not.toBeNull()
  })

  it.each([
    ['its close sign', '.van-action-sheet__close'],
    ['the mask', '.van-overlay'],
  ])('the account sheet closes by %s and keeps the type', async (_, selector) => {
    const m = marketplaceApp({ user: 'withMobile' })
    await m.app.open(FORM)
    await m.app.page().tapSelector('[data-type]')
    const sheet = () => m.app.page().find('.van-action-sheet') as HTMLElement | null
    expect(sheet()?.style.display).not.toBe('none')
    ;(m.app.page().find(selector) as HTMLElement).click()
    await m.app.settle()
    await m.app.advance(400)
    // A closed sheet may be gone from the page or still be there with display none, and both
    // count. The 400 ms before this leave time for the closing transition.
    expect(sheet() === null || sheet()!.style.display === 'none').toBe(true)
    expect(m.app.page().find('[data-type] .value')!.textContent).toBe('银行卡')
  })

  it('a recognised card number fills the bank name; an unrecognised one empties it', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await m.app.open(FORM)
    // A name typed by hand goes in first, to show that a recognised card number overwrites it. The
    // second number then has to clear the recognised name and not leave it beside the wrong card.
    await type(m, '请输入银行名称', '我自己填的')
    await type(m, '请输入银行卡号', ICBC)
    expect(field(m, '请输入银行名称')!.value).toBe('中国工商银行')
    await type(m, '请输入银行卡号', '4111111111111111')
    expect(field(m, '请输入银行名称')!.value).toBe('')
  })

  it('adding a bank card returns to the list, which shows the new account after its reload', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await m.app.open(LIST)
    await m.app.page().tap('添加新账户')
    expect(m.app.stack().at(-1)).toBe(FORM)
    // The lower-case x is deliberate input: the request checked below carries it as X, so the form
    // changes the case before sending.
    await type(m, '请输入身份证号码', '11010519491231002x')
    await type(m, '请输入银行卡号', ICBC)
    await m.app.page().tap('保存')
    const sent = m.sent('Bind_card/add')
    expect(sent).toEqual([
      expect.objectContaining({ userToken: 'tok-1001-mobile', type: '0', card_num: ICBC, id_card: '11010519491231002X', bank_name: '中国工商银行' }),
    ])
    // The legal name is prefilled and the mobile is only a hint, so neither goes out as if the
    // user had entered it.
    expect(sent[0]).not.toHaveProperty('full_name')
    expect(sent[0]).not.toHaveProperty('card_phone')
    expect(m.app.stack().at(-1)).toBe(LIST)
    // One request comes from opening the list and one from returning to it. The new row ends in
    // 0128, the last four digits of the card number.
    expect(m.sent('Bind_card/index')).toHaveLength(2)
    expect(m.app.page().text()).toContain('中国工商银行(尾号 0128)')
  })

  it('a record with a legal name is never sent full_name, even after editing the field', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await m.app.open(FORM)
    await chooseType(m, '微信')
    await type(m, '请输入真实姓名', '别的名字')
    await type(m, '请输入微信号', 'mili_wx')
    await m.app.page().tap('保存')
    expect(m.sent('Bind_card/add')).toEqual([expect.objectContaining({ type: '1', card_num: 'mili_wx' })])
    expect(m.sent('Bind_card/add')[0]).not.toHaveProperty('full_name')
  })

  it('a user without a legal name must give one, and it is sent', async () => {
    const m = marketplaceApp({ user: 'withoutMobile' })
    await m.app.open(FORM)
    await chooseType(m, '支付宝')
    await type(m, '请输入支付宝账户', 'pay@example.cn')
    await m.app.page().tap('保存')
    expect(m.app.toasts.at(-1)?.text).toBe('请输入真实姓名')
    // The missing name stops the save before a request is made, and the typed account survives, so
    // the second attempt only has to add the name.
    expect(m.sent('Bind_card/add')).toEqual([])
    expect(field(m, '请输入支付宝账户')!.value).toBe('pay@example.cn')
    await type(m, '请输入真实姓名', '王五')
    await m.app.page().tap('保存')
    expect(m.sent('Bind_card/add')).toEqual([expect.objectContaining({ type: '2', card_num: 'pay@example.cn', full_name: '王五' })])
  })

  it('choosing 支付宝 after typing a reserved phone still checks and sends that phone', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await m.app.open(FORM)
    // Seven digits are too few for a mobile number. The field disappears with 支付宝, but its text
    // stays in the form, so the save is still refused until the user goes back to 银行卡 and
    // completes it.
    await type(m, '13800138001', '1390013')
    await chooseType(m, '支付宝')
    expect(field(m, '13800138001')).toBeNull()
    await type(m, '请输入支付宝账户', 'pay@example.cn')
    await m.app.page().tap('保存')
    expect(m.app.toasts.at(-1)?.text).toBe('请输入正确的手机号码')
    expect(m.sent('Bind_card/add')).toEqual([])
    await chooseType(m, '银行卡')
    expect(field(m, '13800138001')!.value).toBe('1390013')
    await type(m, '13800138001', '13900139000')
    await chooseType(m, '支付宝')
    await m.app.page().tap('保存')
    expect(m.sent('Bind_card/add')).toEqual([expect.objectContaining({ type: '2', card_phone: '13900139000', card_num: 'pay@example.cn' })])
  })

  it('a refused add shows its message and keeps the form', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    m.sb.replace('Bind_card/add', { ret: 0, msg: '该账户已添加' })
    await m.app.open(FORM)
    await chooseType(m, '微信')
    await type(m, '请输入微信号', 'mili_wx')
    await m.app.page().tap('保存')
    expect(m.app.toasts.at(-1)?.text).toBe('该账户已添加')
    expect(m.app.stack().at(-1)).toBe(FORM)
    expect(field(m, '请输入微信号')!.value).toBe('mili_wx')
  })

  it('ignores a second tap while the add is on its way', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    const hold = m.sb.hold('Bind_card/add')
    await m.app.open(FORM)
    await chooseType(m, '微信')
    await type(m, '请输入微信号', 'mili_wx')
    await m.app.page().tap('保存')
    // The button is found by class this time, so the tap does not depend on the label it shows
    // while the add is pending. The held path must still have seen one request.
    await m.app.page().tapSelector('.actions .van-button')
    expect(hold.count).toBe(1)
    hold.release()
    await m.app.settle()
  })
})
