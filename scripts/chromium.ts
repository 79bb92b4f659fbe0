// The Chromium the browser tests, the benchmark and the picture tools drive: Debian's,
// never one Playwright downloads.
import { accessSync, constants, existsSync } from 'node:fs'
import path from 'node:path'
import { chromium, type Browser, type LaunchOptions } from 'playwright-core'

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** MIRVANE_CHROMIUM, else chromium on PATH. */
export function findChromium(): string {
  const set = process.env.MIRVANE_CHROMIUM
  if (set) {
    if (!isExecutable(set)) throw new Error(`MIRVANE_CHROMIUM=${set} is not an executable file`)
    return set
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir, name)
      if (existsSync(file) && isExecutable(file)) return file
    }
  }
  throw new Error('no chromium on PATH (install Debian\'s "chromium" package or set MIRVANE_CHROMIUM)')
}

/**
 * How to launch it. Playwright passes --no-sandbox unless `chromiumSandbox` is set; Chromium's
 * sandbox cannot run as root, so only root goes without it.
 */
export function chromiumLaunchOptions(): LaunchOptions {
  return {
    executablePath: findChromium(),
    chromiumSandbox: process.getuid?.() !== 0,
    // The closed network refuses Chromium's background connections; these keep it quiet.
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
  }
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ ...chromiumLaunchOptions(), headless: true })
}
