// The invitation page's native share menu: geometry, drawing and hit-testing,
// all in screen px so they can be checked as numbers.
import { encodeText, type ElementSpec } from '@/runtime'

export const MENU_HEIGHT = 264
export const CANCEL_HEIGHT = 44
export const LABEL_SIZE = 12
export const LABEL_GAP = 5
/** Taps this close to the menu's left, right or top edge are ignored. */
export const EDGE_SLOP = 5

export interface MenuGeometry {
  width: number
  /** Icon size. */
  v: number
  /** Side margin. */
  b: number
  /** Column gap. */
  g: number
  /** Column left edges x0..x3. */
  columns: [number, number, number, number]
  /** Row tops. */
  rows: [number, number]
}

function layout(width: number, margin: number, v: number): MenuGeometry {
  const b = (margin / 360) * width
  const g = (width - 2 * b - 4 * v) / 3
  const col = (i: number) => b + i * (v + g)
  return { width, v, b, g, columns: [col(0), col(1), col(2), col(3)], rows: [b, b + v + LABEL_GAP + LABEL_SIZE + b] }
}

/** The menu for a screen `width` px wide; narrow screens get smaller icons. */
export function menuGeometry(width: number): MenuGeometry {
  const wide = layout(width, 25, 55)
  return wide.g <= 5 ? layout(width, 15, 40) : wide
}

export interface MenuEntry {
  index: number
  picture: string
  label: string
}

export const MENU_ENTRIES: MenuEntry[] = [
  { index: 0, picture: '/static/sharemenu/wechatfriend.png', label: '微信好友' },
  { index: 1, picture: '/static/sharemenu/wechatmoments.png', label: '微信朋友圈' },
  { index: 2, picture: '', label: '' },
  { index: 3, picture: '', label: '' },
  { index: 4, picture: '/static/sharemenu/copyurl.png', label: '复制' },
  { index: 5, picture: '/static/sharemenu/more.png', label: '更多' },
]

export type MenuHit = { kind: 'cancel' } | { kind: 'ignore' } | { kind: 'entry'; index: number }

/**
 * What a tap does: `x`, `y` inside the menu, `screenY` and `screenHeight` for
 * the cancel strip at the bottom of the screen. Indexes 6 and 7 are empty cells.
 */
export function menuHit(geo: MenuGeometry, x: number, y: number, screenY: number, screenHeight: number): MenuHit {
  if (screenY >= screenHeight - CANCEL_HEIGHT) return { kind: 'cancel' }
  if (x <= EDGE_SLOP || x >= geo.width - EDGE_SLOP || y <= EDGE_SLOP) return { kind: 'ignore' }
  const { columns: c, rows, b, g } = geo
  const row = y < rows[1] - b / 2 ? 0 : 1
  const column = x < c[1] - g / 2 ? 0 : x < c[2] - g / 2 ? 1 : x < c[3] - g / 2 ? 2 : 3
  return { kind: 'entry', index: column + row * 4 }
}

/** The menu's drawing inside its view. */
export function menuElements(geo: MenuGeometry): ElementSpec[] {
  const out: ElementSpec[] = [{ tag: 'rect', id: 'rule', position: { left: 0, top: 0, width: geo.width, height: 1 }, rectStyles: { color: 'var(--mv-border)' } }]
  for (const e of MENU_ENTRIES) {
    if (!e.picture) continue
    const left = geo.columns[e.index % 4]
    const top = geo.rows[e.index < 4 ? 0 : 1]
    out.push({ tag: 'img', id: 'icon' + e.index, src: e.picture, position: { left, top, width: geo.v, height: geo.v } })
    out.push({
      tag: 'text',
      id: 'label' + e.index,
      text: e.label,
      position: { left: left - geo.g / 2, top: top + geo.v + LABEL_GAP, width: geo.v + geo.g, height: LABEL_SIZE + 4 },
      textStyles: { size: LABEL_SIZE, color: 'var(--mv-text)', align: 'center' },
    })
  }
  out.push({ tag: 'rect', id: 'cancelRule', position: { left: 0, top: MENU_HEIGHT - CANCEL_HEIGHT, width: geo.width, height: 1 }, rectStyles: { color: 'var(--mv-border)' } })
  out.push({
    tag: 'text',
    id: 'cancel',
    text: '取消分享',
    position: { left: 0, top: MENU_HEIGHT - CANCEL_HEIGHT, width: geo.width, height: CANCEL_HEIGHT },
    textStyles: { size: 14, color: 'var(--mv-text)', align: 'center', verticalAlign: 'middle' },
  })
  return out
}

export const SHARE_TITLE = '送你价值299元Mirvane小黑卡，限前1万名'
export const SHARE_SUMMARY = 'Mirvane购物不仅有额外优惠券及返利，更有多种视频会员折扣，最低6折起，旅游住宿7折起等优惠...'

/** The invitation link: the inviter is known by the token (none when signed out). */
export function inviteLink(mobileSite: string, token: string | undefined): string {
  return mobileSite + '/honor/index?sc=invite' + (token ? '&token=' + encodeText(token) : '')
}

export const sharePicture = (mobileSite: string): string => mobileSite + '/wap/img/shareicon.png'
