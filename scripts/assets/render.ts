// Renders SVG artwork to PNG/JPEG through headless Chromium.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'

export interface Picture {
  out: string
  width: number
  height: number
  svg: string
  /** png keeps transparency; jpeg is for photos and gradients. */
  type?: 'png' | 'jpeg'
  quality?: number
}

function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH
  if (given && existsSync(given)) return given
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
}

export class Renderer {
  private constructor(
    private readonly browser: Browser,
    private readonly page: Page,
  ) {}

  static async start(): Promise<Renderer> {
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    })
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    return new Renderer(browser, page)
  }

  private async load(svg: string, width: number, height: number): Promise<void> {
    await this.page.setViewportSize({ width, height })
    await this.page.setContent(
      `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:transparent;overflow:hidden}svg{display:block}</style></head><body>${svg}</body></html>`,
    )
    await this.page.evaluate(() => document.fonts.ready.then(() => undefined))
  }

  /** Raw PNG bytes of one SVG document at its own size. */
  async png(svg: string, width: number, height: number, transparent = true): Promise<Buffer> {
    await this.load(svg, width, height)
    return this.page.screenshot({ type: 'png', omitBackground: transparent, clip: { x: 0, y: 0, width, height } })
  }

  async save(pic: Picture): Promise<void> {
    await this.load(pic.svg, pic.width, pic.height)
    const type = pic.type ?? 'png'
    const bytes = await this.page.screenshot({
      type,
      quality: type === 'jpeg' ? (pic.quality ?? 82) : undefined,
      omitBackground: type === 'png',
      clip: { x: 0, y: 0, width: pic.width, height: pic.height },
    })
    mkdirSync(dirname(pic.out), { recursive: true })
    writeFileSync(pic.out, bytes)
  }

  async close(): Promise<void> {
    await this.browser.close()
  }
}

export function svgDoc(width: number, height: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`
}

/** Text in pictures uses a Chinese font when the machine has one. */
export const CJK_FONT = "'PingFang SC','Noto Sans CJK SC','WenQuanYi Micro Hei','Microsoft YaHei',sans-serif"

/** Saves every picture of `list` in turn; returns where they went. */
export async function saveAll(renderer: Renderer, list: Picture[]): Promise<string[]> {
  for (const pic of list) await renderer.save(pic)
  return list.map((p) => p.out)
}

/** A picture script run by itself: its own renderer, closed whatever happens, and a count of what went `where`. */
export async function saveAllAlone(list: Picture[], where: string): Promise<void> {
  const renderer = await Renderer.start()
  try {
    const done = await saveAll(renderer, list)
    console.log(`${done.length} pictures under ${where}`)
  } finally {
    await renderer.close()
  }
}
