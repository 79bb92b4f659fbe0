// The update dialog for a full installation package, drawn on native views
// above everything. It has no dismiss control: it closes only after an install
// (or a browser hand-over), and a failed download resets it for another try.
import { runtime, type NativeView, isSecurePackageAddress, PackageInstallError, type PackageDownload } from '@/runtime'
import { config } from '@/config/settings'
import { toast } from '@/common/page'
import { installFailureText } from './update'

export const MASK_VIEW = 'maskView'
export const CONTENT_VIEW = 'contentView'
export const NO_ADDRESS = '安装包地址为空'
export const DOWNLOAD_FAILED = '下载失败，请稍后重试'

/** The dialog's own settings; the update check passes only address, notes and alignment. */
export const UPDATER_DEFAULTS = {
  title: '发现新版本',
  logo: '/static/images/updater-logo.png',
  /** Box height h, px. */
  height: 440,
  loadingColor: '#f2270c',
  /** Android hands the address to the browser instead of downloading it. */
  androidBrowser: false,
}

export interface UpdaterOptions {
  url?: string
  content?: string
  contentAlign?: 'left' | 'center' | 'right'
  title?: string
  logo?: string
  height?: number
  loadingColor?: string
  androidBrowser?: boolean
}

export const BUTTON_PICTURE = '/static/submit_updater.png'
/** Height to width of the button picture. */
const BUTTON_RATIO = 0.176125

export interface Box4 {
  left: number
  top: number
  width: number
  height: number
}

export interface UpdaterGeometry {
  box: Box4
  logo: Box4
  title: Box4
  content: Box4
  /** Top of the progress bar and of its label (inside the box). */
  barTop: number
  labelTop: number
  button: Box4
}

/** The dialog's layout for a W × H screen and a box height h (px). */
export function updaterGeometry(W: number, H: number, h: number): UpdaterGeometry {
  const bw = 0.7 * W
  const L = (3 / 4) * bw
  const indent = bw - L - 10
  const bh = 0.8 * bw * BUTTON_RATIO
  return {
    box: { left: 0.15 * W, top: (H - h) / 2, width: bw, height: h },
    logo: { left: (bw - L) / 2, top: 10, width: L, height: L },
    title: { left: 0, top: L - 10, width: bw, height: 30 },
    content: { left: indent, top: L + 20, width: Math.max(0, bw - 2 * indent), height: 100 },
    barTop: h - 82,
    labelTop: h - 90,
    button: { left: 0.1 * bw, top: h - 20 - bh, width: 0.8 * bw, height: bh },
  }
}

/** Bar width and label for a progress value p (−2 empty, −1 preparing, 0–100). */
export function progressDrawing(p: number, boxWidth: number): { barWidth: number; label: string } {
  const barWidth = p >= 0 ? Math.floor((p * (boxWidth - 100)) / 100) : 0
  let label = ''
  if (p === -1) label = '资源加载中...'
  else if (p >= 0 && p < 100) label = `下载中...(${p}%)`
  else if (p >= 100) label = `下载完成(${p}%)`
  return { barWidth, label }
}

const inside = (b: Box4, x: number, y: number) => x >= b.left && x <= b.left + b.width && y >= b.top && y <= b.top + b.height

/** Addresses the dialog may hand to the system: secure ones, or the App Store's. */
function openableOutside(url: string): boolean {
  if (isSecurePackageAddress(url)) return true
  try {
    return new URL(url).protocol === 'itms-apps:'
  } catch {
    return false
  }
}

const insecure = () => installFailureText(new PackageInstallError('insecure-address', '安装包地址不安全'))

class AutoUpdater {
  private o: Required<UpdaterOptions> = { url: '', content: '', contentAlign: 'left', ...UPDATER_DEFAULTS }
  private geo: UpdaterGeometry | null = null
  private mask: NativeView | null = null
  private content: NativeView | null = null
  private task: PackageDownload | null = null
  /** The progress value drawn last. */
  progress = -2

