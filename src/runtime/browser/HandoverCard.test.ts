/*
 * Mounts the card on a reactive log and follows one entry from appearing to being cleared by the
 * card's own timer.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import HandoverCard from './HandoverCard.vue'

describe('the simulated hand-over card', () => {
  it('names the app that would open, shows the address, and goes by itself', async () => {
    // Fake timers are on before the card mounts, so the 4000 ms pass without waiting.
    vi.useFakeTimers()
    try {
      const log = reactive<{ url: string; at: number }[]>([])
      const w = mount(HandoverCard, { props: { log, onClose: () => log.splice(0) } })
      expect(w.text()).toBe('')
      log.push({ url: 'taobao://item.taobao.com/item.htm?id=1', at: 0 })
      await nextTick()
      expect(w.text()).toContain('正在打开「淘宝」')
      expect(w.text()).toContain('taobao://item.taobao.com/item.htm?id=1')
      vi.advanceTimersByTime(4000)
      await nextTick()
      expect(w.text()).toBe('')
    } finally {
      // Runs even when an expectation fails, so later tests get real timers.
      vi.useRealTimers()
    }
  })
})
