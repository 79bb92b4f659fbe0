import { expect, it } from 'vitest'
import { EventBus } from '@/runtime'
import { prePageOf } from '@/common/page'

// The checks that matter here are the type checker's: each marked line must fail it.
it('the bus carries only the listed events, each with its own payload', () => {
  const bus = new EventBus()
  const rows: unknown[] = []
  bus.on('comment', (p) => rows.push(p.index))
  bus.emit('comment', { index: 2 })
  bus.emit('logout')
  // @ts-expect-error no such event
  bus.emit('log_in', { token: 't' })
  // @ts-expect-error the row index is no record
  bus.emit('comment', { index: {} })
  // @ts-expect-error a sign-in carries the user's record
  bus.emit('login')
  // @ts-expect-error the header's status is 0 or 1
  bus.on('scroll_index_header', (p) => p.status === 2)
  expect(rows).toEqual([2, {}])
})

it('prePage() offers the listed operations and fields with their types', () => {
  const pre = prePageOf(undefined)
  pre.refreshData()
  // @ts-expect-error refreshData takes nothing
  pre.refreshData(1)
  // @ts-expect-error no page offers it
  pre.refreshAll?.()
  // @ts-expect-error the checkout's address is an address record
  pre.addressData = { id: 1 }
  expect(pre.has('getFreight')).toBe(false)
})
