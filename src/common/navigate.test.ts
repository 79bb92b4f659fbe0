/*
 * Drives useNavigate on a real page of the test app and judges each call by the page stack and by
 * what reached console.warn. The navigation functions return nothing, so a test makes the call,
 * lets the app settle, and only then looks.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../tests/harness'
import { PAGE_KEY, type PageInstance } from '@/runtime'
import { useNavigate, type Navigate } from './navigate'

/**
 * useNavigate must run during setup, so a throwaway component is mounted with the page provided
 * under PAGE_KEY. Mounting runs setup at once, which is why nav is set by the time it is returned.
 */
function navigateOf(page: PageInstance): Navigate {
  let nav!: Navigate
  mount(
    defineComponent({
      setup() {
        nav = useNavigate()
        return () => h('div')
      },
    }),
    { global: { provide: { [PAGE_KEY as symbol]: page } } },
  )
  return nav
}

describe('useNavigate', () => {
  afterEach(() => vi.restoreAllMocks())

  it('opens on behalf of the page, relative routes included', async () => {
    const app = createTestApp()
    await app.launch()
    const page = await app.open('pages/set/set')
    const nav = navigateOf(page)
    // "./set" is resolved against pages/set/set, so a second copy of the same page lands on top.
    nav.go('./set')
    await app.settle()
    expect(app.stack()).toEqual(['pages/index/index', 'pages/set/set', 'pages/set/set'])
  })

  it.each<[string, (n: Navigate) => void]>([
    ['go to a route that does not exist', (n) => n.go('/pages/nope/nope')],
    ['go to a tab', (n) => n.go('/pages/index/index')],
    ['tab to a page that is no tab', (n) => n.tab('/pages/set/set')],
    ['replace with a route that does not exist', (n) => n.replace('/pages/nope/nope')],
  ])('a refused %s is logged once and ends there', async (_, call) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const app = createTestApp()
    await app.launch()
    const page = await app.open('pages/set/set')
    call(navigateOf(page))
    await app.settle()
    // One warning, with the prefix checked below, shows that the rejection was caught and reported
    // by useNavigate.
    expect(warn).toHaveBeenCalledTimes(1)
    expect(String(warn.mock.calls[0][0])).toMatch(/^\[navigate\]/)
    expect(app.stack()).toEqual(['pages/index/index', 'pages/set/set'])
  })

  it('a page that has closed moves nothing, and only the router says so', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const app = createTestApp()
    await app.launch()
    const page = await app.open('pages/set/set')
    const nav = navigateOf(page)
    await app.pressBack()
    nav.go('/pages/address/address')
    await app.settle()
    expect(app.stack()).toEqual(['pages/index/index'])
    // Keeps the first word of each warning, its source. A second entry would mean that the closed
    // refusal had been logged again by useNavigate.
    expect(warn.mock.calls.map((c) => String(c[0]).split(' ')[0])).toEqual(['[runtime/router]'])
  })
})
