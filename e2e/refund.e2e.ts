import assert from 'node:assert/strict'
import { fixtureUser } from '../sandbox/handlers/user'
import { escape } from '../src/common/escape'
import { loadApp, sandboxControl, signIn, test, topPage, topRoute, until } from './kit'

const user = fixtureUser('withMobile')

test('applies for a refund with a proof picture, sees it under review, finds it in the after-sales list and sees it completed', async ({ page, address, shot }) => {
  const handover = await sandboxControl('refund/handover?token=' + user.token)
  assert.ok(handover?.order_no, 'the fixture user has a paid order without an application')
  await signIn(page, user)
  await loadApp(page, address('pages/order/orderReturn', 'orderData=' + escape(JSON.stringify(handover))))
  await until('the refund form', () => topRoute(page), 'pages/order/orderReturn')

  const form = topPage(page)
  await form.getByText('拍错/多拍/不想要', { exact: true }).waitFor()
  assert.equal(await form.locator('[data-amount]').innerText(), String(handover.amount))
  await shot('refund-form')

  await form.getByText('退款原因', { exact: true }).click()
  const sheet = page.locator('.van-popup:visible')
  await sheet.locator('.van-picker-column__item', { hasText: '商品质量问题' }).click()
  await page.waitForTimeout(400)
  await shot('refund-reason-picker')
  await sheet.locator('.van-picker__confirm').click()
  await until('the chosen reason', () => form.locator('[data-refund-picker] .value').nth(2).innerText(), '商品质量问题')

  const submit = form.locator('[data-submit]')
  assert.equal(await submit.isDisabled(), true)
  await form.getByPlaceholder('请您详细填写退款说明,最多200字').fill('收到时外包装破损，衣服有明显污渍，希望退款。')
  assert.equal(await submit.isDisabled(), false)
  await form.locator('[data-proof-add]').click()
  await until('the uploaded proof counted', () => form.locator('[data-proof-count]').innerText(), '1/3')
  await shot('refund-form-filled')

  await submit.click()
  await until('the status page in the form\'s place', () => topRoute(page), 'pages/order/orderReturnSuccess')
  const state = topPage(page)
  await state.getByText('您已成功发起申请退款，请耐心等待商家处理', { exact: true }).waitFor()
  const left = await state.locator('[data-review-left]').innerText()
  assert.match(left, /^还剩(2天23|3天00)小时\d{2}分钟$/)
  // Past the fade of the form's "提交中..." indicator.
  await page.waitForTimeout(500)
  await shot('refund-state-review')

  await state.getByRole('button', { name: '修改申请' }).click()
  await until('the editor', () => topRoute(page), 'pages/order/orderReturnDetail')
  const editor = topPage(page)
  await until('the saved reason', () => editor.locator('[data-refund-picker] .value').nth(2).innerText(), '商品质量问题')
  assert.equal(await editor.locator('textarea').inputValue(), '收到时外包装破损，衣服有明显污渍，希望退款。')
  assert.equal(await editor.locator('[data-proof-count]').innerText(), '1/3')
  // Past the page's slide-in.
  await page.waitForTimeout(500)
  await shot('refund-editor')

  await loadApp(page, address('pages/order/service'))
  await until('the after-sales list', () => topRoute(page), 'pages/order/service')
  const list = topPage(page)
  const row = list.locator('[data-pane="0"] [data-refund-row]', { hasText: handover.order_no })
  await row.waitFor()
  assert.match(await row.innerText(), /待审核/)
  await shot('refund-service-list')
  await list.locator('nav.tabs .tab', { hasText: '处理中' }).click()
  await list.locator('[data-pane="2"] [data-empty]').waitFor()
  await page.waitForTimeout(400)
  await shot('refund-service-empty-tab')
  await list.locator('nav.tabs .tab', { hasText: '全部' }).click()

  const reId = (await row.locator('.no').innerText()).split('-').pop()!
  const advanced = await sandboxControl(`refund/advance?re_id=${reId}&re_status=2`)
  assert.equal(advanced.advanced, true)
  await loadApp(page, address('pages/order/orderReturnSuccess', `order_no=${handover.order_no}&re_id=${reId}`))
  const done = topPage(page)
  await done.locator('[data-panel="done"]').waitFor()
  assert.equal(await done.locator('[data-refund-header]').innerText(), '售后完成')
  await shot('refund-state-done')
  // The simulated phone hands the hotline to its dialler.
  await done.getByText('拨打电话', { exact: true }).click()
  await page.getByText(/^拨号 · \S+$/).waitFor()
})
