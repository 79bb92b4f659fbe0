/*
 * Checks the pop-up boxes as plain numbers and the consent gate against a test app. The geometry
 * functions take the screen size as arguments, so they need no app; the gate keeps its waiting
 * list per runtime and does need one.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../tests/harness'
import { loginPopupDefaults, loginPopupGeometry, zeroPopupGeometry } from './launchPopups'
import { agreeToRules, RULE_CONFIRM, whenAgreed } from './consent'

describe('pop-up geometry', () => {
  it('WeChat pop-up on a 360 px screen: a 270 px wide picture about 311.7 px high, the close button centred 20 px under it', () => {
    const g = loginPopupGeometry(360, 640, loginPopupDefaults())
    expect(g.image.left).toBe(45)
    expect(g.image.width).toBe(270)
    expect(g.image.height).toBeCloseTo(311.7, 1)
    expect(g.image.top).toBeCloseTo((640 - g.image.height) / 2, 6)
    // 45 + 135 is the middle of the picture, and half of the 30 px button is taken off: left is
    // 165.
    expect(g.close).toEqual({ left: 45 + 135 - 15, top: g.image.top + g.image.height + 20, width: 30, height: 30 })
  })

  it('the margin scales with the screen width', () => {
    expect(loginPopupGeometry(720, 1280, loginPopupDefaults()).image.left).toBe(90)
  })

  it('red packet on 360 × 640: picture, gap and close button centred together', () => {
    const g = zeroPopupGeometry(360, 640)
    expect(g.content.left).toBeCloseTo(70, 6)
    expect(g.content.width).toBeCloseTo(220, 6)
    const c = (220 * 587) / 382
    expect(g.picture.height).toBeCloseTo(c, 6)
    // The 70 is the 40 px gap plus the 30 px button.
    expect(g.content.top).toBeCloseTo((640 - c - 70) / 2, 6)
    expect(g.content.height).toBeCloseTo(c + 70, 6)
    expect(g.close).toEqual({ left: 165, top: expect.closeTo(g.content.top + c + 40, 6), width: 30, height: 30 })
  })
})

describe('the consent gate', () => {
  it('a waiting pop-up that fails is logged; the others still show once the agreement is accepted', () => {
    // A stored false is what makes whenAgreed wait; with another value the callback would run at
    // once.
    createTestApp({ storage: { [RULE_CONFIRM]: false } })
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const shown: string[] = []
    whenAgreed(() => {
      throw new Error('no view')
    })
    whenAgreed(() => shown.push('second'))
    expect(shown).toEqual([])
    expect(() => agreeToRules()).not.toThrow()
    // The first callback threw, yet the second still ran.
    expect(shown).toEqual(['second'])
    expect(errors).toHaveBeenCalled()
    errors.mockRestore()
  })
})
