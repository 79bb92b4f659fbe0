// The ad network's plugin. The app only calls it and reacts to the `code` of
// the records its callbacks receive; what each code means is up to the caller,
// so neither implementation knows a code table. Memory records every call and
// lets a test send any code to any callback; the browser draws stand-in cards
// that report a load and let the tester send a chosen code.
import { markRaw, reactive } from 'vue'
import type { AdCallback, AdPlugin } from '../contracts'

export type { AdCallback, AdPlugin }

export const AD_OPS = [
  'init',
  'splashAd',
  'laodRewardAd',
  'showRewardAd',
  'laodExpressRewardAd',
  'showExpressRewardAd',
  'expinsertAd',
  'expbanner',
  'expressad',
] as const

export type AdOp = (typeof AD_OPS)[number]
export type AdOptions = Record<string, unknown>
export type AdResult = Parameters<AdCallback>[0]

/** One call of the plugin, with what its callback has been sent so far. */
export interface AdCall {
  seq: number
  op: AdOp
  options: AdOptions
  callback?: AdCallback
  results: AdResult[]
}

/** The load that a show plays. */
export const LOAD_OF: Partial<Record<AdOp, AdOp>> = {
  showRewardAd: 'laodRewardAd',
  showExpressRewardAd: 'laodExpressRewardAd',
}

function copyOptions(opts: unknown): AdOptions {
  return opts && typeof opts === 'object' && !Array.isArray(opts) ? { ...(opts as AdOptions) } : {}
}

abstract class RecordingAdPlugin implements AdPlugin {
  readonly calls: AdCall[] = []
  private seq = 0

  protected record(op: AdOp, opts: unknown, cb?: AdCallback): AdCall {
    const call: AdCall = markRaw({ seq: ++this.seq, op, options: copyOptions(opts), callback: typeof cb === 'function' ? cb : undefined, results: [] })
    this.calls.push(call)
    this.called(call)
    return call
  }

  protected abstract called(call: AdCall): void

  /** Sends a record to a call's callback; a call without callback only logs it. */
  deliver(call: AdCall, code: number, extra: Record<string, unknown> = {}): void {
    const res: AdResult = { ...extra, code }
    call.results.push(res)
    call.callback?.(res)
  }

  /** The latest call of an operation. */
  last(op: AdOp): AdCall | undefined {
    for (let i = this.calls.length - 1; i >= 0; i--) if (this.calls[i].op === op) return this.calls[i]
    return undefined
  }

  of(op: AdOp): AdCall[] {
    return this.calls.filter((c) => c.op === op)
  }

  // Every operation only records its call; what follows is up to each implementation.
  readonly init = this.operation('init')
  readonly splashAd = this.operation('splashAd')
  readonly laodRewardAd = this.operation('laodRewardAd')
  readonly showRewardAd = this.operation('showRewardAd')
  readonly laodExpressRewardAd = this.operation('laodExpressRewardAd')
  readonly showExpressRewardAd = this.operation('showExpressRewardAd')
  readonly expinsertAd = this.operation('expinsertAd')
  readonly expbanner = this.operation('expbanner')
  readonly expressad = this.operation('expressad')

  private operation(op: AdOp): (opts: AdOptions, cb?: AdCallback) => void {
    return (opts, cb) => {
      this.record(op, opts, cb)
    }
  }
}

// ---------------------------------------------------------------- memory

export class MemoryAdPlugin extends RecordingAdPlugin {
  readonly kind = 'memory'
  protected called(): void {}

  /** Sends a code to the latest call of `op`. */
  send(op: AdOp, code: number, extra?: Record<string, unknown>): AdCall {
    const call = this.last(op)
    if (!call) throw new Error(`no ${op} call to answer`)
    this.deliver(call, code, extra)
    return call
  }

  clear(): void {
    this.calls.length = 0
  }
}

// ---------------------------------------------------------------- browser

export type AdCardKind = 'splash' | 'reward' | 'interstitial'

export interface AdCard {
  id: number
  kind: AdCardKind
  call: AdCall
  /** The load a reward video plays, when there was one. */
  load?: AdCall
}

export interface LoadedAd {
  call: AdCall
  state: 'loading' | 'ready' | 'playing' | 'played'
}

/** The stand-in of a load reports code 0 this long after the call. */
export const SIMULATED_LOAD_MS = 300
/** How long the stand-in splash ad stays before it closes itself. */
export const SPLASH_MS = 5000

export class BrowserAdPlugin extends RecordingAdPlugin {
  readonly kind = 'browser'
  readonly state = reactive({
    cards: [] as AdCard[],
    /** The reward videos loaded, the latest per load operation. */
    loads: [] as LoadedAd[],
    embedded: [] as AdCall[],
    /** Bumped on every delivery so the cards redraw their result lines. */
    tick: 0,
  })
  private cardSeq = 0

  override deliver(call: AdCall, code: number, extra?: Record<string, unknown>): void {
    this.state.tick++
    super.deliver(call, code, extra)
  }

  protected called(call: AdCall): void {
    switch (call.op) {
      case 'init':
        this.later(call)
        break
      case 'splashAd': {
        const id = this.open('splash', call)
        this.later(call)
        // A splash ad closes itself after its few seconds, like the real one.
        setTimeout(() => this.closeCard(id), SPLASH_MS)
        break
      }
      case 'expinsertAd':
        this.open('interstitial', call)
        this.later(call)
        break
      case 'laodRewardAd':
      case 'laodExpressRewardAd': {
        this.state.loads = this.state.loads.filter((l) => l.call.op !== call.op)
        this.state.loads.push({ call, state: 'loading' })
        this.later(call, () => this.setLoad(call, 'ready'))
        break
      }
      case 'showRewardAd':
      case 'showExpressRewardAd': {
        const loadOp = LOAD_OF[call.op]!
        const load = this.state.loads.find((l) => l.call.op === loadOp)
        if (load) this.setLoad(load.call, 'playing')
        this.open('reward', call, load?.call)
        break
      }
      case 'expbanner':
      case 'expressad':
        this.state.embedded.push(call)
        this.later(call)
        break
    }
  }

  private later(call: AdCall, then?: () => void): void {
    setTimeout(() => {
      this.safeDeliver(call, 0)
      then?.()
    }, SIMULATED_LOAD_MS)
  }

  private setLoad(call: AdCall, state: LoadedAd['state']): void {
    const l = this.state.loads.find((x) => x.call === call)
    if (l) l.state = state
  }

  private open(kind: AdCardKind, call: AdCall, load?: AdCall): number {
    const id = ++this.cardSeq
    this.state.cards.push({ id, kind, call, load })
    return id
  }

  /** Callbacks belong to the app; one that throws must not break the card. */
  safeDeliver(call: AdCall, code: number): void {
    try {
      this.deliver(call, code)
    } catch (e) {
      console.error(`[ad] ${call.op} callback failed:`, e)
    }
  }

  closeCard(id: number): void {
    const card = this.state.cards.find((c) => c.id === id)
    if (card?.load) this.setLoad(card.load, 'played')
    this.state.cards = this.state.cards.filter((c) => c.id !== id)
  }

  dismissLoad(call: AdCall): void {
    this.state.loads = this.state.loads.filter((l) => l.call !== call)
  }
}

export function createMemoryAdPlugin(): MemoryAdPlugin {
  return new MemoryAdPlugin()
}

export function createBrowserAdPlugin(): BrowserAdPlugin {
  return new BrowserAdPlugin()
}
