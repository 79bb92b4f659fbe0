// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createInProcessSandbox } from '../inprocess'
import { signedCall } from '../signedCall'

const TOKEN = 'tok-1003-member'

/**
 * Each call makes a new sandbox, so the day's award count starts afresh in each test.
 */
function server() {
  const sb = createInProcessSandbox()
  const post = (path: string, fields: Record<string, unknown>) => signedCall<{ ret: number; msg: string; data?: Record<string, unknown> }>(sb, path, fields)
  return { ...sb, post }
}

describe('reward fixture endpoints', () => {
  it('an award can be doubled once, like a sign-in claim', async () => {
    const s = server()
    const award = await s.post('sign_in/adversign', { userToken: TOKEN, coins: 15 })
    expect(award.ret).toBe(1)
    // The award is booked as a claim, so its id works with the sign-in doubling endpoint.
    const id = award.data?.sign_id
    expect((await s.post('sign_in/double', { userToken: TOKEN, sign_id: id })).ret).toBe(1)
    expect((await s.post('sign_in/double', { userToken: TOKEN, sign_id: id })).ret).toBe(0)
  })

  // '-5', '1.5' and 'abc' fail the digits pattern and become NaN; '0' and '100000' are numbers but
  // not in the award table.
  it.each([['0'], ['-5'], ['1.5'], ['abc'], ['100000']])('refuses %s coins', async (coins) => {
    expect((await server().post('sign_in/adversign', { userToken: TOKEN, coins })).ret).toBe(0)
  })

  // The fields of each row are valid, so the token alone decides between refusal and success.
  it.each([
    ['sign_in/adversign', { coins: 10 }],
    ['game/live', { gamename: 'fnzp' }],
    ['privilege/active_log', { ucid: '12', type: 1 }],
  ])('%s asks for a signed-in user', async (path, fields) => {
    const s = server()
    expect((await s.post(path, { userToken: 'nobody', ...fields })).ret).toBe(0)
    expect((await s.post(path, { userToken: TOKEN, ...fields })).ret).toBe(1)
  })

  it('a privilege report needs a privilege and type 0 or 1', async () => {
    const s = server()
    // An empty privilege id fails the pattern, which wants a number from 1 up without leading
    // zeros.
    expect((await s.post('privilege/active_log', { userToken: TOKEN, ucid: '', type: 1 })).ret).toBe(0)
    expect((await s.post('privilege/active_log', { userToken: TOKEN, ucid: '12', type: 2 })).ret).toBe(0)
  })
})
