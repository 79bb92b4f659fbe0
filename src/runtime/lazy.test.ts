/*
 * Pins down the load-once loader, the idle wait and the late-drawn component. Promises settled by
 * hand keep a load on its way while a test looks at the state in between. The set of running loads
 * belongs to the module and outlives a test, so a load left unsettled here would keep `lazyIdle`
 * in a later test from resolving.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { lazy, lazyComponent, lazyIdle } from './lazy'

/**
 * The Promise executor runs at once, so both functions are assigned before the return; hence the
 * `!` on their declarations.
 */
function held<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('lazy', () => {
  it('loads on the first call only and hands every caller the same result', async () => {
    const load = vi.fn(async () => ({ n: 1 }))
    const get = lazy(load)
    expect(load).not.toHaveBeenCalled()
    // The second `get()` comes while the first load still runs. `load` makes a new object per
    // call, so `toBe` would expose a second load.
    const [a, b] = await Promise.all([get(), get()])
    expect(await get()).toBe(a)
    expect(b).toBe(a)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('tries again on the next call after a failed load', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk gone')).mockResolvedValueOnce('ok')
    const get = lazy(load)
    await expect(get()).rejects.toThrow('chunk gone')
    expect(await get()).toBe('ok')
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('lazyIdle waits for every load on its way, those started meanwhile and failed ones included', async () => {
    const first = held<string>()
    const second = held<string>()
    const getSecond = lazy(() => second.promise)
    // The second load starts inside the first one's `then`, so it is already pending when the
    // first settles and `lazyIdle` must go round again.
    const getFirst = lazy(() => first.promise.then((v) => (void getSecond(), v)))
    void getFirst()
    // This `catch` only keeps the rejection from going unhandled.
    void lazy(() => Promise.reject(new Error('offline')))().catch(() => {})
    let idle = false
    void lazyIdle().then(() => (idle = true))
    first.resolve('a')
    await flushPromises()
    expect(idle).toBe(false)
    second.resolve('b')
    await flushPromises()
    expect(idle).toBe(true)
  })

  it('lazyIdle resolves at once when nothing is loading', async () => {
    await expect(lazyIdle()).resolves.toBeUndefined()
  })
})

const Note = defineComponent({ props: { text: String }, setup: (p) => () => h('p', p.text) })

describe('lazyComponent', () => {
  it('draws nothing until its code is in, then the component with its props', async () => {
    const code = held<typeof Note>()
    const Late = lazyComponent(() => code.promise)
    const w = mount({ render: () => h('div', [h(Late, { text: '已复制' })]) })
    await flushPromises()
    expect(w.text()).toBe('')
    code.resolve(Note)
    // `lazyIdle` covers the load, the flush after it Vue's redraw.
    await lazyIdle()
    await flushPromises()
    expect(w.text()).toBe('已复制')
  })

  it('draws its placeholder with the same props until then', async () => {
    const code = held<typeof Note>()
    const Late = lazyComponent(() => code.promise, (p: { text?: string }) => h('i', `(${p.text})`))
    const w = mount({ render: () => h('div', [h(Late, { text: '标题' })]) })
    await flushPromises()
    expect(w.html()).toContain('<i>(标题)</i>')
    code.resolve(Note)
    await lazyIdle()
    await flushPromises()
    expect(w.html()).toContain('<p>标题</p>')
    expect(w.find('i').exists()).toBe(false)
  })
})
