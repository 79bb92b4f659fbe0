// The own-coupon pages in child web views, fetched with the first tap on such
// an entry: goods links open the web detail page, other links a second view.
import { runtime, type ChildWebView } from '@/runtime'
import { webViews } from '@/runtime/components'
import { config } from '@/config/settings'
import { webHostQuery } from '@/common/escape'
import { FAST, open } from './open'

export const DTK_CLOSE_GLYPH = '\ue605'
export const DTK_SUB_VIEW_ID = 'subitem1'

/**
 * For an address holding "&id=" past its first character: the digits right
 * after the first "&id=" ('' when none follow). null for any other address.
 */
export function dtkGoodsId(url: string): string | null {
  const at = url.indexOf('&id=')
  if (!(at > 0)) return null
  return /^\d+/.exec(url.slice(at + 4))?.[0] ?? ''
}

function openDtkGoods(id: string): void {
  const detail = config.mobileSite + '/h5/detailtaobao1?did=' + id
  void open(webHostQuery('/pages/web-view/web-view2', detail), FAST).catch(() => {})
}

function dtkView(id: string, url: string, onLoad: (url: string) => void): ChildWebView {
  const view: ChildWebView = webViews(runtime()).children.create(id, url, {
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    background: 'var(--mv-card-bg)',
    titleBar: {
      style: 'transparent',
      title: '',
      buttons: [{ text: DTK_CLOSE_GLYPH, glyph: true, float: 'left', onTap: () => view.close('slide-out-right') }],
    },
  })
  // The first load (the address itself) has gone through; every later one comes here instead.
  view.intercept(/[\s\S]*/, onLoad)
  return view
}

/** The own-coupon child web view. */
export function createDtkView(id: string, url: string): ChildWebView {
  const view = dtkView(id, url, (next) => {
    const goods = dtkGoodsId(next)
    if (goods) return openDtkGoods(goods)
    if (goods === '') return
    dtkView(DTK_SUB_VIEW_ID, next, (inner) => {
      const g = dtkGoodsId(inner)
      if (g) openDtkGoods(g)
    }).show('slide-in-right')
  })
  view.show('slide-in-right')
  return view
}
