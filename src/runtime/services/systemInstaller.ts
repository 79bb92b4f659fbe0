// The phone's own package installer for an Android package the user downloaded
// (not an update of this app): the system checks the package and asks the user
// before installing it. Both runtimes simulate it: the browser asks the tester in
// a dialog, the memory runtime answers as the test says and records each call.
import type { Runtime } from '../runtime'

/** `installed`: verified and installed; `cancelled`: the user said no; `rejected`: the package failed the system's check. */
export type InstallerOutcome = 'installed' | 'cancelled' | 'rejected'

export interface SystemInstaller {
  /** Hands a downloaded file to the system installer; resolves with what happened. */
  install(file: string, name?: string): Promise<InstallerOutcome>
}

export interface InstallerCall {
  file: string
  name: string
  outcome: InstallerOutcome | 'pending'
}

export class SimulatedInstaller implements SystemInstaller {
  readonly calls: InstallerCall[] = []
  /** What the memory runtime answers (the browser asks instead). */
  outcome: InstallerOutcome = 'installed'

  constructor(private readonly ask?: (call: InstallerCall) => Promise<InstallerOutcome>) {}

  async install(file: string, name = ''): Promise<InstallerOutcome> {
    const call: InstallerCall = { file: String(file ?? ''), name: String(name ?? ''), outcome: 'pending' }
    this.calls.push(call)
    call.outcome = !call.file ? 'rejected' : this.ask ? await this.ask(call) : this.outcome
    return call.outcome
  }
}

const installers = new WeakMap<Runtime, SimulatedInstaller>()

function browserAsk(rt: Runtime) {
  return async (call: InstallerCall): Promise<InstallerOutcome> => {
    const r = await rt.ui.showModal({
      title: '系统安装程序（模拟）',
      content: `是否安装“${call.name || '应用'}”？系统已校验安装包，安装后在桌面打开。`,
      confirmText: '安装',
      cancelText: '取消',
    })
    if (!r.confirm) return 'cancelled'
    rt.ui.showToast({ title: '模拟安装完成', icon: 'none', duration: 2000 })
    return 'installed'
  }
}

/** The system installer of the running phone. */
export function systemInstaller(rt: Runtime): SimulatedInstaller {
  let s = installers.get(rt)
  if (!s) {
    s = new SimulatedInstaller(rt.kind === 'browser' ? browserAsk(rt) : undefined)
    installers.set(rt, s)
  }
  return s
}
