// Before the browser tests: a build of the app for this fixture-server port, the fixture
// server (unless one already listens on its port) and a static server for the build.
// The function it returns stops what it started.
import { mkdirSync, readFileSync, rmSync } from 'node:fs'
import path from 'node:path'
import { BIN, ROOT, SANDBOX_ENTRY, hasSandbox, portInUse, previewPort, runNode, sandboxPort, settings, startService, stopAll, waitForPort } from '../scripts/proc'
import { serveStatic } from './serve'

const RESULTS = path.join(ROOT, 'test-results')

function tail(file: string, lines = 30): string {
  try {
    return readFileSync(file, 'utf8').split('\n').slice(-lines).join('\n')
  } catch {
    return ''
  }
}

export default async function setup(): Promise<() => Promise<void>> {
  mkdirSync(path.join(RESULTS, 'e2e'), { recursive: true })
  // One build per fixture-server port: the build embeds the port, and runs on
  // other ports must not overwrite it.
  const buildDir = path.join(RESULTS, 'e2e-build-' + sandboxPort())
  if (settings().MIRVANE_E2E_REUSE_BUILD !== '1') {
    console.log('building the app …')
    rmSync(buildDir, { recursive: true, force: true })
    const code = await runNode(BIN.vite, ['build', '--outDir', buildDir, '--emptyOutDir', '--logLevel', 'warn'])
    if (code !== 0) throw new Error(`vite build exited with ${code}`)
  }

  const appPort = previewPort()
  try {
    if (hasSandbox()) {
      const port = sandboxPort()
      if (await portInUse(port)) {
        console.log(`using the fixture server already listening on 127.0.0.1:${port}`)
      } else {
        const log = path.join(RESULTS, `e2e-sandbox-${port}.log`)
        // The fixture server answers CORS for the origin the build is served on.
        const origins = [settings().MIRVANE_APP_ORIGINS, `http://127.0.0.1:${appPort}`].filter(Boolean).join(',')
        const sandbox = startService('fixture server', BIN.tsx, [SANDBOX_ENTRY], { logFile: log, env: { MIRVANE_APP_ORIGINS: origins } })
        await waitForPort(port, sandbox).catch((e: Error) => {
          throw new Error(`${e.message}\n${tail(log)}`)
        })
      }
    }
    const server = await serveStatic(buildDir, appPort).catch((e: Error) => {
      throw new Error(`cannot serve the build on 127.0.0.1:${appPort}: ${e.message}`)
    })
    return async () => {
      await new Promise<void>((r) => {
        server.close(() => r())
        server.closeAllConnections()
      })
      await stopAll()
    }
  } catch (e) {
    await stopAll()
    throw e
  }
}
