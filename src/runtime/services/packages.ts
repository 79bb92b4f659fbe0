// Update packages: a download task with progress and abort, keeping a file,
// and the install of a resource or full package after the platform's own
// checks (secure address, detached signature, manifest, version).
import { TransportError } from '../contracts'
import { readChunks } from '../http'
import { callHooks } from '../hooks'

export type PackageKind = 'resource' | 'full'

export interface PackageManifest {
  kind: PackageKind
  appid: string
  version: string
  versionCode?: number
}

export type DownloadStatus = 'downloading' | 'finished' | 'failed' | 'aborted'

export interface PackageDownload {
  readonly url: string
  readonly status: DownloadStatus
  /** 0–100. */
  readonly progress: number
  /** Called at every change of the progress. */
  onProgress(cb: (progress: number) => void): void
  abort(): void
  /** The answer's status code and the temporary file; rejects with a TransportError. */
  readonly done: Promise<{ statusCode: number; file: string }>
}

export interface InstallOptions {
  /** A full package replaces the app; without force a resource package must be newer. */
  force: boolean
  /** The trusted signing key: SPKI, base64 (ECDSA P-256). */
  publicKey: string
  /** The address the package was named under; the file must come from it. */
  from: string
}

export interface InstalledPackage {
  kind: PackageKind
  version: string
}

export type InstallFailure =
  | 'no-file'
  | 'not-named'
  | 'insecure-address'
  | 'no-signature'
  | 'bad-signature'
  | 'bad-manifest'
  | 'wrong-app'
  | 'not-newer'

export class PackageInstallError extends Error {
  constructor(
    readonly code: InstallFailure,
    message: string,
  ) {
    super(message)
    this.name = 'PackageInstallError'
  }
  toJSON() {
    return { code: this.code, message: this.message }
  }
}

export interface PackageService {
  download(url: string, timeout?: number): PackageDownload
  /** Keeps a downloaded file permanently; returns its lasting path. */
  keep(file: string): string
  install(file: string, opts: InstallOptions): Promise<InstalledPackage>
  /** The package installed last, kept across restarts. */
  installed(): InstalledPackage | null
}

// ---------------------------------------------------------------- rules

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** https, or plain http to a loopback host (browsers treat those as secure too). */
export function isSecurePackageAddress(url: string): boolean {
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  if (u.protocol === 'https:') return true
  if (u.protocol !== 'http:') return false
  const h = u.hostname.toLowerCase()
  return LOOPBACK.has(h) || h.endsWith('.localhost')
}

/**
 * Compares dotted versions part by part as whole numbers, missing parts
 * counting 0. null when either has a part that is not all digits.
 */
export function compareVersions(a: string, b: string): number | null {
  const parts = (v: string) => String(v).trim().split('.')
  const pa = parts(a)
  const pb = parts(b)
  if (![...pa, ...pb].every((p) => /^\d+$/.test(p))) return null
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = BigInt(pa[i] ?? '0')
    const y = BigInt(pb[i] ?? '0')
    if (x !== y) return x < y ? -1 : 1
  }
  return 0
}

/** True only when both versions read and `candidate` is the higher one. */
export function isNewerVersion(candidate: unknown, current: unknown): boolean {
  if (typeof candidate !== 'string' && typeof candidate !== 'number') return false
  if (typeof current !== 'string' && typeof current !== 'number') return false
  return compareVersions(String(candidate), String(current)) === 1
}

function base64Bytes(text: string): Uint8Array | null {
  const t = text.replace(/\s+/g, '')
  if (!t || !/^[A-Za-z0-9+/]+={0,2}$/.test(t)) return null
  try {
    const bin = atob(t)
    const out = new Uint8Array(bin.length)
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
    return out
  } catch {
    return null
  }
}

/** Verifies an ECDSA P-256 / SHA-256 signature (r‖s) with an SPKI key, both base64. */
export async function verifySignature(data: Uint8Array, signature: string, publicKey: string): Promise<boolean> {
  const sig = base64Bytes(signature)
  const spki = base64Bytes(publicKey)
  if (!sig || !spki) return false
  try {
    const key = await crypto.subtle.importKey('spki', spki as BufferSource, { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify'])
    return await crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, sig as BufferSource, data as BufferSource)
  } catch {
    return false
  }
}

export function readManifest(bytes: Uint8Array): PackageManifest | null {
  let m: unknown
  try {
    m = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes))
  } catch {
    return null
  }
  if (!m || typeof m !== 'object') return null
  const r = m as Record<string, unknown>
  if (r.kind !== 'resource' && r.kind !== 'full') return null
  if (typeof r.appid !== 'string' || typeof r.version !== 'string') return null
  return { kind: r.kind, appid: r.appid, version: r.version, ...(typeof r.versionCode === 'number' ? { versionCode: r.versionCode } : {}) }
}

