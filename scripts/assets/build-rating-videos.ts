// Records the short rating videos of the fixture ratings (a few seconds of a
// drawn product turntable, WebM/VP8) with the Debian Chromium the browser tests
// use, into sandbox/static/static/images/mall/video/. Run once after changing them:
//   npx tsx scripts/assets/build-rating-videos.ts
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { launchBrowser } from '../../scripts/chromium.ts'

/**
 * The folder must already exist, because writeFileSync does not create it.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'sandbox', 'static/static/images/mall/video')

/**
 * The two hue values are the top and bottom colours of the backdrop. Each entry is turned into
 * JSON for the page, so it can hold plain data only.
 */
const VIDEOS: { file: string; label: string; hue: [string, string] }[] = [
  { file: '1001-r1.webm', label: '降噪实测', hue: ['#dbe6fb', '#9fb8ee'] },
  { file: '1001-r2.webm', label: '游戏低延迟', hue: ['#e9ddfb', '#b9a0ee'] },
  { file: '1003-r1.webm', label: '跑步上脚', hue: ['#d8f1e4', '#97d7b4'] },
]

async function main() {
  const browser = await launchBrowser()
  const page = await browser.newPage()
  // Clips are recorded one after another in real time, about three seconds each. The cosine
  // squeezes and mirrors the drawing to look like a turn; over 3 s it covers 6 radians, just short
  // of a full one. The bar is 432 px at the end, so 216 at 1.5 s. The script waits for onstop
  // before joining the chunks, since the last data arrives only after stop() is called. The bytes
  // return as base64 because evaluate passes back serialisable values.
  for (const v of VIDEOS) {
    // Sent as source text: the bundler's helpers do not exist in the page.
    const b64 = (await page.evaluate(`(async ({ label, hue }) => {
      const c = document.createElement('canvas')
      c.width = 480
      c.height = 270
      const g = c.getContext('2d')
      const stream = c.captureStream(24)
      const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 1200000 })
      const chunks = []
      rec.ondataavailable = (e) => chunks.push(e.data)
      const done = new Promise((r) => (rec.onstop = () => r()))
      rec.start()
      const t0 = performance.now()
      await new Promise((resolve) => {
        const frame = () => {
          const t = (performance.now() - t0) / 1000
          const grad = g.createLinearGradient(0, 0, 0, 270)
          grad.addColorStop(0, hue[0])
          grad.addColorStop(1, hue[1])
          g.fillStyle = grad
          g.fillRect(0, 0, 480, 270)
          g.save()
          g.translate(240, 140)
          g.scale(Math.cos(t * 2), 1)
          g.fillStyle = '#3b4566'
          g.beginPath()
          g.arc(0, 0, 62, 0, Math.PI * 2)
          g.fill()
          g.fillStyle = '#ff6b6b'
          g.fillRect(-70, -20, 28, 60)
          g.fillRect(42, -20, 28, 60)
          g.restore()
          g.fillStyle = '#fff'
          g.font = 'bold 26px "Noto Sans CJK SC", "WenQuanYi Micro Hei", sans-serif'
          g.fillText(label, 24, 44)
          g.fillRect(24, 232, 432 * Math.min(1, t / 3), 6)
          if (t < 3) requestAnimationFrame(frame)
          else resolve()
        }
        frame()
      })
      rec.stop()
      await done
      const buf = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
      let s = ''
      for (const x of buf) s += String.fromCharCode(x)
      return btoa(s)
    })(${JSON.stringify(v)})`)) as string
    // Turns the base64 text back into bytes and replaces any earlier clip of that name.
    writeFileSync(join(OUT, v.file), Buffer.from(b64, 'base64'))
    console.log('wrote', v.file)
  }
  await browser.close()
}

void main()
