// The phone's dialler: a number handed over to be called by the user.
import { PhoneServiceError } from './errors'

export interface DialerService {
  /** Opens the dialler with the number; rejects with reason "failed" when there is no number. */
  makePhoneCall(o: { phoneNumber: string }): Promise<void>
}

/** The simulated phone's dialler: records each number and shows a passing note. */
export class SimulatedDialer implements DialerService {
  readonly calls: string[] = []

  constructor(private readonly notify?: (text: string) => void) {}

  async makePhoneCall(o: { phoneNumber: string }): Promise<void> {
    const n = String(o?.phoneNumber ?? '').trim()
    if (!n) throw new PhoneServiceError('dialer', 'failed')
    this.calls.push(n)
    this.notify?.('拨号 · ' + n)
  }
}
