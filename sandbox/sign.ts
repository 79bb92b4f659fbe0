// The server side of the request signature: the same rule (`signText`), the
// digest computed independently with node:crypto. The salt never leaves here.
import { createHash } from 'node:crypto'
import { signText } from '../src/common/sign'

export function serverSign(fields: Record<string, unknown>, salt: string): string {
  return createHash('md5').update(signText(fields, salt), 'utf8').digest('hex')
}

/** null when `sign` is right; else the reply's message and a log line (field names only, no values, no salt). */
export function verifySign(fields: Record<string, string>, salt: string): { msg: string; log: string } | null {
  const got = fields.sign
  const signed = Object.keys(fields)
    .filter((k) => k !== 'sign' && fields[k] !== '')
    .sort()
  if (got === undefined || got === '') return { msg: '签名错误：缺少 sign (missing sign)', log: `no sign (fields: ${signed.join(', ') || 'none'})` }
  if (got !== serverSign(fields, salt))
    return { msg: '签名错误：sign 与请求字段不符 (bad sign)', log: `sign does not match the fields (signed: ${signed.join(', ') || 'none'})` }
  return null
}
