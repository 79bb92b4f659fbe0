// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { parseEnv } from './proc'

describe('parseEnv', () => {
  it('reads KEY=VALUE lines, skipping comments and blank lines', () => {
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
