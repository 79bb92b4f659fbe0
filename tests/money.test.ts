/*
 * Checks the withdrawal page, which hosts a page of the mobile site, and the list of withdrawal
 * records, which loads page by page. Most tests here are about the list: which page number is
 * asked for next, what stays on screen after a failure, and when the loading indicator goes up and
 * down. They steer the server by replacing, failing or holding the reply to `member/withdrawals`,
 * and `restore` gives the sandbox's own reply back.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config/settings'
import { marketplaceApp } from './marketplaceApp'

/**
 * Status 99 is the one that counts as a success; the helper gives any other number the text for a
 * request under review.
 */
const row = (i: number, status = 0) => ({ remark: '余额提现' + i, point: '10.00', create_time: '2026-12-30 10:00:00', status, status_name: status === 99 ? '提现成功' : '审核中' })
/**
 * The page figures are `unknown` so that a test can send them as strings or as numbers; the list
 * has to cope with both.
 */
const page = (rows: unknown[], current: unknown, last: unknown) => ({ ret: 1, msg: 'ok', data: { data: rows, current_page: current, last_page: last } })

describe('withdrawal page', () => {
  it('shows the mobile site withdrawal page with the token; its title button opens the records', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await m.app.open('pages/money/withdrow')
    // The token is part of the address, so the hosted page knows the user without a login of its
    // own.
    expect(m.app.web.page()?.url).toBe(config.mobileSite + '/h5/withdraw?token=tok-1001-mobile')
    await m.app.tapTitleButton(0)
    expect(m.app.stack().at(-1)).toBe('pages/money/drowlist')
  })
})

describe('withdrawal records', () => {
  // The first page brings 10 records and the second 4 more, making 14. Page 2 is the last, so the
  // third time the bottom is reached nothing is sent and the count stays at 2.
  it('pages on while pages follow; page figures are read as whole numbers', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await m.app.open('pages/money/drowlist')
    expect(m.app.page().findAll('[data-record]')).toHaveLength(10)
    await m.app.reachBottom()
    expect(m.sent('member/withdrawals').map((f) => f.page)).toEqual(['1', '2'])
    expect(m.app.page().findAll('[data-record]')).toHaveLength(14)
    await m.app.reachBottom()
    expect(m.sent('member/withdrawals')).toHaveLength(2)
  })

  it('a success state is styled apart from any other', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    m.sb.replace('member/withdrawals', page([row(1, 99), row(2, 0)], '1', '1'))
    await m.app.open('pages/money/drowlist')
    const states = m.app.page().findAll('[data-state]')
    expect(states.map((s) => s.classList.contains('done'))).toEqual([true, false])
  })

  // Page 1 of 3 is loaded and page 2 refused. The next attempt must ask for 2 again; had the
  // number moved on with the refusal, it would ask for 3 and a page of records would be skipped.
  it('a refusal toasts and keeps the page number; an empty list shows the placeholder', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    m.sb.replace('member/withdrawals', page([row(1)], '1', '3'))
    await m.app.open('pages/money/drowlist')
    m.sb.replace('member/withdrawals', { ret: 0, msg: '系统繁忙', data: null })
    await m.app.reachBottom()
    expect(m.app.toasts.at(-1)?.text).toBe('系统繁忙')
    m.sb.restore('member/withdrawals')
    await m.app.reachBottom()
    expect(m.sent('member/withdrawals').map((f) => f.page)).toEqual(['1', '2', '2'])

    // A second app, since the first already has records in its list. The figures are numbers here
    // and strings above.
    const e = marketplaceApp({ user: 'withMobile' })
    e.sb.replace('member/withdrawals', page([], 1, 1))
    await e.app.open('pages/money/drowlist')
    expect(e.app.page().find('[data-empty]')).not.toBeNull()
  })

  // No reply arrives at all, so the toast is the app's own text and not a msg from the server. The
  // 10 rows stay, and the repeated page 2 brings them to 14 with none doubled.
  it('a transport failure keeps the rows and asks for the same page again', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await m.app.open('pages/money/drowlist')
    await m.app.advance(500)
    m.sb.fail('member/withdrawals')
    await m.app.reachBottom()
    expect(m.app.toasts.at(-1)?.text).toBe('网络不给力，请稍后再试~')
    expect(m.app.loading).toBeNull()
    expect(m.app.page().findAll('[data-record]')).toHaveLength(10)
    m.sb.restore('member/withdrawals')
    await m.app.reachBottom()
    expect(m.sent('member/withdrawals').map((f) => f.page)).toEqual(['1', '2', '2'])
    expect(m.app.page().findAll('[data-record]')).toHaveLength(14)
  })

  it('shows "加载中" while a page is asked for and takes it down when the reply is in', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    // A held request stays unanswered until `release`, which makes the time between asking and
    // answering visible. The hold has to be set before the step that sends the request, and a new
    // one is taken for the second page.
    const first = m.sb.hold('member/withdrawals')
    await m.app.open('pages/money/drowlist')
    expect(m.app.loading).toBe('加载中')
    first.release()
    await m.app.settle()
    expect(m.app.loading).toBeNull()
    const next = m.sb.hold('member/withdrawals')
    await m.app.reachBottom()
    expect(m.app.loading).toBe('加载中')
    next.release()
    await m.app.settle()
    expect(m.app.loading).toBeNull()
    expect(m.app.page().findAll('[data-record]')).toHaveLength(14)
  })

  // The settings page is opened first so that there is something to go back to. The indicator must
  // go on leaving, without waiting for the reply, and the late reply must neither bring it back
  // nor change the stack.
  it('leaving during the request takes "加载中" down with the page', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await m.app.open('pages/set/set')
    const hold = m.sb.hold('member/withdrawals')
    await m.app.open('pages/money/drowlist')
    expect(m.app.loading).toBe('加载中')
    await m.app.pressBack()
    expect(m.app.loading).toBeNull()
    hold.release()
    await m.app.settle()
    expect(m.app.stack().at(-1)).toBe('pages/set/set')
    expect(m.app.loading).toBeNull()
  })

  // Looks at the end state alone: once the late reply is in, no indicator may be left over the
  // user page, where nothing else would take it down.
  it('a reply that comes after the page has closed still takes its indicator down', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await m.app.open('pages/user/user')
    const hold = m.sb.hold('member/withdrawals')
    await m.app.open('pages/money/drowlist')
    await m.app.pressBack()
    hold.release()
    await m.app.settle()
    expect(m.app.loading).toBeNull()
  })
})