  init(opts: UpdaterOptions = {}): void {
    const rt = runtime()
    this.cancelTask()
    this.o = {
      ...UPDATER_DEFAULTS,
      url: '',
      content: '',
      contentAlign: 'left',
      ...Object.fromEntries(Object.entries(opts).filter(([, v]) => v !== undefined)),
    } as Required<UpdaterOptions>
    const s = rt.system()
    const g = updaterGeometry(s.screenWidth, s.screenHeight, this.o.height)
    this.geo = g
    const views = rt.services.nativeViews
    this.mask = views.create(MASK_VIEW, { left: 0, top: 0, width: '100%', height: '100%', backgroundColor: 'rgba(0,0,0,0.5)' })
    this.content = views.create(CONTENT_VIEW, { ...g.box, backgroundColor: 'transparent' })
    this.content.draw([
      { tag: 'rect', id: 'box', position: { left: 0, top: 0, width: g.box.width, height: g.box.height }, rectStyles: { color: '#ffffff', radius: 10 } },
      { tag: 'img', id: 'logo', position: g.logo, src: this.o.logo },
      { tag: 'text', id: 'title', position: g.title, text: this.o.title, textStyles: { size: 20, color: '#000000', align: 'center' } },
      {
        tag: 'text',
        id: 'content',
        position: g.content,
        text: this.o.content,
        textStyles: { size: 14, color: '#666666', align: this.o.contentAlign, verticalAlign: 'top', overflow: 'ellipsis', whiteSpace: 'normal' },
      },
      { tag: 'img', id: 'submit', position: g.button, src: BUTTON_PICTURE },
    ])
    this.draw(-2)
    this.content.addEventListener('click', (e) => {
      if (this.geo && inside(this.geo.button, e.clientX, e.clientY)) void this.onButton()
    })
  }

  show(): void {
    this.mask?.show()
    this.content?.show()
  }

  /** Aborts a running download, clears the progress and hides the dialog. */
  close(): void {
    this.cancelTask()
    this.draw(-2)
    this.mask?.hide()
    this.content?.hide()
  }

  get visible(): boolean {
    return !!this.content?.visible
  }

  get downloading(): boolean {
    return this.task !== null
  }

  private cancelTask() {
    const t = this.task
    this.task = null
    t?.abort()
  }

  private draw(p: number) {
    this.progress = p
    if (!this.content || !this.geo) return
    const { barWidth, label } = progressDrawing(p, this.geo.box.width)
    const color = this.o.loadingColor
    this.content.draw([
      { tag: 'rect', id: 'progress', position: { left: 10, top: this.geo.barTop, width: barWidth, height: 3 }, rectStyles: { color } },
      {
        tag: 'text',
        id: 'progressText',
        position: { left: barWidth, top: this.geo.labelTop, width: 100, height: 20 },
        text: label,
        textStyles: { size: 12, color, align: 'center' },
      },
    ])
  }

  private async onButton() {
    const rt = runtime()
    const url = this.o.url
    if (!url) {
      toast(NO_ADDRESS)
      return
    }
    const android = rt.system().platform === 'android'
    if (android && !this.o.androidBrowser) {
      await this.download(url)
      return
    }
    if (!openableOutside(url)) {
      toast(insecure())
      this.close()
      return
    }
    void rt.app.openURL(url)
    if (android) this.close()
  }

  private async download(url: string) {
    if (this.task) return
    const rt = runtime()
    if (!isSecurePackageAddress(url)) {
      toast(insecure())
      this.close()
      return
    }
    this.draw(-1)
    const packages = rt.services.packages
    const task = packages.download(url, config.timeout)
    this.task = task
    task.onProgress((p) => {
      if (this.task === task) this.draw(p)
    })
    let res
    try {
      res = await task.done
    } catch {
      if (this.task === task) this.reset()
      return
    }
    if (this.task !== task) return
    if (res.statusCode !== 200) {
      this.reset()
      return
    }
    try {
      const kept = packages.keep(res.file)
      await packages.install(kept, { force: true, publicKey: config.packagePublicKey, from: url })
    } catch (e) {
      toast(installFailureText(e))
    }
    this.close()
  }

  /** A failed download: the button may be tapped again. */
  private reset() {
    this.task = null
    this.draw(-2)
    toast(DOWNLOAD_FAILED)
  }
}

/** `features/autoUpdater`: one dialog for the app. */
export const autoUpdater = new AutoUpdater()
export type { AutoUpdater }
