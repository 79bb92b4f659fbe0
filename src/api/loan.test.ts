/*
 * Exercises the loan client against an in-memory runtime, so no request leaves the process. Each
 * test installs a fake phone whose HTTP handler records requests and answers from a callback, then
 * checks the recorded addresses, the settled promises and the toast log. The runtime is global to
 * the client, so it must be installed before a call and is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setRuntime, TransportError, type HttpRequest } from '@/runtime'
import { createMemoryRuntime } from '@/runtime/memory'
import { appTable } from '@/app/routes'
import { config } from '@/config/settings'
import { buildSign } from '@/common/sign'
import { request, statsRecord, tongji } from './loan'

function phone(answer: (req: HttpRequest) => unknown) {
  const seen: HttpRequest[] = []
  const mem = createMemoryRuntime(appTable, {
    http: async (req) => {
      seen.push(req)
      const body = answer(req)
      // An Error returned by the callback is thrown, which lets one callback choose per request
      // between a reply and a transport failure.
      if (body instanceof Error) throw body
      // Every answer carries HTTP status 500, so a test that resolves also shows that the HTTP
      // status does not decide the outcome.
      return { status: 500, text: JSON.stringify(body), data: body }
    },
  })
  setRuntime(mem.rt)
  return { mem, seen }
}

afterEach(() => setRuntime(null))

describe('the loan client', () => {
  it('always puts the loan base in front, even of a path holding "http", and signs like the API client', async () => {
    const { seen } = phone(() => ({ status: 1, msg: '', data: [] }))
    await request('app/index', { appkey: 'k', aid: '70' }, { method: 'GET' })
    await request('http://elsewhere.example/app/index', {}, { method: 'GET' })
    expect(seen[0].url.startsWith(config.loanApiBase + 'app/index?')).toBe(true)
    expect(new URL(seen[0].url).searchParams.get('sign')).toBe(buildSign({ appkey: 'k', aid: '70' }, config.salt))
    expect(seen[1].url.startsWith(config.loanApiBase + 'http://elsewhere.example/app/index')).toBe(true)
  })

  it('resolves with the body whatever the status; a transport failure toasts the network message and rejects', async () => {
    const { mem } = phone((req) => (req.url.includes('down') ? new TransportError(req.url, 'network') : { status: 0, msg: '维护中' }))
    await expect(request('app/detail', { id: '1' }, { method: 'GET' })).resolves.toEqual({ status: 0, msg: '维护中' })
    await expect(request('down', {}, { method: 'GET' })).rejects.toBeInstanceOf(TransportError)
    expect(mem.rt.ui.log.toasts.at(-1)?.text).toBe('网络不给力，请稍后再试~')
  })

  it('statistics: one unsigned GET of the record\'s fields as form fields, resolving with the body', async () => {
    const { seen, mem } = phone(() => ({ status: 1 }))
    await expect(tongji(statsRecord(2, 'content', '103'))).resolves.toEqual({ status: 1 })
    const u = new URL(seen[0].url)
    expect(u.origin + u.pathname).toBe(config.loanStatsAddress)
    expect(seen[0].method).toBe('GET')
    expect(seen[0].headers?.['content-type']).toBe('application/x-www-form-urlencoded')
    // The comparison is exact: an added `sign` parameter would fail it, and the number 2 comes
    // back as the text '2' from the query.
    expect(Object.fromEntries(u.searchParams)).toEqual({
      appkey: config.loanAppKey,
      aid: '70',
      business: '70',
      modeltype: '2',
      modelname: '详情页',
      view_name: 'content',
      pro_id: '103',
      way: 'daikuan',
      viewattr: 'hesku',
    })
    // Replacing the handler keeps the same runtime, so the toast lands in the log read below.
    mem.http.handler = async (req) => {
      throw new TransportError(req.url, 'network')
    }
    await expect(tongji(statsRecord(1, 'index'))).rejects.toBeInstanceOf(TransportError)
    expect(mem.rt.ui.log.toasts.at(-1)?.text).toBe('网络不给力，请稍后再试~')
  })
})
