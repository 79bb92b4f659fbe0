// The two one-time launch pop-ups on native views: one-tap WeChat login and
// the zero-price red packet, fetched when one is shown. The consent gate they
// wait behind is in consent.ts (re-exported here for the agreement overlay).
import { runtime, type NativeView } from '@/runtime'
import { config } from '@/config/settings'
import { acceptedReply, dataOf } from '@/common/reply'
import { wechatLogin } from '@/api/login'
import type { UserRecord } from '@/common/session'
import { sessionStore } from '@/common/session'
import { webHostQuery } from '@/common/escape'
import { asRecord, text } from '@/common/coerce'

export const BIND_MOBILE_ROUTE = '/pages/user/bindmobile'
export const ZERO_PAGE_PATH = '/activity/zero?sc=subnvue'

export { agreeToRules, RULE_CONFIRM, whenAgreed } from './consent'

// ---------------------------------------------------------------- geometry

export interface Rect4 {
  left: number
  top: number
  width: number
  height: number
}

/**
 * The two original sizes serve as a ratio: the picture is drawn as wide as the margins allow and
 * its height follows from 605 / 524.
 */
export interface LoginPopupOptions {
  imgUrl: string
  imgClose: string
  /** px on a 360 px wide screen, scaled to the screen width. */
  margin: number
  imgOrginalWidth: number
  imgOriginalHeight: number
}

export interface ZeroPopupOptions {
  imgUrl: string
  imgClose: string
  url: string
}

export const loginPopupDefaults = (): LoginPopupOptions => ({
  imgUrl: config.apiBase + 'nvuepic/login.png',
  imgClose: config.apiBase + 'nvuepic/close.png',
  margin: 45,
  imgOrginalWidth: 524,
  imgOriginalHeight: 605,
})

export const zeroPopupDefaults = (): ZeroPopupOptions => ({
  imgUrl: config.apiBase + 'nvuepic/zero.png',
  imgClose: config.apiBase + 'nvuepic/close.png',
  url: config.activitySite + ZERO_PAGE_PATH,
})

/**
 * For W = 360, H = 640 and the defaults, m is 45, w is 270, g is about 311.7 and the top about
 * 164.2. The picture alone is centred; the close button hangs below it and doesn't shift it up.
 */
export function loginPopupGeometry(W: number, H: number, o: Pick<LoginPopupOptions, 'margin' | 'imgOrginalWidth' | 'imgOriginalHeight'>) {
  const m = (o.margin / 360) * W
  const w = W - 2 * m
  const g = (w * o.imgOriginalHeight) / o.imgOrginalWidth
  const a = (H - g) / 2
  const image: Rect4 = { left: m, top: a, width: w, height: g }
  const close: Rect4 = { left: m + w / 2 - 15, top: a + g + 20, width: 30, height: 30 }
  return { image, close }
}

/**
 * For 360 × 640, s is 70, d is 220, c about 338.1 and p about 116. The content box is then c + 70
 * high, so it also spans the gap and the close button. The picture's box is relative to the
 * content view, while content and close are in screen coordinates.
 */
export function zeroPopupGeometry(W: number, H: number) {
  const s = (70 / 360) * W
  const d = W - 2 * s
  const c = (d * 587) / 382
  const p = (H - c - 40 - 30) / 2
  const content: Rect4 = { left: s, top: p, width: d, height: H - 2 * p }
  const picture: Rect4 = { left: 0, top: 0, width: d, height: c }
  const close: Rect4 = { left: (W - 30) / 2, top: p + c + 40, width: 30, height: 30 }
  return { content, picture, close }
}

const FULL_SCREEN = { left: 0, top: 0, width: '100%', height: '100%', backgroundColor: 'rgba(0,0,0,0.4)' }

/**
 * An option given as undefined or null keeps its default; 0 or an empty string replaces it.
 */
const pick = <T extends object>(defaults: T, opts: Partial<T> | undefined): T =>
  ({ ...defaults, ...Object.fromEntries(Object.entries(opts ?? {}).filter(([, v]) => v !== undefined && v !== null)) }) as T

