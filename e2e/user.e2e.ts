/*
 * Browser walks through the member's screens, first with fixture data and then with empty,
 * over-long and signed-out states. Each step keeps one order: load or tap, wait for the expected
 * page on top, wait for its content, wait for the loading indicator to go, then take the shot. The
 * steps of a test build on one another, since the sign-in and the page reached carry over to the
 * next step.
 */
import type { Page } from '@playwright/test'
import { fixtureUser } from '../sandbox/handlers/user'
import { expect, expectTop, loadApp, signIn, test, topPage } from './kit'

/** The loading indicator has faded (the shot then waits for the page to finish sliding in). */
const still = (page: Page) => expect(page.locator('[data-popup="loading"]')).toBeHidden()

test('a member sees the wallet, withdraws on the hosted page, reads the records and the messages', async ({ page, address, shot }) => {
  await signIn(page, fixtureUser('member'))
  await loadApp(page, address('pages/user/user'))
  await expectTop(page, 'pages/user/user', 'mine tab on top')
  const top = topPage(page)
  await expect(top.locator('[data-name]', { hasText: '金卡会员' })).toBeVisible()
  await expect(top.locator('[data-wallet] .wnum').first()).toHaveText('268.80')
  await still(page)
  await shot('user-mine-head')
  // Wheel events go to whatever lies under the pointer, which starts in the corner, so it is first
  // moved to the middle of the 375 by 812 screen.
  await page.mouse.move(187, 400)
  await page.mouse.wheel(0, 900)
  await expect(top.locator('[data-column]').first()).toBeVisible()
  await page.mouse.wheel(0, 4000)
  await expect(top.locator('[data-goods]').first()).toBeVisible()
  const body = top.locator('.mv-page-body').first()
  // The wheel returns before scrolling ends and may stop anywhere, so a fixed offset makes the
  // shot repeatable. The goods must be there first: on a shorter page the browser would cut 1380
  // down.
  await body.evaluate((e) => e.scrollTo({ top: 1380 }))
  await still(page)
  await shot('user-mine-goods')
  await body.evaluate((e) => e.scrollTo({ top: 0 }))
  await still(page)

  // Without `exact` the text would match as a substring, and a click fails when more than one
  // element matches.
  await top.getByText('提现', { exact: true }).click()
  await expectTop(page, 'pages/money/withdrow', 'withdrawal page on top')
  const hosted = topPage(page).frameLocator('iframe').first()
  await expect(hosted.getByText('已带上')).toBeVisible()
  await still(page)
  await shot('user-withdraw')
  await topPage(page).locator('.mv-titlebar button, .mv-titlebar [data-title-button]').last().click()
  await expectTop(page, 'pages/money/drowlist', 'records on top')
  // The check retries until exactly ten records are there; an eleventh would fail it.
  await expect(topPage(page).locator('[data-record]')).toHaveCount(10)
  await still(page)
  await shot('user-drowlist')

  await loadApp(page, address('pages/message/message'))
  await expectTop(page, 'pages/message/message', 'message centre on top')
  await expect(topPage(page).getByText('订单发货通知')).toBeVisible()
  await still(page)
  await shot('user-message-centre')
  await topPage(page).getByText('系统消息', { exact: true }).click()
  await expectTop(page, 'pages/message/system', 'system messages on top')
  await expect(topPage(page).locator('[data-msg]').first()).toBeVisible()
  await still(page)
  await shot('user-system-messages')
})

test('records that are empty, messages with long texts and the signed-out message centre', async ({ page, address, shot }) => {
  // Wraps a payload as a successful API answer. For a paged list the rows end up two levels down:
  // `{ ret: 1, msg: 'ok', data: { data: [], current_page: 1, last_page: 1 } }`.
  const reply = (data: unknown) => ({ status: 200, contentType: 'application/json', body: JSON.stringify({ ret: 1, msg: 'ok', data }) })
  // Both routes are set before the first load so that no request gets past them. `current_page`
  // equal to `last_page` marks the only page of the list.
  await page.route('**/member/withdrawals', (r) => r.fulfill(reply({ data: [], current_page: 1, last_page: 1 })))
  const long = '您的订单已由仓库发出并交给快递公司运输，预计两到三天送达，收货时请当面检查包装是否完好，如有破损请拒收并联系客服处理，'.repeat(2)
  await page.route('**/sys_msg/index', (r) =>
    r.fulfill(
      reply({
        data: [
          { title: '一条标题非常非常长的系统消息，用来查看标题一行放不下时的样子', time: '2026-12-30 15:20', picture: '', content: long, order_no: '2026123015201100001234', goods_id: 0, webUrl: '' },
          { title: '短标题', time: '2026-12-29 09:00', picture: '', content: 'averyveryveryverylongwordwithoutanybreakingpointsatallaaaaaaaaaaaaaaaaaaaaaaaa', order_no: 0, goods_id: 0, webUrl: '' },
        ],
        current_page: 1,
        last_page: 1,
      }),
    ),
  )
  // Further down the record is removed and the app loaded again, so this sign-in must not be
  // applied anew on each load.
  await signIn(page, fixtureUser('member'), {}, { once: 'user-states' })
  await loadApp(page, address('pages/money/drowlist'))
  await expectTop(page, 'pages/money/drowlist', 'records on top')
  await expect(topPage(page).locator('[data-empty]')).toBeVisible()
  await still(page)
  await shot('user-drowlist-empty')

  await loadApp(page, address('pages/message/system'))
  await expectTop(page, 'pages/message/system', 'system messages on top')
  await expect(topPage(page).locator('[data-msg]').nth(1)).toBeVisible()
  await still(page)
  await shot('user-system-long')

  // Signed out, with the launch offers already seen.
  await page.evaluate(() => {
    localStorage.removeItem('mirvane:userInfo')
    // This function runs in the browser and cannot reach the test's imports, so the `v` wrapper of
    // stored values is written out by hand.
    localStorage.setItem('mirvane:showNewlogin', JSON.stringify({ v: 1 }))
    localStorage.setItem('mirvane:showZero', JSON.stringify({ v: 1 }))
  })
  await loadApp(page, address('pages/message/message'))
  await expectTop(page, 'pages/public/login', 'login over the message centre')
  await still(page)
  await page.goBack()
  await expectTop(page, 'pages/message/message', 'message centre on top')
  await expect(topPage(page).getByText('去登陆>>>')).toBeVisible()
  // The login page may still be on its way out after going back; the shot waits until no leaving
  // page remains.
  await expect(page.locator('[data-exiting]')).toHaveCount(0)
  await still(page)
  await shot('user-message-signed-out')

  await loadApp(page, address('pages/user/user'))
  await expectTop(page, 'pages/public/login', 'login over the mine tab')
  await still(page)
  await page.goBack()
  await expectTop(page, 'pages/user/user', 'mine tab on top')
  await expect(topPage(page).locator('[data-name]', { hasText: '登录/注册' })).toBeVisible()
  await expect(page.locator('[data-exiting]')).toHaveCount(0)
  await still(page)
  await shot('user-mine-signed-out')
})
