/*
 * Drives SimulatedShare through its outcome callback and checks two things together: how the
 * promise settles and what the matching entry in calls says. Successful shares resolve and read
 * 'ok'; the others reject with a reason equal to the recorded result. The last test holds the
 * answer back to see the entry while it is still pending.
 */
import { describe, expect, it } from 'vitest'
import { SimulatedShare, shareTargetLabel, type ShareOutcome, type ShareRequest } from './share'

const page = { href: 'https://m.example.com/honor/index?sc=invite', title: 't', summary: 's', imageUrl: 'https://m.example.com/i.png' }

describe('share', () => {
  it('records every call with the scene names as given', async () => {
    const s = new SimulatedShare(() => 'success')
    await s.share({ provider: 'weixin', scene: 'WXSceneSession', type: 'web', ...page })
    await s.share({ provider: 'weixin', scene: 'WXSenceTimeline', type: 'image', imageUrl: 'https://x/p.png' })
    await s.share({ provider: 'sinaweibo', type: 'web', ...page })
    await s.share({ provider: 'qq', type: 'web', ...page })
    await s.system('看看这个 https://m.example.com')
    expect(s.calls.map((c) => [shareTargetLabel(c.request), c.result])).toEqual([
      ['微信好友', 'ok'],
      ['微信朋友圈', 'ok'],
      ['新浪微博', 'ok'],
      ['QQ', 'ok'],
      ['系统分享', 'ok'],
    ])
    expect(s.calls[1].request).toEqual({ provider: 'weixin', scene: 'WXSenceTimeline', type: 'image', imageUrl: 'https://x/p.png' })
  })

  it.each([
    ['success', 'ok'],
    ['cancel', 'cancelled'],
    ['fail', 'failed'],
  ] as [ShareOutcome, string][])('outcome %s → %s', async (outcome, want) => {
    const s = new SimulatedShare(() => outcome)
    // Both ways of settling become one string, so a single expected word covers the promise and
    // the record.
    const r = await s.system('x').then(
      () => 'ok',
      (e) => e.reason,
    )
    expect(r).toBe(want)
    expect(s.calls[0].result).toBe(want)
  })

  it.each([
    ['a misspelt scene', { provider: 'weixin', scene: 'WXSceneTimeline', type: 'web', href: page.href }],
    ['a web page that is not http(s)', { provider: 'qq', type: 'web', href: 'javascript:alert(1)' }],
    ['a picture without an address', { provider: 'weixin', scene: 'WXSceneSession', type: 'image', imageUrl: '' }],
    ['an unknown provider', { provider: 'line', type: 'web', href: page.href }],
  ])('fails %s and still records it', async (_, req) => {
    // The outcome is success, so the rejection can only come from the shape check, which runs
    // before the outcome is read.
    const s = new SimulatedShare(() => 'success')
    await expect(s.share(req as unknown as ShareRequest)).rejects.toMatchObject({ reason: 'failed' })
    expect(s.calls[0].result).toBe('failed')
  })

  it('waits for the person when set to ask', async () => {
    let answer!: (ok: boolean) => void
    const s = new SimulatedShare(
      () => 'ask',
      () => new Promise<boolean>((r) => (answer = r)),
    )
    const p = s.share({ provider: 'qq', type: 'web', ...page })
    // share() runs synchronously up to the ask callback, so by now the call is recorded and answer
    // is assigned.
    await Promise.resolve()
    expect(s.calls[0].result).toBe('pending')
    answer(false)
    await expect(p).rejects.toMatchObject({ reason: 'cancelled' })
  })
})
