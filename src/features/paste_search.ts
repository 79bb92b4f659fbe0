// The paste-search popup: a card drawn with native views above whatever page
// shows, offering the goods found for a copied marketplace link ("link") or a
// search for a copied goods text ("text").
import { runtime, type ElementSpec, type NativeTapEvent, type NativeView, type ViewStyle } from '@/runtime'
import { config } from '@/config/settings'
import { webHostQuery } from '@/common/escape'
import { asRecord, text } from '@/common/coerce'

export type PasteSearchMode = 'link' | 'text'

/**
 * The values come in as `unknown` because `init` accepts whatever the caller holds; they are
 * turned into text only where they are drawn or put into an address.
 */
export interface PasteSearchOptions {
  mode: PasteSearchMode
  goods_icon?: unknown
  goods_id?: unknown
  goods_name?: unknown
  shopType?: unknown
  monthSales?: unknown
  zk_final_price?: unknown
  couponPrice?: unknown
  real_post_fee?: unknown
  ryprice?: unknown
  ryprice_int?: unknown
  ryprice_xs?: unknown
  keyword?: unknown
}

/**
 * The one list of record fields: the state type, the empty state and the copying in `init` all
 * derive from it. A new option reaches the popup only when it is added here as well as to
 * `PasteSearchOptions`.
 */
const FIELDS = [
  'goods_icon',
  'goods_id',
  'goods_name',
  'shopType',
  'monthSales',
  'zk_final_price',
  'couponPrice',
  'real_post_fee',
  'ryprice',
  'ryprice_int',
  'ryprice_xs',
  'keyword',
] as const

export type PasteSearchField = (typeof FIELDS)[number]

export type PasteSearchState = { mode: PasteSearchMode | ''; windowHeight: number } & Record<PasteSearchField, unknown>

export const MASK_VIEW_ID = 'maskView_paste'
export const CONTENT_VIEW_ID = 'contentView_paste'
/**
 * Both heights include the strip under the painted background where the close glyph sits: the
 * goods background ends at 90% of 460 = 414 and the glyph starts at 425; for the keyword card it
 * is 200 and 215.
 */
export const GOODS_CARD_HEIGHT = 460
export const KEYWORD_CARD_HEIGHT = 250
/** A keyword longer than this is shown cut, followed by "...". */
export const KEYWORD_SHOWN = 39

const PAGE_ANIMATION = { duration: 100 }
const SEARCH_ROUTE = '/pages/productList/productList'

const CLOSE_GLYPH = '/static/images/close.png'
const EARNINGS_BADGE = '/static/images/goods/zhuanxj.png'

/**
 * Blank fields are '' and not undefined, so readers find every key present. The mode is '' only
 * until the first `init`.
 */
const emptyState = (): PasteSearchState => ({
  mode: '',
  windowHeight: 0,
  ...(Object.fromEntries(FIELDS.map((f) => [f, ''])) as Record<PasteSearchField, unknown>),
})

/**
 * Shared by drawing and tapping: `init` replaces it, and the tap handler reads it at the moment of
 * the tap.
 */
let state: PasteSearchState = emptyState()

/**
 * Compared as trimmed text, so the number 1 and the string "1" both count; every other value,
 * including a blank one, gets the Taobao badge and wording.
 */
const isTmall = (shopType: unknown) => text(shopType).trim() === '1'

/** The keyword as the card shows it. */
export function shownKeyword(keyword: string): string {
  // Length counts UTF-16 units: 39 are shown whole, while 40 become the first 39 plus three dots,
  // 42 in all.
  return keyword.length > KEYWORD_SHOWN ? keyword.slice(0, KEYWORD_SHOWN) + '...' : keyword
}

/** The search page's query value. It travels unencoded, so it ends at the first "&"; nothing after it becomes a key of its own. */
export function searchValue(text: string): string {
  // For "情侣手机壳 A&B款" the "&" is at index 7, so "情侣手机壳 A" is searched. A text that starts with "&"
  // gives an empty value.
  const i = text.indexOf('&')
  return i < 0 ? text : text.slice(0, i)
}

