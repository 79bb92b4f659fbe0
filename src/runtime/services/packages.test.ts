/*
 * Exercises the version comparison, the address check, and the download and install path of
 * PackageManager against an in-memory table of answers. Manifests are signed with a key pair
 * generated for the run, so the signature check does its actual work without a fixed key. An
 * install test builds its files with withPackage, hands them to manager, downloads the package,
 * and passes the resulting path to install, which fetches the signature from the same table. A
 * refusal must leave nothing saved, which the array filled by the host's save shows.
 */
import { generateKeyPairSync, sign } from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'
import { TransportError } from '../contracts'
import {
  compareVersions,
  isNewerVersion,
  isSecurePackageAddress,
  memoryFetcher,
  PackageInstallError,
  PackageManager,
  type InstalledPackage,
} from './packages'

describe('versions', () => {
  it.each([
    ['1.10.0', '1.9.0', 1],
    ['1.9.0', '1.10.0', -1],
    ['1.2', '1.2.0', 0],
    ['1.2.0.1', '1.2', 1],
    ['01.2', '1.2', 0],
    ['2', '10', -1],
    ['1.2.a', '1.2.0', null],
    ['1.2.0', '', null],
    ['v1.3', '1.2', null],
  ])('%s against %s: %o', (a, b, want) => {
    expect(compareVersions(a, b)).toBe(want)
  })

  it('a version with a part that is not all digits is never newer', () => {
    expect(isNewerVersion('2.0.0-beta', '1.0.0')).toBe(false)
    expect(isNewerVersion('2.0.0', '1.0.x')).toBe(false)
    // A null version stops at the type check, before any text comparison.
    expect(isNewerVersion(null, '1.0.0')).toBe(false)
  })
})

describe('secure package addresses', () => {
  it.each([
    ['https://cdn.example.com/a.wgt', true],
    ['http://127.0.0.1:8790/a.wgt', true],
    ['http://localhost/a.wgt', true],
    ['http://api.velkora.localhost:8790/update/a.wgt', true],
    ['http://[::1]:8790/a.wgt', true],
    ['http://cdn.example.com/a.wgt', false],
    ['http://localhost.example.com/a.wgt', false],
    ['ftp://127.0.0.1/a.wgt', false],
    ['file:///sdcard/a.wgt', false],
    ['/update/a.wgt', false],
    ['', false],
  ])('%s: %s', (url, want) => expect(isSecurePackageAddress(url)).toBe(want))
})

// A signing key of this test only.
const keys = generateKeyPairSync('ec', { namedCurve: 'P-256' })
const PUBLIC_KEY = keys.publicKey.export({ type: 'spki', format: 'der' }).toString('base64')
/**
 * Web Crypto expects the raw r and s values side by side, while Node signs ECDSA in DER form by
 * default. Without this dsaEncoding even a correct signature would fail to verify.
 */
const signed = (bytes: Uint8Array) => sign('sha256', bytes, { key: keys.privateKey, dsaEncoding: 'ieee-p1363' }).toString('base64')
const pkg = (m: Record<string, unknown>) => new TextEncoder().encode(JSON.stringify({ format: 'mirvane-package', ...m }))

const BASE = 'https://cdn.example.com/'

/**
 * An address absent from the table answers 404, which is how a missing signature is staged. The
 * zero step time keeps the progress steps but makes them run without a noticeable wait.
 */
function manager(files: Record<string, Uint8Array | string>, version = '1.0.0') {
  const saved: InstalledPackage[] = []
  const fetched: string[] = []
  const get = async (url: string): Promise<{ status: number; text: string; bytes?: Uint8Array }> => {
    fetched.push(url)
    const f = files[url]
    if (f === undefined) return { status: 404, text: 'not found' }
    return typeof f === 'string' ? { status: 200, text: f } : { status: 200, text: '', bytes: f }
  }
  const m = new PackageManager({
    fetch: memoryFetcher(get, 0),
    appId: () => '__MIRVANE__',
    version: () => version,
    load: () => null,
    save: (p) => saved.push(p),
  })
  return { m, saved, fetched }
}

/**
 * Passing sigOver signs those bytes while the manifest is still served unchanged, giving a
 * well-formed signature that does not match the package.
 */
function withPackage(name: string, manifest: Record<string, unknown>, sigOver?: Uint8Array) {
  const bytes = pkg(manifest)
  return { [BASE + name]: bytes, [BASE + name + '.sig']: signed(sigOver ?? bytes) }
}

const RES = { kind: 'resource', appid: '__MIRVANE__', version: '1.1.0' }
const install = async (m: PackageManager, url: string, force = false, from = url) => {
  const { statusCode, file } = await m.download(url).done
  expect(statusCode).toBe(200)
  return m.install(file, { force, publicKey: PUBLIC_KEY, from })
}
/**
 * Turns the outcome into a plain string, so a package that installs by mistake shows up as
 * "installed" instead of the expected code.
 */
const refusal = (p: Promise<unknown>) => p.then(() => 'installed', (e: unknown) => (e instanceof PackageInstallError ? e.code : String(e)))

