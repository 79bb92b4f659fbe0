import assert from 'node:assert/strict'
import { fixtureUser } from '../sandbox/handlers/user'
import { loadApp, signIn, test, topPage, topRoute, until } from './kit'

/** A 19-digit card number of the ICBC prefix that passes the Luhn check. */
function icbcCard(): string {
  const body = '622202' + String(Math.floor(Math.random() * 1e12)).padStart(12, '0')
  for (let d = 0; d < 10; d++) {
    const s = body + d
    let sum = 0
    for (let i = 0; i < s.length; i++) {
      let x = Number(s[s.length - 1 - i])
      if (i % 2 === 1) x = x * 2 > 9 ? x * 2 - 9 : x * 2
      sum += x
    }
    if (sum % 10 === 0) return s
  }
  throw new Error('unreachable')
}

test('adds a bank card from the account list: the bank fills in and the list shows the new account', async ({ page, address, shot }) => {
  await signIn(page, fixtureUser('withMobile'))
  await loadApp(page, address('pages/user/account'))
  await until('the account list', () => topRoute(page), 'pages/user/account')
  const list = topPage(page)
  await list.getByText('招商银行(尾号 6618)', { exact: true }).waitFor()
  await list.getByText('添加新账户', { exact: true }).click()
  await until('the add form', () => topRoute(page), 'pages/user/auth')

  const form = topPage(page)
  assert.equal(await form.getByPlaceholder('请输入真实姓名').inputValue(), '李小米')
  const card = icbcCard()
  await form.getByPlaceholder('请输入身份证号码').fill('11010519491231002x')
  await form.getByPlaceholder('请输入银行卡号').fill(card)
  assert.equal(await form.getByPlaceholder('请输入银行名称').inputValue(), '中国工商银行')
  await shot('profile-account-form')
  await form.getByRole('button', { name: '保存' }).click()

  await until('back on the list', () => topRoute(page), 'pages/user/account')
  await topPage(page).getByText(`中国工商银行(尾号 ${card.slice(-4)})`, { exact: true }).waitFor()
  // The shot waits for the form to slide away and the list's loading indicator to go.
  await until('the form gone', () => page.locator('.mv-page[data-exiting]').count(), 0)
  await page.locator('[data-popup="loading"]').waitFor({ state: 'hidden', timeout: 5000 })
  await shot('profile-account-list')
})

test('the account type sheet switches the form to a WeChat account', async ({ page, address, shot }) => {
  await signIn(page, fixtureUser('withMobile'))
  await loadApp(page, address('pages/user/auth'))
  await until('the add form', () => topRoute(page), 'pages/user/auth')
  const form = topPage(page)
  await form.getByText('账户类型', { exact: true }).click()
  await page.getByText('请选择账户', { exact: true }).waitFor()
  await page.waitForTimeout(400)
  await shot('profile-account-sheet')
  await page.locator('.van-action-sheet__item', { hasText: '微信' }).click()
  await form.getByText('微信号', { exact: true }).waitFor()
  await page.waitForTimeout(400)
  await shot('profile-account-wechat')
  assert.equal(await form.getByPlaceholder('请输入银行卡号').count(), 0)
})

test('changes the avatar and saves a new nickname from the settings\' profile entry, then goes back', async ({ page, address, shot }) => {
  await signIn(page, fixtureUser('withMobile'))
  await loadApp(page, address('pages/set/set'))
  await until('the settings page', () => topRoute(page), 'pages/set/set')
  await topPage(page).getByText('个人资料', { exact: true }).click()
  await until('the profile page', () => topRoute(page), 'pages/userinfo/userinfo')
  const prof = topPage(page)
  await prof.locator('[data-avatar]').click()
  await until('the uploaded avatar', async () => /\/uploads\//.test((await prof.locator('[data-avatar]').getAttribute('src')) ?? ''), true)
  await prof.getByPlaceholder('请输入昵称').fill('一二三四五六')
  assert.equal(await prof.getByPlaceholder('请输入昵称').inputValue(), '一二三四五')
  await prof.getByText('男', { exact: true }).click()
  await shot('profile-edit')
  await prof.getByRole('button', { name: '保存' }).click()
  await page.getByText('更新成功', { exact: true }).waitFor()
  await until('back on the settings', () => topRoute(page), 'pages/set/set')
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('mirvane:userInfo') ?? 'null')?.v)
  assert.equal(stored.nickname, '一二三四五')
  assert.equal(stored.sex, 0)
  assert.match(stored.avatar, /\/uploads\//)
})

test('coupons list with their validity; followed stores in edit mode, unfollowed down to the empty list', async ({ page, address, shot }) => {
  await signIn(page, fixtureUser('withMobile'))
  await loadApp(page, address('pages/user/coupon'))
  await until('the coupons', () => topRoute(page), 'pages/user/coupon')
  await topPage(page).getByText('家电满减 & 限时', { exact: true }).waitFor()
  await page.waitForTimeout(900)
  await page.locator('[data-popup="loading"]').waitFor({ state: 'hidden', timeout: 5000 })
  await shot('profile-coupons')

  await loadApp(page, address('pages/user/stores'))
  await until('the followed stores', () => topRoute(page), 'pages/user/stores')
  const stores = topPage(page)
  await stores.getByText('良品生活馆', { exact: true }).waitFor()
  // The launch page below raises its feed spinner a moment after start; the shots wait it out.
  await page.waitForTimeout(900)
  await page.locator('[data-popup="loading"]').waitFor({ state: 'hidden', timeout: 5000 })
  await shot('profile-stores')
  await page.getByText('编辑', { exact: true }).click()
  await page.getByText('完成', { exact: true }).waitFor()
  const checks = stores.locator('[data-check]')
  assert.equal(await checks.count(), 3)
  await checks.nth(1).click()
  await shot('profile-stores-edit')
  await checks.nth(0).click()
  await checks.nth(2).click()
  await stores.getByRole('button', { name: '取消关注' }).click()
  await stores.locator('[data-empty]').waitFor()
  await page.getByText('编辑', { exact: true }).waitFor()
  await shot('profile-stores-empty')
})
