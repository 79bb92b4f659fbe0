/*
 * Checks when late layers load and draw, using a small component that joins its notes into one
 * paragraph. Waking a layer resolves a quiet promise shared by the whole module, so the second
 * test imports a new copy to begin with it pending.
 */
import { expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive, type PropType } from 'vue'
import { lateLayer } from './late'

const Notes = defineComponent({
  props: { notes: { type: Array as PropType<string[]>, required: true } },
  setup: (p) => () => h('p', { class: 'note' }, p.notes.join(',')),
})

it('a note raised before the quiet moment draws its late layer at once, while the note still stands', async () => {
  const notes = reactive<string[]>([])
  const w = mount(lateLayer(async () => Notes, () => notes), { props: { notes } })
  await flushPromises()
  expect(w.find('.note').exists()).toBe(false)

  notes.push('拨号 · 400-826-1718')
  // The wake, the shared promise, the loader and the redraw each finish in a later turn, so one
  // flush is not enough.
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
  expect(w.find('.note').text()).toBe('拨号 · 400-826-1718')
})

it('a layer on demand fetches its code the first time it has something to draw, and not before', async () => {
  // A fresh start: the quiet moment has not come yet.
  vi.resetModules()
  const { demandLayer } = await import('./late')
  const { lazyIdle } = await import('../lazy')
  const notes = reactive<string[]>([])
  const load = vi.fn(async () => Notes)
  const w = mount(demandLayer(load, () => notes.length > 0), { props: { notes } })
  await flushPromises()
  // Mounting alone must not call the loader while the list is empty.
  expect(load).not.toHaveBeenCalled()
  expect(w.find('.note').exists()).toBe(false)

  notes.push('已复制')
  await lazyIdle()
  await flushPromises()
  expect(load).toHaveBeenCalledTimes(1)
  expect(w.find('.note').text()).toBe('已复制')
})