/**
 * Centred across and flush with the bottom edge of either card: with C = 225 left is 95, and top
 * is 425 for h = 460 or 215 for h = 250. The id "close" is what the tap handler looks for.
 */
function closeGlyph(C: number, h: number): ElementSpec {
  return { tag: 'img', id: 'close', src: CLOSE_GLYPH, position: { left: (C - 35) / 2, top: h - 35, width: 35, height: 35 } }
}

/** The goods card's elements, for a card C px wide and h px high. */
export function goodsCard(s: PasteSearchState, C: number, h: number): ElementSpec[] {
  const a = 0.05 * C
  const P = C
  // The picture is a square of side P starting 5 px down, so it ends at P + 5 and the rows below
  // begin 10 px under it. All later tops are offsets from y.
  const y = P + 15
  // Two buttons and three equal gaps fill the width: for C = 225, a = 11.25 and each button is
  // (225 − 33.75) / 2 = 95.625.
  const bw = (C - 3 * a) / 2
  const tmall = isTmall(s.shopType)
  const ryprice = text(s.ryprice)
  const badgeW = 0.3 * C
  // The ids are a contract with `onCardTap`: the rectangles "btn_more", "btn_detail" and "close"
  // serve as hit areas. Each label repeats the box of its button, so moving a button means
  // changing both entries.
  return [
    { tag: 'rect', id: 'bg', position: { left: 0, top: 0, width: '100%', height: '90%' }, rectStyles: { color: 'var(--mv-card-bg)', radius: 10 } },
    { tag: 'img', id: 'goods_icon', src: text(s.goods_icon), position: { left: 0, top: 5, width: P, height: P } },
    {
      tag: 'text',
      id: 'goods_name',
      text: text(s.goods_name),
      position: { left: a, top: y, width: '90%', height: 20 },
      textStyles: { size: 13, color: 'var(--mv-text)', align: 'left', overflow: 'ellipsis', whiteSpace: 'nowrap' },
    },
    {
      tag: 'img',
      id: 'shop_badge',
      src: config.apiBase + (tmall ? 'static/assets/img/tmall-logo.png' : 'static/assets/img/taobao-logo.png'),
      position: { left: a, top: y + 50, width: 12, height: 12 },
    },
    {
      tag: 'text',
      id: 'market_price',
      text: '¥' + text(s.zk_final_price) + (tmall ? '天猫' : '淘宝') + '商城价',
      position: { left: a + 14, top: y + 48, width: C - 2 * a - 14, height: 16 },
      textStyles: { size: 12, color: 'var(--mv-accent)', align: 'left', overflow: 'ellipsis', whiteSpace: 'nowrap' },
    },
    {
      tag: 'text',
      id: 'app_price',
      text: '¥' + ryprice,
      position: { left: a + 14, top: y + 68, width: '50%', height: 24 },
      textStyles: { size: 18, color: 'var(--mv-accent)', align: 'left', weight: 'bold', whiteSpace: 'nowrap' },
    },
    {
      tag: 'img',
      id: 'earnings_badge',
      src: EARNINGS_BADGE,
      position: { left: 12 * (ryprice.length + 2), top: y + 72, width: badgeW, height: (badgeW * 59) / 224 },
    },
    { tag: 'img', id: 'product_logo', src: config.mobileSite + '/wap/zero/images/minilogo.png', position: { left: a, top: y + 76, width: 12, height: 12 } },
    {
      tag: 'rect',
      id: 'btn_more',
      position: { left: a, top: y + 116, width: bw, height: 30 },
      rectStyles: { color: 'var(--mv-card-bg)', borderColor: 'var(--mv-text-3)', borderWidth: 1, radius: bw / 3 },
    },
    {
      tag: 'text',
      id: 'btn_more_text',
      text: '搜索更多',
      position: { left: a, top: y + 116, width: bw, height: 30 },
      textStyles: { size: 15, color: 'var(--mv-text)', align: 'center' },
    },
    { tag: 'rect', id: 'btn_detail', position: { left: 2 * a + bw, top: y + 116, width: bw, height: 30 }, rectStyles: { color: '#000', radius: bw / 3 } },
    {
      tag: 'text',
      id: 'btn_detail_text',
      text: '查看详情',
      position: { left: 2 * a + bw, top: y + 116, width: bw, height: 30 },
      textStyles: { size: 15, color: 'var(--mv-gold)', align: 'center' },
    },
    closeGlyph(C, h),
  ]
}

