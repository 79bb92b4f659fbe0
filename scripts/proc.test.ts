// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { parseEnv, startService, waitForPort } from './proc'

describe('parseEnv', () => {
  it('reads KEY=VALUE lines, skipping comments and blank lines', () => {
    // Joined with CRLF, so the split must also take the carriage return. The name ends at the
    // first "=", which keeps "a=b" whole, and a "#" survives only inside quotes. The last line has
    // no "=" and must add no key.
    const env = parseEnv(
      [
        '# the fixture server',
        '',
        'MIRVANE_SANDBOX_PORT=8790',
        'export MIRVANE_A = spaced  ',
        'MIRVANE_Q="quoted # not a comment"',
        "MIRVANE_S='single'",
        'MIRVANE_C=value # trailing comment',
        'MIRVANE_EQ=a=b',
        'not a setting',
      ].join('\r\n'),
    )
    expect(env).toEqual({
      MIRVANE_SANDBOX_PORT: '8790',
      MIRVANE_A: 'spaced',
      MIRVANE_Q: 'quoted # not a comment',
      MIRVANE_S: 'single',
      MIRVANE_C: 'value',
      MIRVANE_EQ: 'a=b',
    })
  })
})

describe('services', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'mv-proc-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  // A zombie waiting for its reaper has ended too.
  const alive = (pid: number) => {
    try {
      // Signal 0 delivers nothing; the call throws when no process has this pid.
      process.kill(pid, 0)
    } catch {
      return false
    }
    try {
      // The state letter follows the command name in parentheses, as in "123 (node) Z". Without a
      // readable /proc entry the process counts as alive.
      return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'))
    } catch {
      return true
    }
  }

  it('stopping a service also ends the processes it started', async () => {
    const pids = path.join(dir, 'pids')
    const script = path.join(dir, 'parent.mjs')
    // Both processes idle on a timer, so neither ends by itself during the test. The pids are
    // written only after the child has been spawned.
    writeFileSync(
      script,
      `import { spawn } from 'node:child_process'
import { writeFileSync } from 'node:fs'
const child = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' })
writeFileSync(${JSON.stringify(pids)}, JSON.stringify([process.pid, child.pid]))
setInterval(() => {}, 1000)
`,
    )
    const s = startService('parent', script, [])
    let started: number[] = []
    // Polls for up to about 5 s. A missing or half-written file throws, and the next round reads
    // it again.
    for (let i = 0; i < 100 && started.length < 2; i++) {
      await new Promise((r) => setTimeout(r, 50))
      try {
        started = JSON.parse(readFileSync(pids, 'utf8')) as number[]
      } catch {}
    }
    // Both must be seen running first, or finding them gone later would prove nothing about
    // stop().
    expect(started.map(alive)).toEqual([true, true])
    await s.stop()
    // stop() awaits only the direct child; the grandchild may take a moment longer to disappear,
    // so this allows about 2.5 s.
    for (let i = 0; i < 50 && started.some(alive); i++) await new Promise((r) => setTimeout(r, 50))
    expect(started.map(alive)).toEqual([false, false])
  })

  it('waiting for a port fails at once when the service exits first', async () => {
    const script = path.join(dir, 'quits.mjs')
    writeFileSync(script, 'process.exit(3)\n')
    const s = startService('quitter', script, [], { logFile: path.join(dir, 'quits.log') })
    // The rejection has to come from the service's exit, which waitForPort looks at before each
    // connection attempt, long before the 20 s limit.
    await expect(waitForPort(1, s, 20000)).rejects.toThrow('quitter exited before listening')
    expect(await s.exited).toBe(3)
  })
})
