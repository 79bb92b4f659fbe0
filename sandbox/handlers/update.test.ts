/*
 * Checks the fixture update packages on disk against the app's public key and manifest reader,
 * then asks the `user/version` handler for its answer under scripted scenarios. The package files
 * and signatures must already have been written by packages/make.ts. Each version question gets
 * its own in-process sandbox, so no scenario carries over.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { config } from '../../src/config/settings'
import { verifySignature, readManifest } from '../../src/runtime'
import { FIXTURE_PACKAGES, PACKAGE_DIR, PRIVATE_KEY_FILE, publicKeyOf } from '../packages/make'
import { createInProcessSandbox } from '../inprocess'
import { scriptUpdate } from './update'

describe('fixture update packages', () => {
  it('the app trusts the key the fixture packages are signed with', () => {
    expect(config.packagePublicKey).toBe(publicKeyOf(readFileSync(PRIVATE_KEY_FILE, 'utf8')))
  })

  // The badly signed package must fail verification, yet its manifest still has to be readable.
  it.each(FIXTURE_PACKAGES.map((p) => [p.file, !p.badSignature] as const))('%s verifies: %s', async (file, good) => {
    const bytes = new Uint8Array(readFileSync(join(PACKAGE_DIR, file)))
    const sig = readFileSync(join(PACKAGE_DIR, file + '.sig'), 'utf8')
    expect(await verifySignature(bytes, sig, config.packagePublicKey)).toBe(good)
    expect(readManifest(bytes)).toMatchObject({ appid: '__MIRVANE__' })
  })
})

describe('user/version', () => {
  const ask = async (scenario: Parameters<typeof scriptUpdate>[1], ver: string) => {
    const { sandbox } = createInProcessSandbox()
    scriptUpdate(sandbox.state, scenario)
    // The handler is called directly, without the sandbox's dispatch.
    const h = sandbox.modules.flatMap((m) => Object.entries(m.handlers)).find(([p]) => p === 'user/version')![1]
    const r = await h({ ver, versionType: 'x', deviceType: 'android' }, sandbox.state, {
      method: 'POST',
      path: 'user/version',
      site: 'api',
      sites: sandbox.settings.sites,
      log: () => {},
    })
    return r.data as Record<string, unknown>
  }

  // Equal versions get no offer. 1.10.0 counts as newer than 1.1.0 because 10 and 1 are compared
  // as whole numbers.
  it.each([
    ['1.0.0', 1],
    ['1.1.0', 0],
    ['1.10.0', 0],
  ])('offers the resource package to %s: is_update %d', async (ver, flag) => {
    expect((await ask({ scenario: 'resource' }, ver)).is_update).toBe(flag)
  })

  it('market review answers the sender’s own version as under review', async () => {
    expect((await ask({ scenario: 'review' }, '3.4.5')).check_version).toBe('3.4.5')
  })
})