/** The keyword card's elements, for a card C px wide and h px high. */
export function keywordCard(s: PasteSearchState, C: number, h: number): ElementSpec[] {
  const t = 0.1 * C
  // The button spans what the two side margins leave: 225 − 2 × 22.5 = 180, the same as the 80%
  // width of the keyword text.
  const bw = C - 2 * t
  return [
    { tag: 'rect', id: 'bg', position: { left: 0, top: 0, width: '100%', height: '80%' }, rectStyles: { color: 'var(--mv-page-bg)', radius: 10 } },
    {
      tag: 'text',
      id: 'heading',
      text: '你可能想买',
      position: { left: 0, top: 20, width: '100%', height: 26 },
      textStyles: { size: 18, color: 'var(--mv-text)', align: 'center', weight: 'bold' },
    },
    {
      tag: 'text',
      id: 'keyword',
      text: shownKeyword(text(s.keyword)),
      // Four lines fit above the button: room for 39 CJK characters and the dots.
      position: { left: t, top: 60, width: '80%', height: 64 },
      textStyles: { size: 14, lineHeight: 16, color: 'var(--mv-text-2)', align: 'left', verticalAlign: 'top', overflow: 'ellipsis', whiteSpace: 'normal' },
    },
    { tag: 'rect', id: 'btn_search', position: { left: t, top: 130, width: bw, height: 35 }, rectStyles: { color: '#000', radius: bw / 3 } },
    {
      tag: 'text',
      id: 'btn_search_text',
      text: '立即搜索',
      position: { left: t, top: 130, width: bw, height: 35 },
      textStyles: { size: 15, color: '#fff', align: 'center' },
    },
    closeGlyph(C, h),
  ]
}

/**
 * Null when no view stands under the id, as before the first `init`; `show` and `close` then do
 * nothing.
 */
const view = (id: string): NativeView | null => runtime().services.nativeViews.getViewById(id)

/**
 * Edges count as inside, and an element the card does not have is never hit. The tap and the
 * rectangle are compared directly, so both must be measured from the card's own corner.
 */
function inside(v: NativeView, id: string, e: NativeTapEvent): boolean {
  const r = v.element(id)?.rect
  return !!r && e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom
}

/**
 * Callers do not wait for the page: a failure is logged and goes no further, so it cannot stop the
 * popup from closing.
 */
function openPage(url: string): void {
  runtime()
    .router.open(url, PAGE_ANIMATION)
    .catch((e: unknown) => console.warn('[paste_search] cannot open', url, e))
}

/** Only the actions clear the clipboard; the runtime's copy notice goes as soon as the write has succeeded. */
async function clearClipboard(): Promise<void> {
  const clip = runtime().services.clipboard
  try {
    await clip.setText('')
    clip.hideCopyNotice()
  } catch {
    /* a clipboard that cannot be written keeps its text */
  }
}

/**
 * The common end of every button. Neither the navigation nor the clipboard write is awaited, so
 * the popup hides at once, and it hides even when the page cannot be opened.
 */
function act(open: string): void {
  openPage(open)
  close()
  void clearClipboard()
}

