// What the goods share host does with the messages its page posts: share a
// picture to WeChat, save pictures to the album, the system share sheet, copy.
import type { AlbumService, ClipboardService, ShareService, WechatScene } from '@/runtime'
import { stringOrNumberText } from '@/common/coerce'

export const COPIED = '已复制到剪贴板'
export const SAVING = '正在保存'
export const SAVED = '图片保存成功'
export const SAVE_FAILED = '图片保存失败'

export interface ShareHostDeps {
  share: ShareService
  clipboard: ClipboardService
  album: AlbumService
  toast(text: string): void
  showLoading(text: string): void
  hideLoading(): void
  /** The share page's address, for relative picture paths. */
  base(): string
}

const SCENES: Record<string, WechatScene> = { wx: 'WXSceneSession', pyq: 'WXSenceTimeline' }

/** A picture path resolved against the page's address; null unless the result is http(s). */
export function resolvePicture(path: string, base: string): string | null {
  try {
    const u = new URL(path.trim(), base)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null
  } catch {
    return null
  }
}

/** Saves every path at once; resolves true when every save succeeded. */
export async function saveAll(paths: (string | null)[], save: (p: string) => Promise<void>): Promise<boolean> {
  const results = await Promise.allSettled(paths.map((p) => (p === null ? Promise.reject(new Error('not a web address')) : save(p))))
  return results.every((r) => r.status === 'fulfilled')
}

async function copy(d: ShareHostDeps, t: string): Promise<void> {
  await d.clipboard.setText(t)
  d.clipboard.hideCopyNotice()
  d.toast(COPIED)
}

/** Acts on the first record of a message; anything unknown does nothing. */
export async function handleShareMessage(records: unknown[], d: ShareHostDeps): Promise<void> {
  const m = records[0]
  if (!m || typeof m !== 'object') return
  const r = m as Record<string, unknown>
  const txt = stringOrNumberText(r.txt)
  switch (r.action) {
    case 'share': {
      const channel = stringOrNumberText(r.channel)
      if (!Object.hasOwn(SCENES, channel)) return
      const scene = SCENES[channel]
      // No picture named, none shared (resolving "" would name the page itself).
      const name = stringOrNumberText(r.img).trim()
      const img = name ? resolvePicture(name, d.base()) : null
      const jobs: Promise<unknown>[] = [copy(d, txt)]
      if (img) jobs.push(d.share.share({ provider: 'weixin', scene, type: 'image', imageUrl: img }))
      await Promise.allSettled(jobs)
      return
    }
    case 'save': {
      const paths = txt.split(',').filter((p) => p.trim() !== '')
      if (!paths.length) return
      d.showLoading(SAVING)
      const ok = await saveAll(
        paths.map((p) => resolvePicture(p, d.base())),
        (p) => d.album.saveImage(p),
      )
      if (ok) d.toast(SAVED)
      else {
        d.hideLoading()
        d.toast(SAVE_FAILED)
      }
      return
    }
    case 'system':
      await d.share.system(txt).catch(() => {})
      return
    case 'copy':
      await copy(d, txt).catch(() => {})
      return
  }
}

/** The page address of the host's `url`: unescaped once, and once more while it still holds an escaped "://". */
export function shareAddress(url: string | undefined, unescape: (s: string) => string): string {
  if (!url) return ''
  const once = unescape(url)
  return once.includes('%3A//') ? unescape(once) : once
}
