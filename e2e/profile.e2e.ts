/*
 * Covers the user's own pages: bank and WeChat accounts, the profile, coupons and followed stores.
 * Each test signs in and opens its page directly, so none relies on what another has changed.
 * Where something is saved, the result is checked away from the form, in the list it returns to or
 * in the stored user record.
 */
import { fixtureUser } from '../sandbox/handlers/user'
import { expect, expectTop, loadApp, signIn, test, topPage } from './kit'

/** A 19-digit card number of the ICBC prefix that passes the Luhn check. */
function icbcCard(): string {
  // Six fixed digits and twelve random ones make 18, leaving the last place for the check digit.
  // `padStart` keeps the length when the random number is short: 42 becomes 000000000042.
  const body = '622202' + String(Math.floor(Math.random() * 1e12)).padStart(12, '0')
  // Tries each check digit in turn. It stands at the right end, where digits are not doubled, so
  // it adds just its own value: if the other 18 digits sum to 47, then 3 gives 50 and is returned.
  // One of the ten always fits, so the throw below is never reached.
  for (let d = 0; d < 10; d++) {
    const s = body + d
    let sum = 0
    for (let i = 0; i < s.length; i++) {
      let x = Number(s[s.length - 1 - i])
      // Counting from the right, every second digit is doubled, and 9 is taken off when the result
      // has two digits: 8 gives 16 and then 7, while 4 gives 8.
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
  await expectTop(page, 'pages/user/account', 'the account list')
  const list = topPage(page)
  await expect(list.getByText('招商银行(尾号 6618)', { exact: true })).toBeVisible()
  await list.getByText('添加新账户', { exact: true }).click()
  await expectTop(page, 'pages/user/auth', 'the add form')

  const form = topPage(page)
  await expect(form.getByPlaceholder('请输入真实姓名')).toHaveValue('李小米')
  // Kept in a constant because each call makes a new number, and the last four digits are needed
  // again to find the account in the list.
  const card = icbcCard()
  await form.getByPlaceholder('请输入身份证号码').fill('11010519491231002x')
  await form.getByPlaceholder('请输入银行卡号').fill(card)
  // The bank name is filled in from the card number, not typed. Waiting for it also keeps the form
  // from being saved while that field is empty.
  await expect(form.getByPlaceholder('请输入银行名称')).toHaveValue('中国工商银行')
  await shot('profile-account-form')
  await form.getByRole('button', { name: '保存' }).click()

  await expectTop(page, 'pages/user/account', 'back on the list')
  await expect(topPage(page).getByText(`中国工商银行(尾号 ${card.slice(-4)})`, { exact: true })).toBeVisible()
  // The shot waits for the form to slide away and the list's loading indicator to go.
  await expect(page.locator('.mv-page[data-exiting]'), 'the form gone').toHaveCount(0)
  await expect(page.locator('[data-popup="loading"]')).toBeHidden()
  await shot('profile-account-list')
})

test('the account type sheet switches the form to a WeChat account', async ({ page, address, shot }) => {
  await signIn(page, fixtureUser('withMobile'))
  await loadApp(page, address('pages/user/auth'))
  await expectTop(page, 'pages/user/auth', 'the add form')
  const form = topPage(page)
  await form.getByText('账户类型', { exact: true }).click()
  await expect(page.getByText('请选择账户', { exact: true })).toBeVisible()
  await shot('profile-account-sheet')
  // The sheet's items are looked up from the whole page, not from inside the form.
  await page.locator('.van-action-sheet__item', { hasText: '微信' }).click()
  await expect(form.getByText('微信号', { exact: true })).toBeVisible()
  await shot('profile-account-wechat')
  // Requires the card field to be gone from the document, which is stricter than being hidden.
  await expect(form.getByPlaceholder('请输入银行卡号')).toHaveCount(0)
})

test('changes the avatar and saves a new nickname from the settings\' profile entry, then goes back', async ({ page, address, shot }) => {
  await signIn(page, fixtureUser('withMobile'))
  await loadApp(page, address('pages/set/set'))
  await expectTop(page, 'pages/set/set', 'the settings page')
  await topPage(page).getByText('个人资料', { exact: true }).click()
  await expectTop(page, 'pages/userinfo/userinfo', 'the profile page')
  const prof = topPage(page)
  await prof.locator('[data-avatar]').click()
  // The new address under `/uploads/` shows that the upload has finished. Saving before that could
  // store the old picture.
  await expect(prof.locator('[data-avatar]'), 'the uploaded avatar').toHaveAttribute('src', /\/uploads\//)
  // Six characters go in and five stay, so the stored nickname checked at the end is the shortened
  // one.
  await prof.getByPlaceholder('请输入昵称').fill('一二三四五六')
  await expect(prof.getByPlaceholder('请输入昵称')).toHaveValue('一二三四五')
  await prof.getByText('男', { exact: true }).click()
  await shot('profile-edit')
  await prof.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('更新成功', { exact: true })).toBeVisible()
  await expectTop(page, 'pages/set/set', 'back on the settings')
  // Read after the return to the settings, when the save is done. The record sits under `v`; with
  // nothing stored the result is undefined and the checks below fail.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('mirvane:userInfo') ?? 'null')?.v)
  expect(stored.nickname).toBe('一二三四五')
  // 男, chosen in the form above, is stored as 0, so a test for a truthy value would take it for
  // unset.
  expect(stored.sex).toBe(0)
  expect(stored.avatar).toMatch(/\/uploads\//)
})

test('coupons list with their validity; followed stores in edit mode, unfollowed down to the empty list', async ({ page, address, shot }) => {
  await signIn(page, fixtureUser('withMobile'))
  await loadApp(page, address('pages/user/coupon'))
  await expectTop(page, 'pages/user/coupon', 'the coupons')
  await expect(topPage(page).getByText('家电满减 & 限时', { exact: true })).toBeVisible()
  await expect(page.locator('[data-popup="loading"]')).toBeHidden()
  await shot('profile-coupons')

  await loadApp(page, address('pages/user/stores'))
  await expectTop(page, 'pages/user/stores', 'the followed stores')
  const stores = topPage(page)
  await expect(stores.getByText('良品生活馆', { exact: true })).toBeVisible()
  await expect(page.locator('[data-popup="loading"]')).toBeHidden()
  await shot('profile-stores')
  await page.getByText('编辑', { exact: true }).click()
  await expect(page.getByText('完成', { exact: true })).toBeVisible()
  const checks = stores.locator('[data-check]')
  // Waits for all three boxes, which makes the positions used below dependable. Ticking removes no
  // row, so the numbers stay valid until the button is pressed.
  await expect(checks).toHaveCount(3)
  await checks.nth(1).click()
  await shot('profile-stores-edit')
  await checks.nth(0).click()
  await checks.nth(2).click()
  // A single press unfollows the three ticked stores together. The return of 编辑 below shows that
  // edit mode ends once the list is empty.
  await stores.getByRole('button', { name: '取消关注' }).click()
  await expect(stores.locator('[data-empty]')).toBeVisible()
  await expect(page.getByText('编辑', { exact: true })).toBeVisible()
  await shot('profile-stores-empty')
})
