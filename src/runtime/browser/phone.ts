// The simulated phone in the browser: its settings persist with the device
// record, choices that need a person show as sheets, and the device panel
// lets the tester play the phone's part.
import { reactive, watch } from 'vue'
import type { Runtime } from '../runtime'
import {
  createSimulatedServices,
  defaultPhoneSettings,
  randomIdentity,
  shareTargetLabel,
  type PhoneSettings,
  type ShareCall,
  type SimulatedServices,
  type WechatProfile,
} from '../services'
import type { Os } from '../contracts'
import type { PaymentAsk } from './PaymentSheet.vue'
import type { PaymentAnswer, PaymentCall } from '../services/payment'
import { demandLayer, lateLayer, whenQuiet } from './late'

/**
 * Later spreads win: the random identity replaces the default one, and each nested object is
 * spread again so that only its one field changes. The identity is new on each call, so the result
 * has to be stored for the phone to stay the same.
 */
export function browserPhoneDefaults(): PhoneSettings {
  const d = defaultPhoneSettings()
  return {
    ...d,
    ...randomIdentity(),
    wechat: { ...d.wechat, auth: 'ask' },
    share: 'ask',
    payment: { ...d.payment, outcome: 'ask' },
    contacts: { ...d.contacts, access: 'ask' },
  }
}

export interface SheetLine {
  label: string
  value: string
}

/**
 * One yes-or-no question waiting for the tester. `resolve` both takes the sheet off the board and
 * answers the caller.
 */
export interface SimSheet {
  id: number
  kind: 'wechat' | 'share' | 'contacts'
  title: string
  lead: string
  lines: SheetLine[]
  confirm: string
  cancel: string
  resolve: (ok: boolean) => void
}

/**
 * The state shared by the services, which add to it, and the layers, which draw it. Sheets and
 * payments stay until they are answered, while notes leave by a timer.
 */
export interface SimBoard {
  sheets: SimSheet[]
  notes: { id: number; text: string }[]
  panelOpen: boolean
  payments: PaymentAsk[]
}

/**
 * Change the lists in place and do not replace them: the payment layer is handed the `payments`
 * array itself and would go on drawing the old one.
 */
export function createBoard(): SimBoard {
  return reactive({ sheets: [], notes: [], panelOpen: false, payments: [] }) as SimBoard
}

/**
 * One counter serves sheets, payments and notes, so an id is never shared between them.
 */
let seq = 0

/**
 * Puts a sheet on the board and returns a promise that settles only when the sheet's `resolve` is
 * called; there is no time limit.
 */
function ask(board: SimBoard, s: Omit<SimSheet, 'id' | 'resolve'>): Promise<boolean> {
  return new Promise((resolve) => {
    const id = ++seq
    board.sheets.push({
      ...s,
      id,
      resolve: (ok) => {
        // The position is looked up at answer time because earlier sheets may have gone. With ids
        // 4, 5 and 6 open, answering 4 moves 5 to index 0. A second answer finds -1, removes
        // nothing, and the settled promise ignores it.
        const i = board.sheets.findIndex((x) => x.id === id)
        if (i >= 0) board.sheets.splice(i, 1)
        resolve(ok)
      },
    })
  })
}

/**
 * Works like `ask`, but with a list of its own and an answer that carries more than yes or no.
 */
function askPayment(board: SimBoard, call: PaymentCall): Promise<PaymentAnswer> {
  return new Promise((resolve) => {
    const id = ++seq
    board.payments.push({
      id,
      call,
      resolve: (a) => {
        const i = board.payments.findIndex((x) => x.id === id)
        if (i >= 0) board.payments.splice(i, 1)
        resolve(a)
      },
    })
  })
}

/**
 * At the default 1800 ms, a note raised right after the start would expire before the 2000 ms
 * quiet delay ends. The push changes the board, which wakes the sheet layer in time.
 */
export function note(board: SimBoard, text: string, ms = 1800): void {
  const id = ++seq
  board.notes.push({ id, text })
  setTimeout(() => {
    const i = board.notes.findIndex((n) => n.id === id)
    if (i >= 0) board.notes.splice(i, 1)
  }, ms)
}

/**
 * Builds the rows of the share sheet, target first. Text and image shares add one row; the rest
 * always show the link and skip empty fields, so a share with a title but no summary or image
 * gives three rows: target, title, link.
 */
function shareLines(call: ShareCall): SheetLine[] {
  const r = call.request
  const lines: SheetLine[] = [{ label: '分享到', value: shareTargetLabel(r) }]
  if (r.type === 'text') lines.push({ label: '内容', value: r.text })
  else if (r.type === 'image') lines.push({ label: '图片', value: r.imageUrl })
  else {
    if (r.title) lines.push({ label: '标题', value: r.title })
    if (r.summary) lines.push({ label: '摘要', value: r.summary })
    lines.push({ label: '链接', value: r.href })
    if (r.imageUrl) lines.push({ label: '图片', value: r.imageUrl })
  }
  return lines
}

