/*
 * Checks the two pure functions behind the update dialog, layout and progress drawing, with
 * numbers worked out by hand, so no native view or runtime is needed.
 */
import { describe, expect, it } from 'vitest'
import { progressDrawing, UPDATER_DEFAULTS, updaterGeometry } from './autoUpdater'

describe('the update dialog', () => {
  it('geometry at W = 360 with the default box height', () => {
    const h = UPDATER_DEFAULTS.height
    const g = updaterGeometry(360, 640, h)
    // 0.7 × 360 = 252 for the box, and three quarters of that, 189, for the logo.
    const bw = 252
    const L = 189
    // Products such as 0.7 × 360 may miss the exact decimal, so each field is compared to within a
    // small tolerance.
    const near = (want: Record<string, number>) => Object.fromEntries(Object.entries(want).map(([k, v]) => [k, expect.closeTo(v, 6)]))
    expect(g.box).toEqual(near({ left: 54, top: (640 - h) / 2, width: bw, height: h }))
    expect(g.logo).toEqual(near({ left: (bw - L) / 2, top: 10, width: L, height: L }))
    expect(g.title.top).toBeCloseTo(L - 10, 6)
    // The indent is 252 − 189 − 10 = 53 on both sides, leaving a width of 146.
    expect(g.content).toEqual(near({ left: bw - L - 10, top: L + 20, width: bw - 2 * (bw - L - 10), height: 100 }))
    expect(g.barTop).toBe(h - 82)
    expect(g.labelTop).toBe(h - 90)
    expect(g.button.width).toBeCloseTo(0.8 * bw, 6)
    expect(g.button.height).toBeCloseTo(0.8 * bw * 0.176125, 6)
    expect(g.button.left).toBeCloseTo(0.1 * bw, 6)
    expect(g.button.top + g.button.height).toBeCloseTo(h - 20, 6)
    // The notes end above the progress label.
    expect(g.content.top + g.content.height).toBeLessThan(g.labelTop)
  })

  // The full bar is 252 − 100 = 152 px and fractions are cut: 37% gives 56.24, drawn as 56.
  // Negative values draw no bar.
  it.each([
    [-2, 0, ''],
    [-1, 0, '资源加载中...'],
    [0, 0, '下载中...(0%)'],
    [37, 56, '下载中...(37%)'],
    [99, 150, '下载中...(99%)'],
    [100, 152, '下载完成(100%)'],
  ])('progress %d: bar %d px, label %o', (p, bar, label) => {
    expect(progressDrawing(p, 252)).toEqual({ barWidth: bar, label })
  })
})
