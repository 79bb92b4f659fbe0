import { TransportError, type HttpRequest, type HttpResponse } from './contracts'

export const DEFAULT_TIMEOUT = 60000

/** Decodes a body the way the platform's HTTP client does: JSON when it parses, else the text. */
export function decodeBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Races a pending exchange against the time-out. */
export function withTimeout<T>(p: Promise<T>, url: string, ms = DEFAULT_TIMEOUT, onTimeout?: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const t = setTimeout(() => {
      onTimeout?.()
      reject(new TransportError(url, 'timeout'))
    }, ms)
    p.then(
      (v) => {
        clearTimeout(t)
        resolve(v)
      },
      (e) => {
        clearTimeout(t)
        reject(e)
      },
    )
  })
}

/** A file a memory upload hands to the scripted network, as a multipart part would carry it. */
export interface UploadedFile {
  field: string
  name: string
  type: string
  bytes: Uint8Array
}

/** What the scripted network of the memory runtime receives: a request, and for an upload its file. */
export interface HandlerRequest extends HttpRequest {
  file?: UploadedFile
}

export type HttpHandler = (req: HandlerRequest) => Promise<HttpResponse>

/**
 * Reads a fetched body chunk by chunk; `onChunk` hears the bytes so far and
 * the announced length (0 when the server gave none).
 */
export async function readChunks(res: Response, onChunk: (got: number, total: number) => void): Promise<Uint8Array[]> {
  const total = Number(res.headers.get('content-length') ?? 0)
  const reader = res.body?.getReader()
  const chunks: Uint8Array[] = []
  let got = 0
  while (reader) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    got += value.length
    onChunk(got, total)
  }
  return chunks
}
