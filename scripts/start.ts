// `npm start`: the fixture server and the Vite dev server, side by side. Ctrl-C
// stops both; when either ends on its own, the other is stopped too. Extra
// arguments go to Vite (`npm start -- --open`).
import { BIN, SANDBOX_ENTRY, hasSandbox, portInUse, sandboxPort, startService, stopAll, waitForPort, type Service } from './proc'

const APP_PORT = 5173
const APP_URL = `http://127.0.0.1:${APP_PORT}/`
/**
 * Set once by the signal handler, which then owns the exit; main and its completion callback check
 * it so that a requested stop is not reported as a failure.
 */
let stopping = false

async function main(): Promise<number> {
  // Checked before anything starts, because waitForPort accepts any listener and would take a
  // foreign one for ours.
  if (await portInUse(APP_PORT)) {
    console.error(`127.0.0.1:${APP_PORT} is taken: is the app already running? Stop it first.`)
    return 1
  }
  const services: Service[] = []
  if (hasSandbox()) {
    const port = sandboxPort()
    if (await portInUse(port)) {
      console.error(`127.0.0.1:${port} (the fixture server's port) is taken. Stop what runs there or set MIRVANE_SANDBOX_PORT.`)
      return 1
    }
    const sandbox = startService('fixture server', BIN.tsx, [SANDBOX_ENTRY])
    services.push(sandbox)
    await waitForPort(port, sandbox)
  }
  // With --strictPort Vite exits when the port is taken instead of moving to the next one, so
  // APP_URL stays true.
  const vite = startService('app', BIN.vite, ['--host', '127.0.0.1', '--port', String(APP_PORT), '--strictPort', ...process.argv.slice(2)])
  services.push(vite)
  await waitForPort(APP_PORT, vite)
  console.log(`\n  Mirvane is running. Open ${APP_URL} (a phone-sized window works best).\n  Press Ctrl-C to stop.\n`)
  const first = await Promise.race(services.map((s) => s.exited.then((code) => ({ s, code }))))
  if (stopping) return 0
  console.error(`${first.s.name} stopped (exit ${first.code}); stopping the rest.`)
  // A service ending by itself is a failure even with exit code 0: 0 becomes 1, while 3 stays 3.
  return first.code || 1
}

// The services run in process groups of their own, so a terminal's Ctrl-C reaches only this script
// and has to be passed on through stopAll.
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(sig, () => {
    if (stopping) return
    stopping = true
    void stopAll().finally(() => process.exit(0))
  })
}

main().then(
  async (code) => {
    if (stopping) return
    await stopAll()
    process.exit(code)
  },
  async (e: unknown) => {
    console.error(e instanceof Error ? e.message : e)
    await stopAll()
    process.exit(1)
  },
)
