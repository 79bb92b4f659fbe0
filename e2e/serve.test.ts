// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { resolveInside, serveStatic } from './serve'

// Works on path strings alone, so the folder named here need not exist.
describe('resolveInside', () => {
  const root = path.resolve('/srv/app')
  it.each([
    ['/', root],
    ['/assets/a.js?v=1', path.join(root, 'assets/a.js')],
    ['/static/%E5%9B%BE.png', path.join(root, 'static/图.png')],
    ['/../etc/passwd', path.join(root, 'etc/passwd')],
    ['/%2e%2e/%2e%2e/etc/passwd', path.join(root, 'etc/passwd')],
    ['/a/..%2f..%2f..%2fetc', path.join(root, 'etc')],
  ])('%s stays inside the folder', (url, want) => {
    // Climbing is not refused but ends at the root: `/../etc/passwd` is normalised to
    // `/etc/passwd` and then placed under the folder. Encoded dots and slashes give the same
    // result because decoding comes first.
    expect(resolveInside(root, url)).toBe(want)
  })

  it.each(['/%E0%A4%A', '/a%00.js'])('refuses %s', (url) => {
    // The first path is a broken percent sequence that cannot be decoded; the second decodes to a
    // NUL character.
    expect(resolveInside(root, url)).toBeNull()
  })
})

describe('serveStatic', () => {
  let dir = ''
  let base = ''
  let close = () => {}
  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'mv-serve-'))
    mkdirSync(path.join(dir, 'assets'))
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><p>app</p>')
    writeFileSync(path.join(dir, 'assets', 'a.js'), 'export {}')
    // Port 0 lets the system choose a free port, which is read back for `base`.
    const server = await serveStatic(dir, 0)
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
    close = () => server.close()
  })
  afterAll(() => {
    close()
    rmSync(dir, { recursive: true, force: true })
  })

  // The extension decides: `/some/where` has none and gets index.html, while `missing.png` gets
  // 404. The POST is turned away before its path is looked at.
  it('serves files with their type, the app for other paths, 404 for missing files', async () => {
    const js = await fetch(base + '/assets/a.js')
    expect([js.status, js.headers.get('content-type')]).toEqual([200, 'text/javascript; charset=utf-8'])
    const app = await fetch(base + '/some/where')
    expect([app.status, await app.text()]).toEqual([200, '<!doctype html><p>app</p>'])
    expect((await fetch(base + '/assets/missing.png')).status).toBe(404)
    expect((await fetch(base + '/', { method: 'POST' })).status).toBe(405)
  })
})
