/*
 * Mounts the carousel under a fake clock and reads its position label, change events and
 * placeholder, so autoplay is checked without real waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Carousel from './Carousel.vue'

// Runs after a failed test too, so a fake clock does not leak into the next one.
afterEach(() => vi.useRealTimers())

describe('picture carousel', () => {
  it('shows the position from 1 and the count, and plays by itself in a circle', async () => {
    vi.useFakeTimers()
    const w = mount(Carousel, { props: { images: ['a.jpg', 'b.jpg', 'c.jpg'], interval: 3000 }, attachTo: document.body })
    await flushPromises()
    const pos = () => w.find('[data-carousel-pos]').text()
    expect(pos()).toBe('1/3')
    expect(w.findAll('img')).toHaveLength(3)
    for (const expected of ['2/3', '3/3', '1/3']) {
      // Each step covers one 3000 ms interval and leaves 600 ms beyond it.
      await vi.advanceTimersByTimeAsync(3600)
      await flushPromises()
      expect(pos()).toBe(expected)
    }
    // The event carries the index from 0, while the label counts from 1.
    expect(w.emitted('change')?.map((e) => e[0])).toEqual([1, 2, 0])
    w.unmount()
  })

  it('a single picture stays put; no pictures show the placeholder without a position', async () => {
    vi.useFakeTimers()
    const one = mount(Carousel, { props: { images: ['a.jpg'] } })
    await vi.advanceTimersByTimeAsync(10000)
    expect(one.find('[data-carousel-pos]').text()).toBe('1/1')
    const none = mount(Carousel, { props: { images: 'not a list' } })
    expect(none.find('[data-carousel-pos]').exists()).toBe(false)
    expect(none.find('.ph').exists()).toBe(true)
  })
})