/** A pop-up made of native views, shown and hidden together. */
class NativeViewPopup {
  /**
   * Filled by init(). Until then the list is empty, so show() and close() do nothing and visible
   * is false.
   */
  protected views: NativeView[] = []

  show(): void {
    for (const v of this.views) v.show()
  }

  close(): void {
    for (const v of this.views) v.hide()
  }

  get visible(): boolean {
    return this.views.some((v) => v.visible)
  }
}

// ---------------------------------------------------------------- WeChat login pop-up

class NewLoginPopup extends NativeViewPopup {
  private busy = false

  /**
   * Must run before show(). The boxes are computed here from the current screen size and stay as
   * they are for later show() calls.
   */
  init(opts?: Partial<LoginPopupOptions>): void {
    const rt = runtime()
    const o = pick(loginPopupDefaults(), opts)
    const s = rt.system()
    const g = loginPopupGeometry(s.screenWidth, s.screenHeight, o)
    const nv = rt.services.nativeViews
    const mask = nv.create('nvMask', FULL_SCREEN)
    const image = nv.create('nvImage', { ...g.image }, [{ tag: 'img', id: 'picture', src: o.imgUrl }])
    const close = nv.create('imgClose', { ...g.close }, [{ tag: 'img', id: 'close', src: o.imgClose }])
    image.addEventListener('click', () => void this.login())
    close.addEventListener('click', () => this.close())
    this.views = [mask, image, close]
    this.busy = false
  }

  private async login() {
    // One login at a time: a second tap while WeChat or the server answers is ignored.
    if (this.busy) return
    this.busy = true
    try {
      // The await matters: without it, finally would clear busy at once and a second tap could
      // start another login.
      await this.signIn()
    } finally {
      this.busy = false
    }
  }

  private async signIn() {
    const rt = runtime()
    const wechat = rt.services.wechat
    let profile
    try {
      // A refusal or failure of either call ends the attempt quietly with the pop-up still open,
      // so the user can tap again.
      await wechat.authorize()
      profile = await wechat.profile()
    } catch {
      return
    }
    const body = await acceptedReply(
      wechatLogin({ openid: profile.openid, nickname: profile.nickname, sex: profile.gender, avatar: profile.avatar }),
      { exact: true },
    )
    if (!body) return
    const d = dataOf<UserRecord>(body)
    const rec: UserRecord = { ...asRecord<UserRecord>(d) }
    this.close()
    // Without a mobile number the user isn't signed in yet: the session and the bus stay
    // untouched, and the token travels to the binding page in its query.
    if (!rec.mobile) {
      void rt.router.open(`${BIND_MOBILE_ROUTE}?token=${text(rec.token)}&source=subLogin`).catch(() => {})
      return
    }
    // The session is stored before the event goes out, so a "login" listener that reads the
    // session finds the new user.
    sessionStore().login(rec)
    rt.bus.emit('login', rec)
  }
}

// ---------------------------------------------------------------- red-packet pop-up

class ZeroPopup extends NativeViewPopup {
  init(opts?: Partial<ZeroPopupOptions>): void {
    const rt = runtime()
    const o = pick(zeroPopupDefaults(), opts)
    const s = rt.system()
    const g = zeroPopupGeometry(s.screenWidth, s.screenHeight)
    const nv = rt.services.nativeViews
    const mask = nv.create('zeroMask', FULL_SCREEN)
    const content = nv.create('zeroContent', { ...g.content }, [{ tag: 'img', id: 'picture', position: { ...g.picture }, src: o.imgUrl }])
    const close = nv.create('zeroClose', { ...g.close }, [{ tag: 'img', id: 'close', src: o.imgClose }])
    // The listener sits on the whole content view, so a tap on the strip under the picture counts
    // as well.
    content.addEventListener('click', () => {
      this.close()
      void rt.router.open(webHostQuery('/pages/web-view/web-view', o.url)).catch(() => {})
    })
    close.addEventListener('click', () => this.close())
    this.views = [mask, content, close]
  }
}

/**
 * One shared instance of each pop-up: whoever imports it works on the same views and the same busy
 * flag.
 */
export const newLoginPopup = new NewLoginPopup()
export const zeroPopup = new ZeroPopup()