// ---------------------------------------------------------------- the shared model

export interface FetchedBytes {
  status: number
  bytes: Uint8Array
}

/** How an implementation fetches: bytes with progress, abortable. */
export type ByteFetcher = (url: string, o: { signal: AbortSignal; timeout?: number; onProgress(p: number): void }) => Promise<FetchedBytes>

export interface PackageHost {
  fetch: ByteFetcher
  appId: () => string
  /** The running version (what a resource package must exceed). */
  version: () => string
  load(): InstalledPackage | null
  save(p: InstalledPackage): void
  /** The system installer of a full package (a visible note where it is simulated). */
  onFullInstall?(p: InstalledPackage): void
}

interface StoredFile {
  url: string
  bytes: Uint8Array
  kept: boolean
}

class Download implements PackageDownload {
  status: DownloadStatus = 'downloading'
  progress = 0
  readonly done: Promise<{ statusCode: number; file: string }>
  private readonly listeners: ((p: number) => void)[] = []
  private readonly ctl = new AbortController()

  constructor(
    readonly url: string,
    fetcher: ByteFetcher,
    store: (url: string, bytes: Uint8Array) => string,
    timeout?: number,
  ) {
    this.done = fetcher(url, { signal: this.ctl.signal, timeout, onProgress: (p) => this.report(p) }).then(
      (res) => {
        if (this.ctl.signal.aborted) throw new TransportError(url, 'aborted')
        if (res.status === 200) this.report(100)
        this.status = 'finished'
        return { statusCode: res.status, file: store(url, res.bytes) }
      },
      (e) => {
        this.status = this.ctl.signal.aborted ? 'aborted' : 'failed'
        throw e instanceof TransportError ? e : new TransportError(url, this.ctl.signal.aborted ? 'aborted' : 'network')
      },
    )
    // A caller that never awaits still must not see an unhandled rejection.
    this.done.catch(() => {})
  }

  private report(p: number) {
    const v = Math.max(0, Math.min(100, Math.floor(p)))
    if (v === this.progress || this.status !== 'downloading') return
    this.progress = v
    callHooks(this.listeners, 'download progress', v)
  }

  onProgress(cb: (progress: number) => void): void {
    this.listeners.push(cb)
  }

  abort(): void {
    if (this.status !== 'downloading') return
    this.status = 'aborted'
    this.ctl.abort()
  }
}

export class PackageManager implements PackageService {
  private readonly files = new Map<string, StoredFile>()
  /** Addresses of the downloads started, oldest first. */
  readonly started: string[] = []
  private seq = 0
  private last: InstalledPackage | null

  constructor(private readonly host: PackageHost) {
    this.last = host.load()
  }

  download(url: string, timeout?: number): PackageDownload {
    this.started.push(String(url ?? ''))
    return new Download(String(url ?? ''), this.host.fetch, (u, bytes) => this.storeTemp(u, bytes), timeout)
  }

  private storeTemp(url: string, bytes: Uint8Array): string {
    const name = (() => {
      try {
        return new URL(url).pathname.split('/').pop() || 'package'
      } catch {
        return 'package'
      }
    })()
    const path = `_doc/download/${++this.seq}-${name}`
    this.files.set(path, { url, bytes, kept: false })
    return path
  }

  keep(file: string): string {
    const f = this.files.get(file)
    if (!f) return file
    if (f.kept) return file
    const path = file.replace('_doc/download/', '_doc/kept/')
    this.files.delete(file)
    this.files.set(path, { ...f, kept: true })
    return path
  }

  /** The bytes of a stored file (tests and the simulated installer read them). */
  fileOf(file: string): { url: string; bytes: Uint8Array; kept: boolean } | null {
    const f = this.files.get(file)
    return f ? { ...f } : null
  }

