// The one way to call the fixture server's test controls: POST
// http://127.0.0.1:<port>/__sandbox/<route> with the control header and the
// arguments as a JSON record of texts.
export const CONTROL_HEADER = 'x-sandbox-control'
export const CONTROL_PREFIX = '/__sandbox/'

export interface ControlRequest {
  url: string
  method: 'POST'
  headers: Record<string, string>
  body: string
}

/** The request for one control on the fixture server at 127.0.0.1:`port`. */
export function controlRequest(port: number, route: string, args: Record<string, string> = {}): ControlRequest {
  return {
    url: `http://127.0.0.1:${port}${CONTROL_PREFIX}${route}`,
    method: 'POST',
    headers: { 'content-type': 'application/json', [CONTROL_HEADER]: '1' },
    body: JSON.stringify(args),
  }
}

/** Calls a control and returns its JSON answer; a refusal throws with the server's reason. */
export async function callControl(port: number, route: string, args: Record<string, string> = {}): Promise<unknown> {
  const r = controlRequest(port, route, args)
  const res = await fetch(r.url, { method: r.method, headers: r.headers, body: r.body })
  const text = await res.text()
  if (!res.ok) throw new Error(`fixture control ${route} answered HTTP ${res.status}: ${text}`)
  return JSON.parse(text) as unknown
}
