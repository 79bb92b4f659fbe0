import { describe, expect, it } from 'vitest'
import { checkCard, checkForm, emptyForm, idCardChars, type AccountForm } from './auth'

const ICBC = '6222021234567890128'
const form = (o: Partial<AccountForm>): AccountForm => ({ ...emptyForm(), ...o })
const bank = { idCard: '11010519491231002X', cardNum: ICBC, bankName: '中国工商银行' }

describe('bank lookup', () => {
  it.each([
    [ICBC, '中国工商银行'],
    ['4111111111111111', ''],
    ['6222021234567890127', ''],
    ['', ''],
  ])('card %s gives bank "%s"', (num, name) => expect(checkCard(num)).toBe(name))
})

describe('add-account checks', () => {
  it.each<[string, Partial<AccountForm>, string, string]>([
    ['a bad reserved phone comes first', { cardPhone: '1380', wxId: '' }, '', '请输入正确的手机号码'],
    ['the phone is checked whatever the type', { type: 2, cardPhone: '23800138000', alipay: 'a@b.cn' }, '王五', '请输入正确的手机号码'],
    ['a missing name when the record has none', { type: 1, wxId: 'wx1' }, '', '请输入真实姓名'],
    ['a blank name counts as missing', { type: 1, wxId: 'wx1', fullName: '  ' }, '', '请输入真实姓名'],
    ['an empty WeChat id', { type: 1, fullName: '张三' }, '', '请输入微信号'],
    ['an empty Alipay account', { type: 2 }, '王五', '请输入支付宝账户'],
    ['an empty identity number', { ...bank, idCard: '' }, '王五', '请输入身份证号'],
    ['an empty card number', { ...bank, cardNum: '' }, '王五', '请输入银行卡号'],
    ['an empty bank name', { ...bank, bankName: '' }, '王五', '请输入银行名称'],
  ])('%s', (_, f, recordName, text) => expect(checkForm(form(f), recordName)).toEqual({ ok: false, toast: text }))

  it('sends full_name only when the record has no legal name', () => {
    const f = form({ type: 1, wxId: 'wx_9', fullName: '改过的名字' })
    expect(checkForm(f, '李小米')).toEqual({ ok: true, fields: { type: 1, card_num: 'wx_9' } })
    expect(checkForm(f, '')).toEqual({ ok: true, fields: { type: 1, card_num: 'wx_9', full_name: '改过的名字' } })
  })

  it('a bank card sends its identity number and bank; hidden fields stay behind', () => {
    const f = form({ ...bank, cardPhone: '13800138001', wxId: 'left-over', alipay: 'left@over' })
    expect(checkForm(f, '李小米')).toEqual({
      ok: true,
      fields: { type: 0, card_num: ICBC, card_phone: '13800138001', id_card: '11010519491231002X', bank_name: '中国工商银行' },
    })
    expect(checkForm({ ...f, type: 2 }, '李小米')).toEqual({ ok: true, fields: { type: 2, card_num: 'left@over', card_phone: '13800138001' } })
  })

  it('the identity keyboard gives digits and X', () => expect(idCardChars('11010519491231002x-9')).toBe('11010519491231002X'))
})