describe('installing a package', () => {
  it('a signed, newer resource package installs and is reported as installed', async () => {
    const { m, saved } = manager(withPackage('a.wgt', RES))
    await expect(install(m, BASE + 'a.wgt')).resolves.toEqual({ kind: 'resource', version: '1.1.0' })
    expect(saved).toEqual([{ kind: 'resource', version: '1.1.0' }])
    expect(m.installed()).toEqual({ kind: 'resource', version: '1.1.0' })
  })

  // The order of install's checks decides the code. The signature is verified before the manifest
  // is read, so the file that is no package needs a valid signature to reach bad-manifest. The
  // text "%%%" is fetched successfully but fails to decode, hence bad-signature and not
  // no-signature.
  it.each([
    ['a signature over other bytes', withPackage('a.wgt', RES, new TextEncoder().encode('other')), 'bad-signature'],
    ['no signature file', { [BASE + 'a.wgt']: pkg(RES) }, 'no-signature'],
    ['a signature that is not base64', { [BASE + 'a.wgt']: pkg(RES), [BASE + 'a.wgt.sig']: '%%%' }, 'bad-signature'],
    ['another app', withPackage('a.wgt', { ...RES, appid: 'other' }), 'wrong-app'],
    ['a resource package of the running version', withPackage('a.wgt', { ...RES, version: '1.0.0' }), 'not-newer'],
    ['a resource package with an unreadable version', withPackage('a.wgt', { ...RES, version: '1.1.x' }), 'not-newer'],
    ['a file that is no package', { [BASE + 'a.wgt']: 'PK\u0003\u0004', [BASE + 'a.wgt.sig']: signed(new TextEncoder().encode('PK\u0003\u0004')) }, 'bad-manifest'],
  ])('refuses %s', async (_n, files, code) => {
    const { m, saved } = manager(files)
    expect(await refusal(install(m, BASE + 'a.wgt'))).toBe(code)
    expect(saved).toEqual([])
    expect(m.installed()).toBeNull()
  })

  it('refuses a file from another address than the one named, and plain http to a foreign host', async () => {
    const { m } = manager({ ...withPackage('a.wgt', RES), 'http://cdn.example.com/a.wgt': pkg(RES) })
    expect(await refusal(install(m, BASE + 'a.wgt', false, BASE + 'b.wgt'))).toBe('not-named')
    // No signature is served for this address, yet the code is insecure-address, because the
    // address is checked before the signature is requested.
    expect(await refusal(install(m, 'http://cdn.example.com/a.wgt'))).toBe('insecure-address')
  })

  it('with force a full package installs whatever its version; the kept file keeps its source', async () => {
    // 0.9.0 is below the running 1.0.0, so a version check applied here would refuse it.
    const { m } = manager(withPackage('a.apk', { kind: 'full', appid: '__MIRVANE__', version: '0.9.0' }))
    const { file } = await m.download(BASE + 'a.apk').done
    // Keeping moves the entry from _doc/download/1-a.apk to _doc/kept/1-a.apk. The source address
    // must move with it, since install compares it with from and derives the signature's address
    // from it.
    const kept = m.keep(file)
    expect(kept).not.toBe(file)
    expect(m.fileOf(kept)).toMatchObject({ url: BASE + 'a.apk', kept: true })
    await expect(m.install(kept, { force: true, publicKey: PUBLIC_KEY, from: BASE + 'a.apk' })).resolves.toEqual({ kind: 'full', version: '0.9.0' })
  })

  it('refuses a file it never downloaded', async () => {
    const { m } = manager({})
    expect(await refusal(m.install('_doc/download/x.wgt', { force: true, publicKey: PUBLIC_KEY, from: BASE + 'x.wgt' }))).toBe('no-file')
  })
})

describe('the download task', () => {
  it('reports progress up to 100 and answers other statuses without progress', async () => {
    const { m } = manager(withPackage('a.wgt', RES))
    const t = m.download(BASE + 'a.wgt')
    const seen: number[] = []
    t.onProgress((p) => seen.push(p))
    await t.done
    // The fetcher reports 10 to 90, and the task adds 100 itself once a 200 answer is in. A 404
    // skips both, so its progress stays 0 although the task resolves.
    expect(seen).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 100])
    expect(t.status).toBe('finished')
    const missing = m.download(BASE + 'none.wgt')
    await expect(missing.done).resolves.toMatchObject({ statusCode: 404 })
    expect(missing.progress).toBe(0)
  })

  it('a progress listener that throws is logged; the download and the other listeners go on', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { m } = manager(withPackage('a.wgt', RES))
    const t = m.download(BASE + 'a.wgt')
    const seen: number[] = []
    // Registered first on purpose: the second listener gets its values only if the throw does not
    // end the round.
    t.onProgress(() => {
      throw new Error('progress failed')
    })
    t.onProgress((p) => seen.push(p))
    await t.done
    expect(seen.at(-1)).toBe(100)
    expect(t.status).toBe('finished')
    expect(errors).toHaveBeenCalled()
    errors.mockRestore()
  })

  it('an aborted task rejects with a transport error', async () => {
    const slow = new PackageManager({
      fetch: memoryFetcher(async () => ({ status: 200, text: 'x' }), 20),
      appId: () => '__MIRVANE__',
      version: () => '1.0.0',
      load: () => null,
      save: () => {},
    })
    const t = slow.download(BASE + 'a.wgt')
    // Aborts before the awaited answer is handled, so the fetcher stops at its signal check, ahead
    // of the first 20 ms step.
    t.abort()
    await expect(t.done).rejects.toBeInstanceOf(TransportError)
    expect(t.status).toBe('aborted')
  })
})
