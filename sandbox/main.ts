// `npm run sandbox`: starts the fixture server with the .env settings, prints
// its addresses and keeps running until it is stopped.
import { startSandbox } from './server'

const portArg = process.argv.find((a) => a.startsWith('--port='))
const running = await startSandbox(portArg ? { port: Number(portArg.slice('--port='.length)) } : {})
const { sites } = running
const origins = running.sandbox.settings.origins

console.log(`Mirvane fixture server listening on ${running.url}`)
for (const [name, addr] of Object.entries(sites)) console.log(`  ${name.padEnd(9)} ${addr}`)
console.log(`  CORS for  ${origins.join(', ')}`)

let closing = false
const stop = (signal: string) => {
  if (closing) return
  closing = true
  console.log(`[sandbox] ${signal}: closing`)
  running.close().then(
    () => process.exit(0),
    () => process.exit(1),
  )
}
process.on('SIGINT', () => stop('SIGINT'))
process.on('SIGTERM', () => stop('SIGTERM'))
