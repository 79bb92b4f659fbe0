// The simulated phone behind both runtimes: one settings record (persisted by
// the browser runtime) and the services built on it.
import type { Os } from '../contracts'
import { SimulatedAlbum, type AlbumOutcome } from './album'
import { SimulatedClipboard } from './clipboard'
import { SimulatedImagePicker } from './imagePicker'
import { SimulatedDevice, TEST_IDENTITY, type DeviceIdentity } from './device'
import { SimulatedPush } from './push'
import { SimulatedShare, type ShareCall, type ShareOutcome } from './share'
import { DEFAULT_WECHAT_PROFILE, SimulatedWechat, type WechatProfile, type WechatSettings } from './wechat'
import { DEFAULT_PAYMENT, SimulatedPayment, type PaymentHooks, type PaymentSettings } from './payment'
import { defaultContactsSettings, readContacts, SimulatedContacts, type ContactsHooks, type ContactsSettings } from './contacts'
import { SimulatedDialer } from './dialer'

/**
 * Flat identity fields sit beside nested groups for the services that have several settings. It is
 * plain data, so it can be stored and then rebuilt by readPhoneSettings.
 */
export interface PhoneSettings extends DeviceIdentity {
  clipboard: string
  wechat: WechatSettings
  share: ShareOutcome
  album: AlbumOutcome
  payment: PaymentSettings
  contacts: ContactsSettings
}

/**
 * Builds a new record on each call. The profile and the provider list are copied because a shallow
 * spread alone would leave callers sharing, and able to change, the module-level defaults.
 */
export function defaultPhoneSettings(): PhoneSettings {
  return {
    ...TEST_IDENTITY,
    clipboard: '',
    wechat: { auth: 'grant', profileFails: false, profile: { ...DEFAULT_WECHAT_PROFILE } },
    share: 'success',
    album: 'success',
    payment: { ...DEFAULT_PAYMENT, providers: [...DEFAULT_PAYMENT.providers] },
    contacts: defaultContactsSettings(),
  }
}

/**
 * Tests only the type, so an empty string counts as a stored value and is kept.
 */
const str = (v: unknown, d: string) => (typeof v === 'string' ? v : d)
/**
 * A stored false is kept, while a string such as 'no' gives the default.
 */
const bool = (v: unknown, d: boolean) => (typeof v === 'boolean' ? v : d)
/**
 * Accepts only a listed value: 'explode' for share is not in its list, so the base outcome is
 * used.
 */
const oneOf = <T extends string>(v: unknown, all: readonly T[], d: T): T => (all.includes(v as T) ? (v as T) : d)

/** Settings read back from storage: anything of the wrong type falls back to `base`. */
export function readPhoneSettings(raw: unknown, base: PhoneSettings): PhoneSettings {
  // The truthiness test comes first because typeof null is also 'object'. Null, text and numbers
  // become an empty record, so the field reads below find undefined and take the base values.
  const r = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  const w = (r.wechat && typeof r.wechat === 'object' ? r.wechat : {}) as Record<string, unknown>
  // Reads from `w`, already reduced to an object, so a stored wechat of 'x' cannot break this
  // step.
  const p = (w.profile && typeof w.profile === 'object' ? w.profile : {}) as Record<string, unknown>
  const bp = base.wechat.profile
  // A stored provider array replaces the base list once its non-strings are filtered out: ['a', 1]
  // becomes ['a'], and an empty array stays empty. Without an array, the base list is copied.
  const pay = (r.payment && typeof r.payment === 'object' ? r.payment : {}) as Record<string, unknown>
  const con = (r.contacts && typeof r.contacts === 'object' ? r.contacts : {}) as Record<string, unknown>
  // The result is assembled field by field rather than by spreading `raw`, which is why unknown
  // keys disappear. A new setting must be added here too.
  return {
    androidId: str(r.androidId, base.androidId),
    idfa: str(r.idfa, base.idfa),
    trackingAllowed: bool(r.trackingAllowed, base.trackingAllowed),
    imei: str(r.imei, base.imei),
    imeiFails: bool(r.imeiFails, base.imeiFails),
    clipboard: str(r.clipboard, base.clipboard),
    wechat: {
      auth: oneOf(w.auth, ['ask', 'grant', 'refuse', 'fail'] as const, base.wechat.auth),
      profileFails: bool(w.profileFails, base.wechat.profileFails),
      profile: {
        openid: str(p.openid, bp.openid),
        nickname: str(p.nickname, bp.nickname),
        gender: typeof p.gender === 'number' ? p.gender : bp.gender,
        avatar: str(p.avatar, bp.avatar),
      },
    },
    share: oneOf(r.share, ['ask', 'success', 'cancel', 'fail'] as const, base.share),
    album: oneOf(r.album, ['success', 'fail'] as const, base.album),
    payment: {
      providers: Array.isArray(pay.providers) ? pay.providers.filter((x): x is string => typeof x === 'string') : [...base.payment.providers],
      listFails: bool(pay.listFails, base.payment.listFails),
      outcome: oneOf(pay.outcome, ['ask', 'success', 'cancel', 'fail'] as const, base.payment.outcome),
    },
    contacts: {
      access: oneOf(con.access, ['ask', 'grant', 'refuse', 'fail'] as const, base.contacts.access),
      list: readContacts(con.list, base.contacts.list),
    },
  }
}

/** How a runtime lets the tester answer (browser sheets) and shows passing notes. */
export interface PhoneAsks {
  /**
   * Handed on as a bare function, so an implementation must not rely on `this` being the asks
   * object.
   */
  wechat?(profile: WechatProfile): Promise<boolean>
  share?(call: ShareCall): Promise<boolean>
  notify?(text: string): void
  /**
   * Leaves out notify because createSimulatedServices adds the shared one to the payment and
   * contacts hooks.
   */
  payment?: Omit<PaymentHooks, 'notify'>
  contacts?: Omit<ContactsHooks, 'notify'>
}

/**
 * Wires the services to one settings record. Those given a getter look the group up when they call
 * it, so replacing state.wechat or state.payment later takes effect without rebuilding them; that
 * works only if callers change this same object. The picker gets undefined for its sample and so
 * uses its default picture.
 */
export function createSimulatedServices(state: PhoneSettings & { os: Os }, asks: PhoneAsks = {}) {
  return {
    push: new SimulatedPush(),
    clipboard: new SimulatedClipboard(state),
    device: new SimulatedDevice(state),
    wechat: new SimulatedWechat(() => state.wechat, asks.wechat, asks.notify),
    share: new SimulatedShare(() => state.share, asks.share, asks.notify),
    album: new SimulatedAlbum(() => state.album, asks.notify),
    imagePicker: new SimulatedImagePicker(undefined, asks.notify),
    payment: new SimulatedPayment(() => state.payment, { ...asks.payment, notify: asks.notify }),
    contacts: new SimulatedContacts(() => state.contacts, { ...asks.contacts, notify: asks.notify }),
    dialer: new SimulatedDialer(asks.notify),
  }
}

/**
 * Derived from the factory, so adding a service there extends this type as well.
 */
export type SimulatedServices = ReturnType<typeof createSimulatedServices>

export { PhoneServiceError, type ServiceFailure } from './errors'
export * from './push'
export * from './clipboard'
export * from './device'
export * from './wechat'
export * from './share'
export * from './album'
export * from './imagePicker'
export * from './payment'
export * from './contacts'
export * from './dialer'
