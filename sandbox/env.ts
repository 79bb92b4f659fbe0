// Reads the .env files the way Vite does for the app (".env", then ".env.local",
// ${VAR} references expanded, the process environment winning), so the fixture
// server and the app share one set of values.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseEnvText } from '../scripts/envText'

export const PROJECT_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')

export { parseEnvText }

/** The MIRVANE_* settings: files under `root`, then the process environment, then `overrides`. */
export function loadEnv(overrides: Record<string, string | undefined> = {}, root = PROJECT_ROOT): Record<string, string> {
  const files: Record<string, string> = {}
  for (const name of ['.env', '.env.local']) {
    const p = join(root, name)
    if (existsSync(p)) Object.assign(files, parseEnvText(readFileSync(p, 'utf8')))
  }
  const fixed: Record<string, string> = {}
  for (const [k, v] of Object.entries(process.env)) if (v !== undefined && k.startsWith('MIRVANE_')) fixed[k] = v
  for (const [k, v] of Object.entries(overrides)) if (v !== undefined) fixed[k] = v

  const out: Record<string, string> = {}
  const resolving = new Set<string>()
  const value = (k: string): string => {
    if (k in fixed) return fixed[k]
    if (k in out) return out[k]
    if (resolving.has(k)) return ''
    if (!(k in files)) return process.env[k] ?? ''
    resolving.add(k)
    const v = files[k].replace(/\$\{([A-Za-z_][A-Za-z0-9_]*)\}|\$([A-Za-z_][A-Za-z0-9_]*)/g, (_, a, b) => value(a ?? b))
    resolving.delete(k)
    out[k] = v
    return v
  }
  for (const k of new Set([...Object.keys(files), ...Object.keys(fixed)])) out[k] = value(k)
  return out
}
