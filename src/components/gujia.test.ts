/*
 * Mounts the component with different props and checks the rendered markup: only the number 1 as
 * status draws the layer, sized in pixels from the props or filling its area without them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Gujia from './gujia.vue'

describe('gujia', () => {
  // The string '1' is in the list so that a loose comparison with 1 fails here; the cast below
  // only satisfies the type checker.
  it.each([0, 2, '1', undefined, null])('draws nothing at all for status %s', (status) => {
    const w = mount(Gujia, { props: { status: status as number } })
    expect(w.html()).not.toContain('gujia')
  })

  it('draws a white layer over the content with the picture at its top-left, width as given', () => {
    const w = mount(Gujia, { props: { status: 1, image: '../../static/loadingPage.gif', width: 300, height: 500 } })
    const layer = w.get('[data-gujia]')
    expect(layer.attributes('style')).toContain('width: 300px')
    expect(layer.attributes('style')).toContain('height: 500px')
    // The relative path passed in must come out rooted at /static.
    expect(w.get('img').attributes('src')).toBe('/static/loadingPage.gif')
    expect(w.get('img').attributes('style')).toContain('width: 300px')
  })

  it('fills the content area when no size is given', () => {
    const w = mount(Gujia, { props: { status: 1 } })
    expect(w.get('[data-gujia]').attributes('style')).toContain('width: 100%')
  })
})
