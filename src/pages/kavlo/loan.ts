// The loan pages' figures and the product view: the product's own web page in a
// child web view that opens and closes beside the detail page, and the
// package links inside it.
import { runtime, type Runtime, type ChildWebView, systemInstaller } from '@/runtime'
import { webViews } from '@/runtime/components'
import { config } from '@/config/settings'
import { toast } from '@/common/page'
import type { LoanProduct } from '@/api/loan'
import { text } from '@/common/coerce'

/** The fixed banners of the loan home, by position b0–b2. */
export const LOAN_BANNERS = [
  { search: 'zmf', title: '芝麻分借' },
  { search: 'nozx', title: '不查征信借' },
  { search: 'tgl', title: '高通过率' },
] as const

export const bannerPicture = (i: number) => `/static/images/kavlo/b${i}.png`
export const BADGE_PICTURE = '/static/images/kavlo/fkk-032101.png'

export const listRoute = (b: { search: string; title: string }) => `/pages/kavlo/list?search=${b.search}&title=${b.title}`
export const detailRoute = (p: LoanProduct) => `/pages/kavlo/detail?id=${text(p.id)}&title=${text(p.name)}`

/** `success` × 100 without float noise (0.85 gives 85, 0.075 gives 7.5). */
export function passRate(success: unknown): string {
  const n = Number(success)
  if (success === '' || success === null || success === undefined || !Number.isFinite(n)) return ''
  return String(Math.round(n * 100 * 1e6) / 1e6)
}

/** The number 0 (or "0") is monthly; anything else daily. */
const isZero = (v: unknown) => v !== '' && v !== null && v !== undefined && Number(v) === 0

export const rateLabel = (lv: unknown) => (isZero(lv) ? '参考月利率' : '参考日利率')
/** The list's label of `lv`: a number names the period (0 monthly, else daily); a text is shown as it is. */
export function periodLabel(lv: unknown): string {
  if (typeof lv === 'string' && lv.trim() !== '' && !Number.isFinite(Number(lv))) return lv
  if (lv === '' || lv === null || lv === undefined) return ''
  return isZero(lv) ? '月利率' : '日利率'
}
export const payoutTime = (p: LoanProduct) => text(p.applygt_num) + (isZero(p.applygt) ? '分钟' : '小时')
export const amountRange = (p: LoanProduct) => text(p.min_edu) + '~' + text(p.max_edu)

export const PRODUCT_VIEW_BACK = '\ue605'
export const PRODUCT_VIEW_CLOSE = '\ue61d'

export const productViewId = (id: unknown) => 'kavlo-product-' + text(id)

/** An Android package: an address whose path ends in ".apk". Such an address is never loaded in the product view. */
export function isPackageLink(url: string): boolean {
  try {
    return new URL(url).pathname.toLowerCase().endsWith('.apk')
  } catch {
    return false
  }
}

/**
 * The product view of one detail page. The view is created hidden when the
 * product has arrived; apply shows it (creating it again after it was closed).
 * A product whose own address is a package gets no view: apply offers the download.
 */
export class ProductView {
  private product: LoanProduct | null = null
  private downloading = false

  constructor(private readonly rt: Runtime = runtime()) {}

  get id(): string {
    return productViewId(this.product?.id)
  }

  get view(): ChildWebView | undefined {
    return this.product ? webViews(this.rt).children.get(this.id) : undefined
  }

  private get url(): string {
    return text(this.product?.url)
  }

  /** The product has arrived: its view is made, hidden. */
  prepare(p: LoanProduct): void {
    this.product = p
    if (!isPackageLink(this.url)) this.create()
  }

  /** Shows the view; false before the product has arrived. */
  open(): boolean {
    if (!this.product) return false
    if (isPackageLink(this.url)) {
      void this.offerPackage(this.url)
      return true
    }
    const v = webViews(this.rt).children.exists(this.id) ? this.view! : this.create()
    v.show('slide-in-right')
    return true
  }

  /** The detail page closes: its view goes too. */
  dispose(): void {
    this.view?.close()
  }

  private create(): ChildWebView {
    const p = this.product!
    const url = this.url
    const view: ChildWebView = webViews(this.rt).children.create(this.id, url, {
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
      background: '#ffffff',
      titleBar: {
        style: 'transparent',
        backgroundColor: '#eb6123',
        titleColor: '#FFFFFF',
        title: text(p.name),
        buttons: [
          {
            text: PRODUCT_VIEW_BACK,
            glyph: true,
            float: 'left',
            onTap: () => {
              // The next opening starts at the product's first page.
              view.hide('slide-out-right')
              view.loadURL(url)
            },
          },
          { text: PRODUCT_VIEW_CLOSE, glyph: true, float: 'left', onTap: () => view.close('slide-out-right') },
        ],
      },
    })
    view.intercept(isPackageLink, (link) => void this.offerPackage(link))
    return view
  }

  /** A package link: asked first, downloaded, then handed to the phone's own installer. */
  private async offerPackage(url: string): Promise<void> {
    if (this.downloading) return
    const rt = this.rt
    if (rt.system().platform !== 'android') {
      toast('请在安卓手机上下载安装')
      return
    }
    this.downloading = true
    try {
      const name = decodeName(url)
      const r = await rt.ui.showModal({ title: '下载提示', content: `是否下载安装包“${name}”？下载后将由系统安装程序校验并安装。`, confirmText: '下载', cancelText: '取消' })
      if (!r.confirm) return
      toast('正在下载...')
      let res
      try {
        res = await rt.http.download({ url, timeout: config.timeout }).promise
      } catch {
        toast('下载失败')
        return
      }
      if (res.statusCode !== 200) {
        toast('下载失败')
        return
      }
      await systemInstaller(rt).install(res.tempFilePath, name)
    } finally {
      this.downloading = false
    }
  }
}

function decodeName(url: string): string {
  try {
    const last = new URL(url).pathname.split('/').pop() ?? ''
    return decodeURIComponent(last) || '安装包'
  } catch {
    return '安装包'
  }
}
