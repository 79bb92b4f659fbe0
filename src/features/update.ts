// The update check of each run: the market-review switch and the other server
// switches, the package branches, and at most one launch pop-up.
import { lazy, runtime, type Stored, isNewerVersion, isSecurePackageAddress, PackageInstallError } from '@/runtime'
import { config } from '@/config/settings'
import { accepted } from '@/common/reply'
import { checkVersion, type VersionData } from '@/api/startup'
import { getLocalValue, isLogin } from '@/common/session'
import { toast } from '@/common/page'
import type { UpdaterOptions } from './autoUpdater'
import { whenAgreed } from './consent'
import { asRecord, text } from '@/common/coerce'

export const INSTALL_FAILED = '安装失败'

/** "安装失败" followed by the failure's details as JSON text. */
export function installFailureText(e: unknown): string {
  const details = e instanceof PackageInstallError ? e.toJSON() : { message: e instanceof Error ? e.message : String(e) }
  return INSTALL_FAILED + JSON.stringify(details)
}

// The update dialog and the launch pop-ups come with the first reply that shows one.
const updaterCode = lazy(() => import('./autoUpdater'))
const popupCode = lazy(() => import('./launchPopups'))
const cannotLoad = (what: string) => (e: unknown) => console.error(`[features/update] the ${what} could not load:`, e)

const updateDialog: UpdateDialog = {
  init: (o) => void updaterCode().then((m) => m.autoUpdater.init(o), cannotLoad('update dialog')),
  show: () => void updaterCode().then((m) => m.autoUpdater.show(), cannotLoad('update dialog')),
}

function showPopup(name: LaunchPopupName): void {
  void popupCode().then((m) => {
    const popup = name === 'zeroPopup' ? m.zeroPopup : m.newLoginPopup
    popup.init()
    popup.show()
  }, cannotLoad('launch pop-up'))
}

export type MarketSwitch = 'yes' | 'no'

/** The reply's `data` as a record ({} when it has none). */
export function versionData(body: unknown): VersionData {
  return (asRecord(asRecord(body)?.data) ?? {}) as VersionData
}

/**
 * "no" while the running version is the one under review, else "yes"; null
 * when the reply names no `check_version` (the switch then stays as it was).
 */
export function marketSwitchFor(ver: string, body: unknown): MarketSwitch | null {
  const d = asRecord(asRecord(body)?.data)
  if (!d || d.check_version === undefined || d.check_version === null) return null
  return String(ver) === String(d.check_version) ? 'no' : 'yes'
}

/** `is_update` counts only as true, 1 or "1". */
export function isUpdateFlag(v: unknown): boolean {
  return v === true || v === 1 || v === '1'
}

/** `open_login` reads as 0: the number 0, or a text that reads as 0 (the empty text too). */
export function opensLaunchPopups(v: unknown): boolean {
  if (typeof v === 'number') return v === 0
  if (typeof v === 'string') return Number(v) === 0
  return false
}

const present = (v: unknown) => text(v).trim() !== ''

export type UpdateBranch =
  | { kind: 'install'; url: string }
  | { kind: 'dialog'; url: string; notes: string }
  | { kind: 'background'; url: string }
  | { kind: 'latver' }
  | { kind: 'none' }

/** The first branch that applies, in the reply's order of precedence. */
export function updateBranch(ver: string, d: VersionData): UpdateBranch {
  if (isUpdateFlag(d.is_update) && present(d.wgtUrl)) return { kind: 'install', url: String(d.wgtUrl) }
  if (present(d.version_pkg_last)) {
    if (!isNewerVersion(String(d.version_pkg_last), ver)) return { kind: 'none' }
    return { kind: 'dialog', url: present(d.pkg_url) ? String(d.pkg_url) : '', notes: present(d.update_content) ? String(d.update_content) : '' }
  }
  if (present(d.version_wgt_last)) {
    if (!isNewerVersion(String(d.version_wgt_last), ver) || !present(d.wgt_url)) return { kind: 'none' }
    return { kind: 'background', url: String(d.wgt_url) }
  }
  return { kind: 'latver' }
}