  async install(file: string, o: InstallOptions): Promise<InstalledPackage> {
    const f = this.files.get(file)
    if (!f) throw new PackageInstallError('no-file', '安装包文件不存在')
    if (!sameAddress(f.url, o.from)) throw new PackageInstallError('not-named', '安装包地址与更新信息不符')
    if (!isSecurePackageAddress(f.url)) throw new PackageInstallError('insecure-address', '安装包地址不安全')
    let sig: FetchedBytes
    try {
      sig = await this.host.fetch(f.url + '.sig', { signal: new AbortController().signal, onProgress: () => {} })
    } catch {
      throw new PackageInstallError('no-signature', '无法获取安装包签名')
    }
    if (sig.status !== 200) throw new PackageInstallError('no-signature', '无法获取安装包签名')
    const sigText = new TextDecoder().decode(sig.bytes)
    if (!(await verifySignature(f.bytes, sigText, o.publicKey))) throw new PackageInstallError('bad-signature', '安装包签名校验失败')
    const m = readManifest(f.bytes)
    if (!m) throw new PackageInstallError('bad-manifest', '安装包格式错误')
    if (m.appid !== this.host.appId()) throw new PackageInstallError('wrong-app', '安装包不属于本应用')
    if (!o.force && m.kind === 'resource' && !isNewerVersion(m.version, this.host.version()))
      throw new PackageInstallError('not-newer', '安装包版本不高于当前版本')
    const p: InstalledPackage = { kind: m.kind, version: m.version }
    this.last = p
    this.host.save(p)
    if (m.kind === 'full') this.host.onFullInstall?.(p)
    return { ...p }
  }

  installed(): InstalledPackage | null {
    return this.last ? { ...this.last } : null
  }
}

function sameAddress(a: string, b: string): boolean {
  try {
    return new URL(a).href === new URL(b).href
  } catch {
    return false
  }
}

export function parseInstalled(raw: unknown): InstalledPackage | null {
  const r = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : null
  if (!r || (r.kind !== 'resource' && r.kind !== 'full') || typeof r.version !== 'string') return null
  return { kind: r.kind, version: r.version }
}

// ---------------------------------------------------------------- fetchers

const sleep = (ms: number, signal: AbortSignal) =>
  new Promise<void>((resolve, reject) => {
    if (signal.aborted) return reject(new Error('aborted'))
    const t = setTimeout(resolve, ms)
    signal.addEventListener('abort', () => {
      clearTimeout(t)
      reject(new Error('aborted'))
    })
  })

/**
 * The memory runtime's fetcher over its HTTP handler: the answer arrives, then
 * the progress climbs in ten steps of `stepMs` (so a test can act mid-download).
 */
export function memoryFetcher(
  get: (url: string) => Promise<{ status: number; text: string; bytes?: Uint8Array }>,
  stepMs = 50,
): ByteFetcher {
  return async (url, o) => {
    let res
    try {
      res = await get(url)
    } catch (e) {
      throw e instanceof TransportError ? e : new TransportError(url, 'network')
    }
    if (o.signal.aborted) throw new TransportError(url, 'aborted')
    const bytes = res.bytes ?? new TextEncoder().encode(res.text)
    if (res.status === 200) {
      for (let p = 10; p < 100; p += 10) {
        try {
          await sleep(stepMs, o.signal)
        } catch {
          throw new TransportError(url, 'aborted')
        }
        o.onProgress(p)
      }
    }
    return { status: res.status, bytes }
  }
}

/** The browser's fetcher: fetch with the body read in chunks for the progress. */
export const browserFetcher: ByteFetcher = async (url, o) => {
  const ctl = new AbortController()
  const onAbort = () => ctl.abort()
  o.signal.addEventListener('abort', onAbort)
  const t = setTimeout(() => ctl.abort(), o.timeout ?? 60000)
  try {
    const res = await fetch(url, { signal: ctl.signal, cache: 'no-store' })
    const chunks = await readChunks(res, (got, total) => {
      if (total && res.status === 200) o.onProgress((got / total) * 100)
    })
    const bytes = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0))
    let at = 0
    for (const c of chunks) {
      bytes.set(c, at)
      at += c.length
    }
    return { status: res.status, bytes }
  } catch {
    throw new TransportError(url, o.signal.aborted ? 'aborted' : ctl.signal.aborted ? 'timeout' : 'network')
  } finally {
    clearTimeout(t)
    o.signal.removeEventListener('abort', onAbort)
  }
}