/**
 * Joins the simulated services to a new board: questions become promises answered from a sheet,
 * and notices become passing notes.
 */
export function createBrowserPhone(device: PhoneSettings & { os: Os }) {
  const board = createBoard()
  const services = createSimulatedServices(device, {
    wechat: (p: WechatProfile) =>
      ask(board, {
        kind: 'wechat',
        title: '模拟微信授权',
        lead: '申请获得你的公开信息（昵称、头像、性别）',
        lines: [
          { label: '昵称', value: p.nickname },
          { label: 'openid', value: p.openid },
        ],
        confirm: '允许',
        cancel: '拒绝',
      }),
    share: (call) =>
      ask(board, {
        kind: 'share',
        title: '模拟分享',
        lead: call.request.provider === 'system' ? '系统分享面板' : '确认分享以下内容',
        lines: shareLines(call),
        confirm: '分享',
        cancel: '取消',
      }),
    notify: (text) => note(board, text),
    payment: {
      ask: (call) => askPayment(board, call),
      // The provider's notice to the merchant; no credentials go with it.
      deliver: (url) => fetch(url, { method: 'GET', credentials: 'omit' }),
    },
    contacts: {
      askAccess: () =>
        ask(board, {
          kind: 'contacts',
          title: '模拟系统权限',
          lead: '“Mirvane”想访问你的通讯录',
          lines: [{ label: '用途', value: '选择要充值的手机号' }],
          confirm: '允许',
          cancel: '不允许',
        }),
      // Resolves true when the tester turns contacts access on in the simulated settings, and
      // false when it is left off.
      settingsPage: () =>
        ask(board, {
          kind: 'contacts',
          title: '模拟系统设置',
          lead: 'Mirvane · 应用权限',
          lines: [{ label: '通讯录', value: '已关闭' }],
          confirm: '开启通讯录权限',
          cancel: '保持关闭',
        }),
    },
  })
  return { services, board }
}

export type BrowserPhone = ReturnType<typeof createBrowserPhone>

/** `/?device` or `#?device` (a query with the key and no route) opens the panel at start. */
export function addressOpensPanel(search: string, hash: string): boolean {
  // Both `#?device` and `#/?device` come down to `?device`.
  const h = hash.replace(/^#\/?/, '')
  // Whatever else is left is a route, and it rules out the search part too: `?device` with
  // `#/pages/set/set` stays closed.
  if (h && !h.startsWith('?')) return false
  // Only the presence of the key matters, so `?device=0` opens the panel as well.
  return new URLSearchParams(search).has('device') || new URLSearchParams(h.slice(1)).has('device')
}

export function installPhone<D extends PhoneSettings & { os: Os; splash: boolean; closed: boolean }>(
  rt: Runtime,
  device: D,
  phone: BrowserPhone,
  save: (d: Omit<D, 'splash' | 'closed'>) => void,
  /** Whether the device record was found stored. */
  stored: boolean,
): void {
  phone.board.panelOpen = addressOpensPanel(location.search, location.hash)
  // Reads the device at the time of the call and leaves out `splash` and `closed`, which describe
  // the current run and not the phone.
  const saveRecord = () => {
    const { splash, closed, ...rest } = device
    void splash
    void closed
    save(rest)
  }
  // The record is saved on every change, watched from the quiet moment after
  // the start (a deep watch over it costs the start several ms); until then a
  // new phone's identity is saved at once and leaving the page saves the rest.
  if (!stored) saveRecord()
  addEventListener('pagehide', saveRecord)
  // `immediate` saves once as the watch begins, which picks up changes made between the start and
  // the quiet moment.
  void whenQuiet().then(() => watch(device, saveRecord, { deep: true, immediate: true }))
  const notice = phone.services.clipboard.notice
  rt.addLayer('copy-notice', demandLayer(() => import('../services/CopyNotice.vue'), () => notice.visible), { notice })
  // The deep watch covers the whole board, so a payment or an opened panel wakes this layer as
  // well as a sheet or a note.
  rt.addLayer('sim-sheets', lateLayer(() => import('./SimSheets.vue'), () => phone.board), { board: phone.board })
  rt.addLayer('sim-payment', lateLayer(() => import('./PaymentSheet.vue'), () => phone.board.payments), { asks: phone.board.payments })
  // Has no wake source of its own, but it shares the quiet promise, so a wake by another layer
  // draws it too. A panel opened by the address is set before any watch exists and wakes nothing,
  // so it appears at the quiet moment.
  rt.addLayer('device-panel', lateLayer(() => import('./DevicePanel.vue')), { rt, device, phone: phone.services, board: phone.board })
}

export type { SimulatedServices }
