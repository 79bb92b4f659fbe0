// Paying through the phone's payment apps (Alipay, WeChat Pay): the providers
// the phone offers, and one payment with the provider's order string.
import { PhoneServiceError } from './errors'

/** The providers' ids as the payment service spells them. */
export const PAYMENT_PROVIDER_NAMES: Record<string, string> = { alipay: '支付宝', wxpay: '微信支付' }

export interface PaymentRequest {
  provider: string
  /** The provider's order string, as the merchant's server issued it. */
  orderInfo: string
}

export interface PaymentService {
  /** Ids of the providers on the phone ("alipay", "wxpay", ...); rejects "failed" when they cannot be listed. */
  providers(): Promise<string[]>
  /** Resolves once paid; rejects "cancelled" (abandoned in the provider's app) or "failed". */
  requestPayment(req: PaymentRequest): Promise<void>
}

/** "ask": the tester decides each payment (browser sheet; in memory the test answers it). */
export type PaymentOutcome = 'ask' | 'success' | 'cancel' | 'fail'
export type PaymentAnswer = Exclude<PaymentOutcome, 'ask'>

export interface PaymentSettings {
  /** What the phone has installed, in the order it lists them. */
  providers: string[]
  listFails: boolean
  outcome: PaymentOutcome
}

export const DEFAULT_PAYMENT: PaymentSettings = { providers: ['alipay', 'wxpay'], listFails: false, outcome: 'success' }

/** What the simulated provider reads of an order string. */
export interface TradeSummary {
  tradeNo?: string
  /** Amount in yuan as the order string states it. */
  amount?: string
  subject?: string
  /** The merchant's notification address: told of a successful payment, as a real provider would. */
  notifyUrl?: string
}

export interface PaymentCall {
  provider: string
  orderInfo: string
  trade: TradeSummary
  result: 'pending' | 'ok' | 'cancelled' | 'failed'
}

const isHttp = (s: unknown): s is string => {
  if (typeof s !== 'string') return false
  try {
    return /^https?:$/.test(new URL(s).protocol)
  } catch {
    return false
  }
}

const textOf = (v: unknown): string | undefined => (typeof v === 'string' || typeof v === 'number' ? String(v) : undefined)

/**
 * Reads an order string: Alipay's "k=v&…" form with its JSON `biz_content`,
 * or WeChat Pay's JSON record. Anything unreadable gives an empty summary.
 */
export function readTrade(provider: string, orderInfo: string): TradeSummary {
  const s = String(orderInfo ?? '')
  let rec: Record<string, unknown> = {}
  try {
    if (provider === 'alipay' && !s.trim().startsWith('{')) {
      const p = new URLSearchParams(s)
      const biz = JSON.parse(p.get('biz_content') ?? '{}') as Record<string, unknown>
      rec = { ...biz, notify_url: p.get('notify_url') ?? undefined }
    } else {
      const j = JSON.parse(s) as unknown
      if (j && typeof j === 'object' && !Array.isArray(j)) rec = j as Record<string, unknown>
    }
  } catch {
    return {}
  }
  const out: TradeSummary = {}
  const no = textOf(rec.out_trade_no)
  const amount = textOf(rec.total_amount)
  const subject = textOf(rec.subject ?? rec.body)
  if (no) out.tradeNo = no
  if (amount) out.amount = amount
  if (subject) out.subject = subject
  if (isHttp(rec.notify_url)) out.notifyUrl = rec.notify_url
  return out
}

export interface PaymentHooks {
  /** The tester's answer for one payment (browser sheet). */
  ask?: (call: PaymentCall) => Promise<PaymentAnswer>
  notify?: (text: string) => void
  /** Calls the merchant's notification address; its failure is the merchant's concern. */
  deliver?: (url: string) => Promise<unknown>
}

export class SimulatedPayment implements PaymentService {
  readonly calls: PaymentCall[] = []
  private readonly waiting: { call: PaymentCall; answer: (a: PaymentAnswer) => void }[] = []

  constructor(
    private readonly settings: () => PaymentSettings,
    private readonly hooks: PaymentHooks = {},
  ) {}

  async providers(): Promise<string[]> {
    const s = this.settings()
    if (s.listFails) throw new PhoneServiceError('payment', 'failed')
    return [...s.providers]
  }

  /** Payments waiting for an answer ("ask" without a sheet). */
  get pending(): PaymentCall[] {
    return this.waiting.map((w) => w.call)
  }

  /** Answers the oldest waiting payment; false when none waits. */
  answer(a: PaymentAnswer): boolean {
    const w = this.waiting.shift()
    if (!w) return false
    w.answer(a)
    return true
  }

  async requestPayment(req: PaymentRequest): Promise<void> {
    const provider = String(req?.provider ?? '')
    const orderInfo = String(req?.orderInfo ?? '')
    const call: PaymentCall = { provider, orderInfo, trade: readTrade(provider, orderInfo), result: 'pending' }
    this.calls.push(call)
    const s = this.settings()
    const label = PAYMENT_PROVIDER_NAMES[provider] ?? provider
    if (!s.providers.includes(provider) || !orderInfo) {
      call.result = 'failed'
      throw new PhoneServiceError('payment', 'failed')
    }
    let a: PaymentAnswer
    if (s.outcome !== 'ask') a = s.outcome
    else if (this.hooks.ask) a = await this.hooks.ask(call)
    else a = await new Promise<PaymentAnswer>((answer) => this.waiting.push({ call, answer }))
    if (a === 'success') {
      // The provider tells the merchant before the app hears of it.
      if (call.trade.notifyUrl && this.hooks.deliver) {
        const u = new URL(call.trade.notifyUrl)
        u.searchParams.set('trade_status', 'TRADE_SUCCESS')
        await this.hooks.deliver(u.toString()).catch(() => {})
      }
      call.result = 'ok'
      if (s.outcome !== 'ask') this.hooks.notify?.(label + ' · 已支付')
      return
    }
    call.result = a === 'cancel' ? 'cancelled' : 'failed'
    if (s.outcome !== 'ask') this.hooks.notify?.(label + (a === 'cancel' ? ' · 已取消支付' : ' · 支付失败'))
    throw new PhoneServiceError('payment', a === 'cancel' ? 'cancelled' : 'failed')
  }
}
