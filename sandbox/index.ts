// The fixture server's entry points.
export { startSandbox, buildServer, type RunningSandbox, type StartOptions } from './server'
export { Sandbox, type RecordedRequest, type Hold, type TargetOptions } from './core'
export { sandboxSettings, sandboxSettingsFromEnv, type SandboxSettings } from './settings'
export { modules } from './handlers'
export { fixtureUser, userByToken, usersOf, type FixtureUserKey } from './handlers/user'
export type * from './types'
