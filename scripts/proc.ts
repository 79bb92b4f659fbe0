// Child processes for the scripts: every tool runs as `node <its JS entry>` (never
// through npx), so stopping the child stops the tool; long-running servers get a
// process group of their own, killed whole on exit, Ctrl-C or failure.
import { spawn, type ChildProcess, type StdioOptions } from 'node:child_process'
import { existsSync, openSync, readFileSync, closeSync } from 'node:fs'
import net from 'node:net'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseEnvText as parseEnv } from './envText'

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

export const BIN = {
  eslint: 'node_modules/eslint/bin/eslint.js',
  vueTsc: 'node_modules/vue-tsc/bin/vue-tsc.js',
  vitest: 'node_modules/vitest/vitest.mjs',
  vite: 'node_modules/vite/bin/vite.js',
  tsx: 'node_modules/tsx/dist/cli.mjs',
  playwright: 'node_modules/@playwright/test/cli.js',
} as const

export const SANDBOX_ENTRY = 'sandbox/main.ts'
export const DEFAULT_SANDBOX_PORT = 8790

export { parseEnv }

/** The project's settings: .env, overridden by the process environment. */
export function settings(): Record<string, string | undefined> {
  const file = path.join(ROOT, '.env')
  const fromFile = existsSync(file) ? parseEnv(readFileSync(file, 'utf8')) : {}
  return { ...fromFile, ...process.env }
}

export function sandboxPort(): number {
  const n = Number(settings().MIRVANE_SANDBOX_PORT)
  return Number.isInteger(n) && n > 0 ? n : DEFAULT_SANDBOX_PORT
}

export const DEFAULT_PREVIEW_PORT = 4173

/** The port the browser tests serve the built app on. */
export function previewPort(): number {
  const n = Number(settings().MIRVANE_PREVIEW_PORT)
  return Number.isInteger(n) && n > 0 ? n : DEFAULT_PREVIEW_PORT
}

export const hasSandbox = (): boolean => existsSync(path.join(ROOT, SANDBOX_ENTRY))

/** Runs `node <entry> ...args` to the end; resolves with its exit code. */
export function runNode(entry: string, args: string[], opts: { env?: NodeJS.ProcessEnv; quiet?: boolean } = {}): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [entry, ...args], {
      cwd: ROOT,
      env: { ...process.env, ...opts.env },
      stdio: opts.quiet ? ['ignore', 'ignore', 'inherit'] : ['ignore', 'inherit', 'inherit'],
    })
    // Ctrl-C stops the tool and then this script, not just the current step.
    let interrupted = false
    const stopChild = () => {
      interrupted = true
      child.kill('SIGTERM')
    }
    process.once('SIGINT', stopChild)
    process.once('SIGTERM', stopChild)
    child.on('error', (e) => {
      console.error(`cannot start ${entry}: ${e.message}`)
      resolve(1)
    })
    child.on('exit', (code, signal) => {
      process.off('SIGINT', stopChild)
      process.off('SIGTERM', stopChild)
      if (interrupted) process.exit(130)
      resolve(code ?? (signal ? 1 : 0))
    })
  })
}

export interface Service {
  name: string
  child: ChildProcess
  /** Resolves with the exit code (or 1 when killed) once the process has ended. */
  exited: Promise<number>
  stop(): Promise<void>
}

const live = new Set<Service>()

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return
  try {
    process.kill(-child.pid, signal)
  } catch {
    try {
      child.kill(signal)
    } catch {}
  }
}

let hooked = false
function hookExit(): void {
  if (hooked) return
  hooked = true
  process.on('exit', () => {
    for (const s of live) killGroup(s.child, 'SIGKILL')
  })
}

/**
 * Starts a long-running `node <entry>` in its own process group. Output goes to
 * `logFile` when given, else to this terminal.
 */
export function startService(
  name: string,
  entry: string,
  args: string[],
  opts: { env?: NodeJS.ProcessEnv; logFile?: string } = {},
): Service {
  hookExit()
  let fd: number | undefined
  let stdio: StdioOptions = ['ignore', 'inherit', 'inherit']
  if (opts.logFile) {
    fd = openSync(opts.logFile, 'w')
    stdio = ['ignore', fd, fd]
  }
  const child = spawn(process.execPath, [entry, ...args], {
    cwd: ROOT,
    env: { ...process.env, ...opts.env },
    stdio,
    detached: true,
  })
  if (fd !== undefined) closeSync(fd)
  const exited = new Promise<number>((resolve) => {
    child.on('error', (e) => {
      console.error(`cannot start ${name}: ${e.message}`)
      resolve(1)
    })
    child.on('exit', (code) => resolve(code ?? 1))
  })
  const service: Service = {
    name,
    child,
    exited,
    async stop() {
      live.delete(service)
      if (child.exitCode !== null || child.signalCode !== null) return
      killGroup(child, 'SIGTERM')
      const t = setTimeout(() => killGroup(child, 'SIGKILL'), 3000)
      await exited
      clearTimeout(t)
      // Whatever the tool left in its group goes too.
      killGroup(child, 'SIGKILL')
    },
  }
  live.add(service)
  void exited.then(() => live.delete(service))
  return service
}

export async function stopAll(): Promise<void> {
  await Promise.all([...live].map((s) => s.stop()))
}

function canConnect(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const sock = net.connect({ port, host })
    sock.setTimeout(1000)
    sock.once('connect', () => {
      sock.destroy()
      resolve(true)
    })
    sock.once('timeout', () => {
      sock.destroy()
      resolve(false)
    })
    sock.once('error', () => resolve(false))
  })
}

export const portInUse = (port: number, host = '127.0.0.1') => canConnect(port, host)

/** Waits until something listens on host:port; fails when the service ends first or time runs out. */
export async function waitForPort(port: number, service: Service, timeoutMs = 60000, host = '127.0.0.1'): Promise<void> {
  let ended = false
  void service.exited.then(() => {
    ended = true
  })
  const deadline = Date.now() + timeoutMs
  while (Date.now() < deadline) {
    if (ended) throw new Error(`${service.name} exited before listening on ${host}:${port}`)
    if (await canConnect(port, host)) return
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`${service.name} did not listen on ${host}:${port} within ${timeoutMs / 1000} s`)
}
