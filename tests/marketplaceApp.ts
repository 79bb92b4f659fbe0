// A test app wired to the in-process fixture server, optionally signed in as a
// fixture user.
import { vi } from 'vitest'
import { createInProcessSandbox } from '../sandbox/inprocess'
import { fixtureUser, type FixtureUserKey } from '../sandbox/handlers/user'
import { createTestApp, type TestAppOptions } from './harness'

export function marketplaceApp(o: TestAppOptions & { user?: FixtureUserKey } = {}) {
  const sb = createInProcessSandbox()
  const storage = { ...(o.storage ?? {}) }
  if (o.user) storage.userInfo = fixtureUser(o.user)
  const app = createTestApp({ ...o, storage, http: sb.handler })
  const sent = (path: string) => sb.sandbox.requests.filter((r) => r.path === path).map((r) => r.fields)
  return { app, sb: sb.sandbox, sent }
}

/** Settles until `cond` holds; a lazily loaded page may need real time to import. */
export async function until(cond: () => boolean, settle: () => Promise<void>): Promise<void> {
  await vi.waitFor(
    async () => {
      await settle()
      if (!cond()) throw new Error('not yet')
    },
    { timeout: 5000, interval: 20 },
  )
}
