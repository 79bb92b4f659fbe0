// Writes the fixture update packages and their detached signatures into
// sandbox/static/update/. The key pair is the fixture server's own: the private
// key stays in this folder; the app knows only the public key (a setting).
// Run with `tsx sandbox/packages/make.ts` (`--new-key` makes a fresh pair).
import { createPrivateKey, createPublicKey, generateKeyPairSync, sign } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { PROJECT_ROOT } from '../env'

export const PRIVATE_KEY_FILE = join(PROJECT_ROOT, 'sandbox', 'packages', 'signing-key.pem')
export const PACKAGE_DIR = join(PROJECT_ROOT, 'sandbox', 'static', 'update')

export const APP_ID = '__MIRVANE__'

export interface FixturePackage {
  file: string
  manifest: Record<string, unknown>
  /** Signed with the key over other bytes: a package whose signature does not match. */
  badSignature?: boolean
}

export const FIXTURE_PACKAGES: FixturePackage[] = [
  { file: 'mirvane-res-1.1.0.wgt', manifest: { kind: 'resource', appid: APP_ID, version: '1.1.0', files: { 'notes.txt': '首页样式与活动入口更新' } } },
  { file: 'mirvane-res-1.0.0.wgt', manifest: { kind: 'resource', appid: APP_ID, version: '1.0.0', files: {} } },
  { file: 'mirvane-res-bad.wgt', manifest: { kind: 'resource', appid: APP_ID, version: '1.1.0', files: {} }, badSignature: true },
  { file: 'mirvane-full-1.2.0.apk', manifest: { kind: 'full', appid: APP_ID, version: '1.2.0', versionCode: 120 } },
]

export function packageBytes(p: FixturePackage): Buffer {
  return Buffer.from(JSON.stringify({ format: 'mirvane-package', ...p.manifest }, null, 2) + '\n', 'utf8')
}

/** ECDSA P-256 over SHA-256, r‖s, base64: what the app's verification reads. */
export function signBytes(bytes: Uint8Array, pem: string): string {
  return sign('sha256', bytes, { key: createPrivateKey(pem), dsaEncoding: 'ieee-p1363' }).toString('base64')
}

export function publicKeyOf(pem: string): string {
  return createPublicKey(createPrivateKey(pem)).export({ type: 'spki', format: 'der' }).toString('base64')
}

function main() {
  if (process.argv.includes('--new-key') || !existsSync(PRIVATE_KEY_FILE)) {
    const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' })
    writeFileSync(PRIVATE_KEY_FILE, privateKey.export({ type: 'pkcs8', format: 'pem' }))
  }
  const pem = readFileSync(PRIVATE_KEY_FILE, 'utf8')
  mkdirSync(PACKAGE_DIR, { recursive: true })
  for (const p of FIXTURE_PACKAGES) {
    const bytes = packageBytes(p)
    writeFileSync(join(PACKAGE_DIR, p.file), bytes)
    const signed = p.badSignature ? Buffer.concat([bytes, Buffer.from('tampered')]) : bytes
    writeFileSync(join(PACKAGE_DIR, p.file + '.sig'), signBytes(signed, pem) + '\n')
  }
  console.log('public key (MIRVANE_PACKAGE_PUBLIC_KEY):', publicKeyOf(pem))
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main()