export type LaunchPopupName = 'zeroPopup' | 'newLoginPopup'

export interface PopupInputs {
  /** As `getLocalValue` reads them. */
  showZero: unknown
  showNewlogin: unknown
  signedIn: boolean
  /** What this run's reply stored, or null when it stored nothing. */
  switchStored: MarketSwitch | null
}

/** At most one pop-up: the red packet after the WeChat offer, each once. */
export function launchPopupFor(i: PopupInputs): LaunchPopupName | null {
  if (!i.showZero && i.showNewlogin) return 'zeroPopup'
  if (!i.showNewlogin && !i.signedIn && i.switchStored === 'yes') return 'newLoginPopup'
  return null
}

/**
 * Downloads a resource package from the address the reply named and installs
 * it without force, then restarts. Resolves once it is done or has given up.
 */
export async function installResourcePackage(url: string, ver: string): Promise<void> {
  const rt = runtime()
  if (!isSecurePackageAddress(url)) {
    toast(installFailureText(new PackageInstallError('insecure-address', '安装包地址不安全')))
    return
  }
  const packages = rt.services.packages
  let res
  try {
    res = await packages.download(url, config.timeout).done
  } catch {
    return
  }
  if (res.statusCode !== 200) return
  rt.storage.set('latver', ver)
  try {
    await packages.install(res.file, { force: false, publicKey: config.packagePublicKey, from: url })
  } catch (e) {
    toast(installFailureText(e))
    return
  }
  rt.app.restart()
}

export interface UpdateDialog {
  init(o: UpdaterOptions): void
  show(): void
}

export interface UpdateOptions {
  /** The home page's `versionType` (read from the store when not given). */
  versionType?: unknown
  /** The home page's copy of the switch. */
  onSwitch?: (value: MarketSwitch) => void
  dialog?: UpdateDialog
  /** Holds a showing back until the agreement is accepted (consent comes first). */
  whenClear?: (show: () => void) => void
}

/** `getUpdate`: once per run, from the home page's creation. */
export async function getUpdate(o: UpdateOptions = {}): Promise<void> {
  const rt = runtime()
  const whenClear = o.whenClear ?? whenAgreed
  const deviceType = rt.system().platform
  rt.storage.set('deviceType', deviceType)
  const ver = String(rt.app.version)
  const versionType = o.versionType !== undefined ? o.versionType : rt.storage.get('versionType')
  let body: unknown
  try {
    body = await checkVersion(ver, versionType, deviceType)
  } catch {
    return
  }
  const d = versionData(body)
  const switchStored = marketSwitchFor(ver, body)
  if (switchStored) {
    rt.storage.set('appmarket_checked', switchStored)
    o.onSwitch?.(switchStored)
  }
  if (accepted(body)) {
    const b = updateBranch(ver, d)
    if (b.kind === 'install') {
      void installResourcePackage(b.url, ver)
      return
    }
    if (b.kind === 'dialog') {
      const dialog = o.dialog ?? updateDialog
      whenClear(() => {
        dialog.init({ url: b.url, content: b.notes, contentAlign: 'left' })
        dialog.show()
      })
      return
    }
    if (b.kind === 'background') void installResourcePackage(b.url, ver)
    if (b.kind === 'latver') rt.storage.set('latver', String(rt.app.version))
  }

  rt.storage.set('open_login', (d.open_login ?? null) as Stored)
  if (!opensLaunchPopups(d.open_login)) return
  const which = launchPopupFor({
    showZero: getLocalValue('showZero'),
    showNewlogin: getLocalValue('showNewlogin'),
    signedIn: isLogin(),
    switchStored,
  })
  if (which === 'zeroPopup')
    whenClear(() => {
      showPopup('zeroPopup')
      rt.storage.set('showZero', 1)
    })
  else if (which === 'newLoginPopup')
    whenClear(() => {
      showPopup('newLoginPopup')
      rt.storage.set('showNewlogin', 1)
    })
}
