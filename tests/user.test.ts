import { describe, expect, it } from 'vitest'
import { unescape } from '@/common/escape'
import { config } from '@/app/config'
import { marketplaceApp } from './marketplaceApp'

const ROUTE = 'pages/user/user'
const badgeSrc = (m: ReturnType<typeof marketplaceApp>) => m.app.page().find('[data-badge]')!.getAttribute('src')
const figures = (m: ReturnType<typeof marketplaceApp>) =>
  m.app.page().findAll('[data-wallet]').map((c) => c.querySelector('.wnum')!.textContent)

describe('mine tab', () => {
  it('signed in: the record, its figures and badge; the record is refreshed and stored', async () => {
    const m = marketplaceApp({ user: 'member' })
    m.sb.state.users && ((m.sb.state.users as { list: { record: Record<string, unknown> }[] }).list[2].record.return_money = '300.00')
    await m.app.open(ROUTE)
    expect(m.app.page().has('金卡会员')).toBe(true)
    expect(figures(m)).toEqual(['300.00', '15.00', expect.any(String), expect.any(String), expect.any(String)])
    expect(badgeSrc(m)).toBe(config.mobileSite + '/static/images/0522/vip1.png')
    expect(m.sent('user/refreshUserInfo')).toEqual([expect.objectContaining({ userToken: 'tok-1003-member' })])
    expect(m.sent('user/banners')[0]).toMatchObject({ page: '1', userToken: 'tok-1003-member' })
    expect((m.app.storage.get('userInfo') as Record<string, unknown>).return_money).toBe('300.00')
  })

  it('signed out: the login page opens, defaults show and banners go without a token', async () => {
    const m = marketplaceApp()
    await m.app.open(ROUTE)
    expect(m.app.stack().at(-1)).toBe('pages/public/login')
    await m.app.pressBack()
    expect(m.app.page().has('登录/注册')).toBe(true)
    expect(figures(m)).toEqual(['0.00', '0', '0', '0', '0'])
    expect(m.sent('user/banners')[0]).not.toHaveProperty('userToken')
    expect(m.sent('user/refreshUserInfo')).toHaveLength(0)
    expect(badgeSrc(m)).toBe(config.mobileSite + '/static/images/0522/vip-false.png')
  })
})
