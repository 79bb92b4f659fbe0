/*
 * Takes one refund from application to completion, switching between the app and the fixture
 * server's control calls. The server first hands over a paid order, whose number and amount the
 * later checks reuse. The form is filled and sent, then the same application is looked up on the
 * status page, in the editor and in the after-sales list. A second control call moves it on, and
 * the status page is loaded again to show the end state.
 */
import { fixtureUser } from '../sandbox/handlers/user'
import { escape } from '../src/common/escape'
import { expect, expectTop, loadApp, sandboxControl, signIn, test, topPage } from './kit'

const user = fixtureUser('withMobile')

test('applies for a refund with a proof picture, sees it under review, finds it in the after-sales list and sees it completed', async ({ page, address, shot }) => {
  const handover = await sandboxControl('refund/handover?token=' + user.token)
  // Checked early because the order number later picks the row in the list and opens the final
  // page.
  expect(handover?.order_no, 'the fixture user has a paid order without an application').toBeTruthy()
  await signIn(page, user)
  await loadApp(page, address('pages/order/orderReturn', 'orderData=' + escape(JSON.stringify(handover))))
  await expectTop(page, 'pages/order/orderReturn', 'the refund form')

  const form = topPage(page)
  await expect(form.getByText('拍错/多拍/不想要', { exact: true })).toBeVisible()
  // A string must match the whole text, so an amount of 59.9 has to be shown as "59.9", not
  // "59.90".
  await expect(form.locator('[data-amount]')).toHaveText(String(handover.amount))
  await shot('refund-form')

  await form.getByText('退款原因', { exact: true }).click()
  // Looked up from the page, not the form, and limited to the popup now showing, as closed popups
  // may remain in the document.
  const sheet = page.locator('.van-popup:visible')
  await sheet.locator('.van-picker-column__item', { hasText: '商品质量问题' }).click()
  await shot('refund-reason-picker')
  await sheet.locator('.van-picker__confirm').click()
  // `nth` counts from zero, so this is the third value on the form.
  await expect(form.locator('[data-refund-picker] .value').nth(2), 'the chosen reason').toHaveText('商品质量问题')

  const submit = form.locator('[data-submit]')
  // A chosen reason alone does not unlock the button; the description filled in next does. The
  // picture is added after that, so it is not needed for sending.
  await expect(submit).toBeDisabled()
  await form.getByPlaceholder('请您详细填写退款说明,最多200字').fill('收到时外包装破损，衣服有明显污渍，希望退款。')
  await expect(submit).toBeEnabled()
  await form.locator('[data-proof-add]').click()
  await expect(form.locator('[data-proof-count]'), 'the uploaded proof counted').toHaveText('1/3')
  await shot('refund-form-filled')

  await submit.click()
  await expectTop(page, 'pages/order/orderReturnSuccess', 'the status page in the form\'s place')
  const state = topPage(page)
  await expect(state.getByText('您已成功发起申请退款，请耐心等待商家处理', { exact: true })).toBeVisible()
  // The countdown starts at three days. Read at once it may still say 3天00小时; a minute later it
  // says 2天23小时 with 58 or 59 minutes. Both forms pass.
  await expect(state.locator('[data-review-left]')).toHaveText(/^还剩(2天23|3天00)小时\d{2}分钟$/)
  // Past the fade of the form's "提交中..." indicator.
  await expect(page.locator('[data-popup="loading"]')).toBeHidden()
  await shot('refund-state-review')

  await state.getByRole('button', { name: '修改申请' }).click()
  await expectTop(page, 'pages/order/orderReturnDetail', 'the editor')
  const editor = topPage(page)
  // These values come from the saved application, as the editor is a different page from the form
  // that was filled in. Nothing is sent from here, so the application stays as it was.
  await expect(editor.locator('[data-refund-picker] .value').nth(2), 'the saved reason').toHaveText('商品质量问题')
  await expect(editor.locator('textarea')).toHaveValue('收到时外包装破损，衣服有明显污渍，希望退款。')
  await expect(editor.locator('[data-proof-count]')).toHaveText('1/3')
  await shot('refund-editor')

  await loadApp(page, address('pages/order/service'))
  await expectTop(page, 'pages/order/service', 'the after-sales list')
  const list = topPage(page)
  const row = list.locator('[data-pane="0"] [data-refund-row]', { hasText: handover.order_no })
  await expect(row).toContainText(/待审核/)
  await shot('refund-service-list')
  // An application still waiting for review does not belong under this tab, so its pane must be
  // empty.
  await list.locator('nav.tabs .tab', { hasText: '处理中' }).click()
  await expect(list.locator('[data-pane="2"] [data-empty]')).toBeVisible()
  await shot('refund-service-empty-tab')
  await list.locator('nav.tabs .tab', { hasText: '全部' }).click()

  // The text of `.no` ends in the application id after the last hyphen: "A100-45" gives "45".
  const reId = (await row.locator('.no').innerText()).split('-').pop()!
  // Done on the server, because the step from review to completion is not the buyer's to take. It
  // has to come before the load below, which then fetches the new state.
  const advanced = await sandboxControl(`refund/advance?re_id=${reId}&re_status=2`)
  expect(advanced.advanced).toBe(true)
  await loadApp(page, address('pages/order/orderReturnSuccess', `order_no=${handover.order_no}&re_id=${reId}`))
  const done = topPage(page)
  await expect(done.locator('[data-panel="done"]')).toBeVisible()
  await expect(done.locator('[data-refund-header]')).toHaveText('售后完成')
  await shot('refund-state-done')
  // The simulated phone hands the hotline to its dialler.
  await done.getByText('拨打电话', { exact: true }).click()
  await expect(page.getByText(/^拨号 · \S+$/)).toBeVisible()
})