function searchFor(text: string): void {
  act(SEARCH_ROUTE + '?search=' + searchValue(text))
}

/**
 * The card has a single listener, so the tapped control is found by position. The close glyph is
 * tested first since both modes have it, then only the buttons of the current mode. A tap
 * elsewhere falls through without effect.
 */
function onCardTap(v: NativeView, e: NativeTapEvent): void {
  if (inside(v, 'close', e)) return close()
  if (state.mode === 'link') {
    if (inside(v, 'btn_more', e)) return searchFor(text(state.goods_name))
    // The search button and this one use the values in the state, not the drawn text, so a keyword
    // cut for display is still searched from its full text.
    if (inside(v, 'btn_detail', e)) {
      const address = config.mobileSite + '/h5/detailtaobao1?did=&id=' + text(state.goods_id) + '&goods_title=' + text(state.goods_name)
      return act(webHostQuery('/pages/web-view/web-view2', address))
    }
  } else if (inside(v, 'btn_search', e)) return searchFor(text(state.keyword))
}

/** Replaces the popup state and draws the mask and the card of the mode, hidden. */
export function init(opts: PasteSearchOptions): void {
  // Anything that is not a record is read as an empty one, which yields a keyword card with blank
  // fields.
  const o: Record<string, unknown> = asRecord(opts) ?? {}
  // Only the exact value "link" selects the goods card; every other mode falls back to the keyword
  // card.
  const mode: PasteSearchMode = o.mode === 'link' ? 'link' : 'text'
  // Starting from the empty state keeps a field of the previous record from surviving into this
  // one. The height is set here because the layout below reads it back.
  state = { ...emptyState(), mode, windowHeight: mode === 'link' ? GOODS_CARD_HEIGHT : KEYWORD_CARD_HEIGHT }
  // Only undefined and null become ''. A real zero is kept, so `shopType: 0` stays 0. Keys outside
  // `FIELDS` are ignored.
  for (const f of FIELDS) state[f] = o[f] === undefined || o[f] === null ? '' : o[f]

  const rt = runtime()
  const sys = rt.system()
  const W = sys.screenWidth
  const H = sys.screenHeight
  const h = state.windowHeight
  // On a 375 px wide screen C is 225, and the card's left edge at 0.2 W leaves 75 px on both
  // sides.
  const C = 0.6 * W
  const views = rt.services.nativeViews

  const mask = views.create(MASK_VIEW_ID, { left: 0, top: 0, width: W, height: H, backgroundColor: 'rgba(0, 0, 0, 0.5)' })
  // The mask covers the whole screen, so a tap beside the card closes the popup; the clipboard is
  // not touched on this path.
  mask.addEventListener('click', () => close())

  const cardStyle: ViewStyle = { left: 0.2 * W, top: (H - h) / 2, width: C, height: h, backgroundColor: 'transparent' }
  // The elements are computed once, from the state as it is now. A later change to the state would
  // not reach the card without another `init`.
  const card = views.create(CONTENT_VIEW_ID, cardStyle, mode === 'link' ? goodsCard(state, C, h) : keywordCard(state, C, h))
  card.addEventListener('click', (e) => onCardTap(card, e))
}

/**
 * Reveals what the last `init` drew and computes nothing itself, so `init` has to run first.
 */
export function show(): void {
  view(MASK_VIEW_ID)?.show()
  view(CONTENT_VIEW_ID)?.show()
}

/** Hides the popup; the next `init` draws it anew. */
export function close(): void {
  // Hiding leaves both the views and the state in place, so `pasteSearchState` still reports the
  // last record after a close.
  view(MASK_VIEW_ID)?.hide()
  view(CONTENT_VIEW_ID)?.hide()
}

/** The popup state of this run (a copy). */
export function pasteSearchState(): PasteSearchState {
  // The copy is shallow: setting a field on the result does not change the popup.
  return { ...state }
}

export const paste_search = { init, show, close }
