// The browser driver: each page in a sandboxed iframe, the bridge over postMessage.
import type { BridgeEvent, FrameDriver, WebViewCore } from './core'
import { normaliseOrigin } from './origins'

const PROBE_TIMEOUT = 15000

/**
 * An iframe cannot tell that its page failed, so the address is asked first:
 * an unreachable host or an error status shows the error page.
 */
async function probe(url: string): Promise<boolean> {
  const ctl = new AbortController()
  const t = setTimeout(() => ctl.abort(), PROBE_TIMEOUT)
  try {
    try {
      const res = await fetch(url, { method: 'HEAD', mode: 'cors', credentials: 'omit', signal: ctl.signal })
      return !(res.status === 404 || res.status === 410 || res.status >= 500)
    } catch {
      if (ctl.signal.aborted) return false
      // No CORS answer (a foreign site): reachable is all we can learn.
      await fetch(url, { method: 'HEAD', mode: 'no-cors', credentials: 'omit', signal: ctl.signal })
      return true
    }
  } catch {
    return false
  } finally {
    clearTimeout(t)
  }
}

/** Scripts and forms only; never top navigation, popups or the app's own origin. */
export function frameSandbox(url: string, appOrigin: string): string {
  return normaliseOrigin(url) === appOrigin ? 'allow-scripts allow-forms' : 'allow-scripts allow-forms allow-same-origin'
}

export class BrowserFrameDriver implements FrameDriver {
  readonly kind = 'browser' as const
  attach(dispatch: (ev: BridgeEvent) => void): void {
    window.addEventListener('message', (ev) => dispatch({ source: ev.source, origin: ev.origin, data: ev.data }))
  }

  begin(view: WebViewCore, url: string, seq: number): void {
    void probe(url).then((ok) => {
      if (!view.current(seq)) return
      if (!ok) return view.failed(seq)
      view.state.frame = { src: url, key: seq, sandbox: frameSandbox(url, location.origin) }
    })
  }

  reply(view: WebViewCore, origin: string, data: Record<string, unknown>): void {
    const w = view.window as Window | null
    if (w && typeof w.postMessage === 'function') w.postMessage(data, origin)
  }
}
