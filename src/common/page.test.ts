/*
 * Covers the two toast helpers through the toasts the test app records, and prePage through pairs
 * of open pages. In the prePage tests the lower page gets its offers by setting `exposed`
 * directly, then the upper page's view of them is called, read and written, with missing or
 * wrongly typed offers and missing pages included.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../tests/harness'
import { PAGE_KEY } from '@/runtime'
import type { AddressRecord } from '@/api/address'
import { EMPTY_TOAST, msg, prePageOf, toast, usePrePage, type PrePage } from './page'

describe('toast and msg', () => {
  it.each([[''], [undefined], [null]])('toast(%j) shows "出错啦~" for 2000 ms without icon', (t) => {
    const app = createTestApp()
    toast(t)
    expect(app.toasts).toEqual([{ text: EMPTY_TOAST, icon: 'none', duration: 2000 }])
  })

  it('toast shows the text; it takes the place of a loading indicator', () => {
    const app = createTestApp()
    app.rt.ui.showLoading({ title: '加载中' })
    toast('手机号格式不正确')
    expect(app.toasts.at(-1)).toEqual({ text: '手机号格式不正确', icon: 'none', duration: 2000 })
    // Showing a toast clears the loading state, so a page that toasts during a request loses its
    // indicator.
    expect(app.loading).toBe(null)
  })

  it('msg is a short toast without icon', () => {
    const app = createTestApp()
    msg('已复制')
    expect(app.toasts).toEqual([{ text: '已复制', icon: 'none', duration: 1500 }])
  })
})

describe('prePage', () => {
  // Opens the pages without launching the app first, so `below` is the bottom of the stack and
  // `top` sits directly on it.
  async function twoPages() {
    const app = createTestApp()
    const below = await app.open('pages/set/set')
    const top = await app.open('pages/user/stores')
    return { app, below, top }
  }

  const ROW: AddressRecord = { re_id: 3, link_man: '王', mobile: '13800000000', address: '广东省-深圳市-南山区', door_number: '1', is_default: 0 }

  it('calls the operations and writes the fields the page below offers', async () => {
    const { below, top } = await twoPages()
    const refreshData = vi.fn()
    const addressData = ref<AddressRecord | ''>('')
    // One offer of each kind: two operations, and a field given as a ref so that the page above
    // can write to it.
    below.exposed = { refreshData, addressData, getFreight: () => 'f' }
    const pre = prePageOf(top)
    expect(pre.page).toBe(below)
    pre.refreshData()
    expect(refreshData).toHaveBeenCalledTimes(1)
    pre.addressData = ROW
    expect(addressData.value).toEqual(ROW)
    expect(pre.addressData).toEqual(ROW)
    // The result comes back through `call`; the shorthand pre.getFreight() discards it.
    expect(pre.call('getFreight')).toBe('f')
  })

  it('a missing operation or field does nothing, nor one offered as the wrong kind', async () => {
    const { below, top } = await twoPages()
    const plain = { v: 1 }
    // Wrong on purpose: a number for an operation, a plain record for a field.
    below.exposed = { refreshList: 5, addressData: plain } as never
    const pre = prePageOf(top)
    // Three cases at once: refreshData and getFreight are not offered, refreshList is offered but
    // is no function, and addressData is offered but is no ref. The field is written both by
    // assignment and through `set`.
    expect(() => {
      pre.refreshData()
      pre.refreshList()
      pre.getFreight()
      pre.addressData = ROW
      pre.set('addressData', ROW)
    }).not.toThrow()
    expect(pre.call('refreshData')).toBeUndefined()
    expect(pre.call('refreshList')).toBeUndefined()
    expect(pre.has('getFreight')).toBe(false)
    // A write goes through a ref or not at all, so the plain record still holds v: 1.
    expect(below.exposed).toEqual({ refreshList: 5, addressData: { v: 1 } })
  })

  it('a missing page does nothing (the bottom page, or a closed one)', async () => {
    const { app, below, top } = await twoPages()
    below.exposed = { refreshData: vi.fn() }
    expect(prePageOf(below).page).toBeUndefined()
    expect(() => prePageOf(below).refreshData()).not.toThrow()
    // Closes `top`. The lookup then finds no page under it, although `below` is still open and
    // still offers refreshData.
    await app.pressBack()
    expect(prePageOf(top).page).toBeUndefined()
    prePageOf(top).refreshData()
    expect(below.exposed.refreshData).not.toHaveBeenCalled()
  })

  it('usePrePage is taken in setup and looks the page below up at each call', async () => {
    const { below, top } = await twoPages()
    let prePage!: () => PrePage
    const Comp = defineComponent({
      setup() {
        prePage = usePrePage()
        return () => h('div')
      },
    })
    // Providing `top` under PAGE_KEY makes it the current page that usePrePage captures during
    // setup.
    const w = mount(Comp, { global: { provide: { [PAGE_KEY as symbol]: top } } })
    const refreshData = vi.fn()
    // Offered after the page above was set up: still found at call time.
    below.exposed = { refreshData }
    prePage().refreshData()
    expect(refreshData).toHaveBeenCalledTimes(1)
    w.unmount()
  })
})
