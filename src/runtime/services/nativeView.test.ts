/*
 * Exercises the native view model without a page: the length and box arithmetic first, then views
 * made through an in-memory registry. Each registry reads the screen size through a function, and
 * rectangles are worked out when asked for, so tests can compare plain numbers. Views start hidden
 * and must be shown before they take taps. The animation tests replace the clock, because
 * finishing, hiding and the finish callback all hang on one timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryNativeViews, resolveBox, resolveLength, type NativeTapEvent, type NativeView } from './nativeView'

const SCREEN = { width: 375, height: 667 }

describe('lengths and boxes', () => {
  it.each([
    [12, 200, 12],
    ['12px', 200, 12],
    ['50%', 200, 100],
    ['12.5%', 80, 10],
    [' 30 ', 200, 30],
    ['auto', 200, undefined],
    ['', 200, undefined],
    ['wide', 200, undefined],
    [Number.NaN, 200, undefined],
    [undefined, 200, undefined],
  ] as const)('%j of %d is %j', (v, base, want) => {
    // Undefined means "not set", which is different from 0: resolveBox fills an unset size from
    // the parent. Percentages use the base, so '12.5%' of 80 is 10, while 'px' is simply ignored
    // by parseFloat.
    expect(resolveLength(v, base)).toBe(want)
  })

  it.each([
    ['unset sides fill the parent', {}, { left: 0, top: 0, width: 375, height: 667 }],
    ['percent of the parent', { left: '20%', top: '10%', width: '60%', height: '50%' }, { left: 75, top: 66.7, width: 225, height: 333.5 }],
    ['anchored to right and bottom', { right: 10, bottom: 0, width: 100, height: 264 }, { left: 265, top: 403, width: 100, height: 264 }],
    ['left and right without width', { left: 20, right: 30, top: 0, height: 1 }, { left: 20, top: 0, width: 325, height: 1 }],
    ['width wider than the gap never goes negative', { left: 300, right: 100 }, { left: 300, top: 0, width: 0, height: 667 }],
  ])('%s', (_, box, want) => {
    // With only an end and a size, the start is derived: 375 - 10 - 100 = 265 across and 667 - 0 -
    // 264 = 403 down. With both ends and no size, the gap is used: 375 - 20 - 30 = 325. Ends that
    // overlap, 375 - 300 - 100 = -25, are clamped to 0.
    const r = resolveBox(box, SCREEN.width, SCREEN.height)
    // Percentages go through floating-point arithmetic, so exact equality would be too strict
    // here.
    expect(r.left).toBeCloseTo(want.left)
    expect(r.top).toBeCloseTo(want.top)
    expect(r.width).toBeCloseTo(want.width)
    expect(r.height).toBeCloseTo(want.height)
    expect(r.right).toBeCloseTo(want.left + want.width)
    expect(r.bottom).toBeCloseTo(want.top + want.height)
  })
})

describe('native views', () => {
  let screen = { ...SCREEN }
  // The closure reads the variable, not the object it held at creation, so a test can assign a new
  // screen and existing views see it.
  const registry = () => createMemoryNativeViews(() => screen)
  beforeEach(() => {
    // A fresh copy for each test keeps a size change from leaking into the next one.
    screen = { ...SCREEN }
  })

  it('computes element rectangles inside the view and on the screen', () => {
    const views = registry()
    const h = 460
    const card = views.create('card', { left: '20%', top: (screen.height - h) / 2, width: '60%', height: h })
    card.draw([
      { tag: 'rect', id: 'bg', position: { top: 0, left: 0, width: '100%', height: '90%' }, rectStyles: { color: '#fff', radius: 10 } },
      { tag: 'img', id: 'pic', position: { top: 5, left: 0, width: 225, height: 225 }, src: '/p.png' },
      { tag: 'text', id: 'name', position: { top: 240, left: '5%', width: '90%', height: 20 }, text: 'a', textStyles: { size: 13, overflow: 'ellipsis' } },
    ])
    // 20% of 375 is 75, 60% is 225, and the top is (667 - 460) / 2 = 103.5.
    expect(card.rect()).toMatchObject({ left: 75, top: 103.5, width: 225, height: 460 })
    // Element percentages refer to the view, not the screen: 90% of 460 is 414.
    expect(card.element('bg')?.rect).toMatchObject({ left: 0, top: 0, width: 225, height: 414 })
    const name = card.element('name')!
    expect(name.rect.left).toBeCloseTo(11.25)
    expect(name.rect.width).toBeCloseTo(202.5)
    // The screen position adds the view's corner to the element's own: 103.5 + 240 = 343.5 down,
    // and 75 + 11.25 = 86.25 across.
    expect(name.screenRect).toMatchObject({ top: 343.5 })
    expect(name.screenRect.left).toBeCloseTo(86.25)
  })

  it('follows the screen size when it changes', () => {
    const views = registry()
    const v = views.create('m', { width: '50%' }, [{ tag: 'rect', position: { width: '50%' } }])
    screen = { width: 400, height: 800 }
    // Nothing was redrawn after the change. The view is now 50% of 400, and the element 50% of
    // that 200, with its unset height filling all 800.
    expect(v.rect().width).toBe(200)
    expect(v.elements()[0].rect).toMatchObject({ width: 100, height: 800 })
  })

  it('replaces an element drawn again under its id and keeps the drawing order', () => {
    const v = registry().create('v')
    v.drawText('one', { top: 0 }, {}, 't')
    v.drawRect('#000', { top: 10 }, 'r')
    v.drawText('two', { top: 20 }, { color: 'red' }, 't')
    v.drawBitmap('/x.png')
    v.drawBitmap('/y.png')
    // The second 't' takes over the first slot instead of moving to the end, so it still lies
    // beneath the rect. Elements without an id are always appended, and their key is their index
    // in the list, hence '#2' and '#3'.
    expect(v.elements().map((e) => [e.tag, e.key])).toEqual([
      ['text', 't'],
      ['rect', 'r'],
      ['img', '#2'],
      ['img', '#3'],
    ])
    expect(v.element('t')).toMatchObject({ text: 'two', rect: { top: 20 } })
    v.clear('r')
    expect(v.element('r')).toBeNull()
    v.clear()
    expect(v.elements()).toEqual([])
  })

  it('is hidden until shown, found by id while alive, and gone after close', () => {
    const views = registry()
    const v = views.create('maskView', { backgroundColor: 'rgba(0,0,0,0.5)' })
    expect(v.visible).toBe(false)
    v.show()
    expect(views.getViewById('maskView')).toBe(v)
    v.hide()
    expect(v.visible).toBe(false)
    v.close()
    expect(v.closed).toBe(true)
    expect(views.getViewById('maskView')).toBeNull()
    // A closed view ignores show and draw calls, so late callers holding the old object cannot
    // bring it back.
    v.show()
    v.drawText('late')
    expect(v.visible).toBe(false)
    expect(v.elements()).toEqual([])
  })

  it('creating an id again closes the old view and stacks the new one on top', () => {
    const views = registry()
    const old = views.create('a')
    views.create('b')
    const fresh = views.create('a')
    expect(old.closed).toBe(true)
    // Closing the old 'a' removes it from the live list before the new one is appended, so 'a' now
    // lies above 'b'.
    expect(views.views().map((v) => v.id)).toEqual(['b', 'a'])
    expect(views.getViewById('a')).toBe(fresh)
  })

  it('delivers taps with coordinates inside the view and on the screen', () => {
    const v = registry().create('menu', { bottom: 0, height: 264 })
    const taps: NativeTapEvent[] = []
    v.addEventListener('click', (e) => taps.push(e))
    v.tap(10, 10)
    // The view is still hidden, so the tap is dropped.
    expect(taps).toEqual([])
    v.show()
    v.tap(30, 250)
    // The view is anchored to the bottom, so its top is 667 - 264 = 403 and the tap's screen y is
    // 403 + 250 = 653. Its left edge is 0, which leaves x the same in both systems.
    expect(taps).toEqual([{ clientX: 30, clientY: 250, screenX: 30, screenY: 653 }])
  })

  it('hit-tests the topmost visible view that takes taps', () => {
    const views = registry()
    const hits: string[] = []
    const add = (id: string, style: Parameters<typeof views.create>[1]) => {
      const v = views.create(id, style)
      v.addEventListener('click', (e) => hits.push(`${id}@${e.clientX},${e.clientY}`))
      v.show()
      return v
    }
    add('mask', {})
    const card = add('card', { left: 75, top: 100, width: 225, height: 250 })
    // Created last and so on top, but intercept: false makes the hit test skip it, although the
    // point (180, 340) lies inside it.
    add('glyph', { left: 170, top: 330, width: 35, height: 35, intercept: false })
    expect(views.tapScreen(180, 340)).toBe('card')
    expect(views.tapScreen(10, 10)).toBe('mask')
    card.hide()
    expect(views.tapScreen(180, 340)).toBe('mask')
    // Coordinates are relative to the view that was hit: the card sees 180 - 75 = 105 and 340 -
    // 100 = 240. Once the card is hidden, the same point reaches the mask, which starts at 0,0.
    expect(hits).toEqual(['card@105,240', 'mask@10,10', 'mask@180,340'])
  })

  it('a tap listener that throws is logged and the next still hears the tap', () => {
    // Silences the expected log and lets the test confirm that the error was reported, not
    // swallowed.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const v = registry().create('v')
    v.show()
    const g = vi.fn()
    v.addEventListener('click', () => {
      throw new Error('tap failed')
    })
    v.addEventListener('click', g)
    expect(() => v.tap(1, 1)).not.toThrow()
    expect(g).toHaveBeenCalledTimes(1)
    expect(errors).toHaveBeenCalled()
    errors.mockRestore()
  })

  it('stops calling a removed listener, and close drops them all', () => {
    const v = registry().create('v')
    v.show()
    const f = vi.fn()
    const g = vi.fn()
    v.addEventListener('click', f)
    v.addEventListener('click', g)
    v.removeEventListener('click', f)
    v.tap(1, 1)
    v.close()
    // A closed view counts as not visible, so this tap ends before any listener is considered and
    // g stays at one call.
    v.tap(1, 1)
    expect(f).not.toHaveBeenCalled()
    expect(g).toHaveBeenCalledTimes(1)
  })

  describe('animations', () => {
    beforeEach(() => {
      // Animations end through setTimeout; a fake clock lets the tests step to the exact
      // millisecond.
      vi.useFakeTimers()
    })
    afterEach(() => {
      // Restored so that later tests do not run on a frozen clock.
      vi.useRealTimers()
    })

    it('slides in visible at once and reports the end after its duration', () => {
      const v = registry().create('v')
      const done = vi.fn()
      v.animate({ type: 'slide-in-bottom', duration: 300 }, done)
      expect(v.visible).toBe(true)
      expect(v.animation).toEqual({ type: 'slide-in-bottom', duration: 300 })
      // One millisecond short of the end, to prove the callback does not come early.
      vi.advanceTimersByTime(299)
      expect(done).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(done).toHaveBeenCalledTimes(1)
      expect(v.animation).toBeNull()
      expect(v.visible).toBe(true)
    })

    it('slides out and hides when it ends', () => {
      const v = registry().create('v')
      v.show()
      const done = vi.fn()
      v.animate({ type: 'slide-out-right', duration: 100 }, done)
      // A leaving view stays visible while it moves; only the timer hides it.
      expect(v.visible).toBe(true)
      vi.advanceTimersByTime(100)
      expect(v.visible).toBe(false)
      expect(done).toHaveBeenCalledTimes(1)
    })

    it('show during a slide-out keeps the view on screen', () => {
      const v = registry().create('v')
      v.show()
      v.animate({ type: 'slide-out-top', duration: 100 })
      v.show()
      // Runs past the original 100 ms: show cancelled the slide-out, so its timer can no longer
      // hide the view.
      vi.advanceTimersByTime(200)
      expect(v.visible).toBe(true)
      expect(v.animation).toBeNull()
    })

    it.each([
      ['a new animation', (v: NativeView) => v.animate({ type: 'slide-in-left', duration: 50 })],
      ['hide', (v: NativeView) => v.hide()],
      ['close', (v: NativeView) => v.close()],
      ['reset', (v: NativeView) => v.reset()],
    ])('%s cancels a running one without its finish callback', (_, interrupt) => {
      const v = registry().create('v')
      const done = vi.fn()
      v.animate({ type: 'slide-out-bottom', duration: 200 }, done)
      // Each of these stops the running animation first, which clears its timer and changes the
      // sequence number it would check. A caller therefore cannot count on `done` for cleanup
      // after an interruption.
      interrupt(v)
      vi.advanceTimersByTime(500)
      expect(done).not.toHaveBeenCalled()
    })
  })
})
