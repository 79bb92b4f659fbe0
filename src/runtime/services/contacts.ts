// The phone's address book (display names and phone numbers), and the app's
// page in the system settings where a refused access can be turned on.
import { PhoneServiceError } from './errors'

export interface PhoneContact {
  displayName: string
  /** As stored: blanks, dashes and country prefixes kept. */
  phoneNumbers: { type?: string; value: string }[]
}

export interface ContactsService {
  /** Every contact; rejects "refused" when access is denied, "failed" when the book cannot be read. */
  readAll(): Promise<PhoneContact[]>
  /** Opens this app's page in the system settings. */
  openAppSettings(): Promise<void>
}

/** "ask": the system asks the user (a browser sheet; in memory it grants). */
export type ContactsAccess = 'ask' | 'grant' | 'refuse' | 'fail'

export interface ContactsSettings {
  access: ContactsAccess
  list: PhoneContact[]
}

export const SAMPLE_CONTACTS: PhoneContact[] = [
  { displayName: '张伟', phoneNumbers: [{ type: 'mobile', value: '13812345678' }] },
  { displayName: '李娜', phoneNumbers: [{ type: 'mobile', value: '139 0013 9003' }] },
  { displayName: '王芳', phoneNumbers: [{ type: 'mobile', value: '15000150001' }, { type: 'work', value: '02188886666' }] },
  { displayName: '刘洋', phoneNumbers: [{ type: 'mobile', value: '+8618612345678' }] },
  { displayName: '陈静', phoneNumbers: [{ type: 'mobile', value: '13700137000' }] },
  { displayName: '杨磊', phoneNumbers: [{ type: 'mobile', value: '18900189000' }] },
  { displayName: '赵敏', phoneNumbers: [{ type: 'mobile', value: '17711112222' }] },
  { displayName: '黄晓明', phoneNumbers: [{ type: 'mobile', value: '13566667777' }] },
  { displayName: '周杰', phoneNumbers: [{ type: 'mobile', value: '18688889999' }] },
  { displayName: '吴小雨', phoneNumbers: [{ type: 'mobile', value: '15912341234' }] },
  { displayName: 'Alice', phoneNumbers: [{ type: 'mobile', value: '13300133000' }] },
  { displayName: '快递', phoneNumbers: [] },
]

export const defaultContactsSettings = (): ContactsSettings => ({
  access: 'grant',
  list: SAMPLE_CONTACTS.map((c) => ({ displayName: c.displayName, phoneNumbers: c.phoneNumbers.map((n) => ({ ...n })) })),
})

/** Contacts read back from storage; malformed entries are dropped. */
export function readContacts(raw: unknown, base: PhoneContact[]): PhoneContact[] {
  if (!Array.isArray(raw)) return base
  const out: PhoneContact[] = []
  for (const c of raw) {
    if (!c || typeof c !== 'object') continue
    const r = c as Record<string, unknown>
    const nums = Array.isArray(r.phoneNumbers) ? r.phoneNumbers : []
    out.push({
      displayName: typeof r.displayName === 'string' ? r.displayName : '',
      phoneNumbers: nums
        .filter((n): n is Record<string, unknown> => !!n && typeof n === 'object' && typeof (n as Record<string, unknown>).value === 'string')
        .map((n) => ({ ...(typeof n.type === 'string' ? { type: n.type } : {}), value: n.value as string })),
    })
  }
  return out
}

export interface ContactsHooks {
  /** The system's access prompt; true grants. */
  askAccess?: () => Promise<boolean>
  /** The system settings page; true when the user turned access on there. */
  settingsPage?: () => Promise<boolean>
  notify?: (text: string) => void
}

export class SimulatedContacts implements ContactsService {
  readonly reads: ('ok' | 'refused' | 'failed')[] = []
  settingsOpened = 0

  constructor(
    private readonly settings: () => ContactsSettings,
    private readonly hooks: ContactsHooks = {},
  ) {}

  async readAll(): Promise<PhoneContact[]> {
    const s = this.settings()
    if (s.access === 'fail') return this.fail('failed')
    if (s.access === 'refuse') return this.fail('refused')
    if (s.access === 'ask' && this.hooks.askAccess) {
      const ok = await this.hooks.askAccess()
      // The system remembers the answer, as a phone does.
      s.access = ok ? 'grant' : 'refuse'
      if (!ok) return this.fail('refused')
    }
    this.reads.push('ok')
    return s.list.map((c) => ({ displayName: c.displayName, phoneNumbers: c.phoneNumbers.map((n) => ({ ...n })) }))
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++
    if (this.hooks.settingsPage) {
      if (await this.hooks.settingsPage()) this.settings().access = 'grant'
    } else this.hooks.notify?.('系统设置 · 应用权限')
  }

  private fail(reason: 'refused' | 'failed'): never {
    this.reads.push(reason)
    throw new PhoneServiceError('contacts', reason)
  }
}
