// Native overlay views: rectangles, texts and pictures drawn over the whole
// screen under an id. Geometry is computed here, in screen px, so callers and
// tests read it as numbers; the layer only paints what this model says.
import { markRaw, reactive, shallowReactive } from 'vue'
import { callHooks } from '../hooks'
import type { Rect } from '../contracts'

/** A length: px as a number, or "12px", "50%" (of the parent), "auto". */
export type Length = number | string

export interface Box {
  left?: Length
  top?: Length
  width?: Length
  height?: Length
  right?: Length
  bottom?: Length
}

export interface ViewStyle extends Box {
  backgroundColor?: string
  opacity?: number
  /** Recorded for callers; every view is drawn over the screen. */
  position?: 'absolute' | 'static' | 'dock'
  /** false lets taps through to whatever lies below. */
  intercept?: boolean
}

export interface RectStyles {
  color?: string
  radius?: Length
  borderColor?: string
  borderWidth?: Length
}

export interface TextStyles {
  size?: Length
  color?: string
  align?: 'left' | 'center' | 'right'
  verticalAlign?: 'top' | 'middle' | 'bottom'
  weight?: 'normal' | 'bold' | number
  /** "ellipsis" cuts a text that does not fit its box on one line. */
  overflow?: 'ellipsis' | 'clip'
  whiteSpace?: 'normal' | 'nowrap'
  lineHeight?: Length
  family?: string
}

export interface RichPart {
  text: string
  color?: string
  size?: Length
  weight?: 'normal' | 'bold' | number
  underline?: boolean
  onTap?: () => void
}

export type ElementSpec =
  | { tag: 'rect'; id?: string; position?: Box; rectStyles?: RectStyles }
  | { tag: 'text'; id?: string; position?: Box; text: string; textStyles?: TextStyles }
  | { tag: 'richtext'; id?: string; position?: Box; parts: RichPart[]; textStyles?: TextStyles }
  | { tag: 'img'; id?: string; position?: Box; src: string }

/** A drawn element with its rectangles: `rect` inside the view, `screenRect` on the screen. */
export type DrawnElement = ElementSpec & { key: string; rect: Rect; screenRect: Rect }

export type SlideAnimation =
  | 'slide-in-right'
  | 'slide-in-left'
  | 'slide-in-bottom'
  | 'slide-in-top'
  | 'slide-out-right'
  | 'slide-out-left'
  | 'slide-out-bottom'
  | 'slide-out-top'
  | 'fade-in'
  | 'fade-out'
  | 'none'

export interface AnimateOptions {
  type: SlideAnimation
  /** ms; 200 when unset. */
  duration?: number
}

/** A tap: `clientX`/`clientY` inside the view, `screenX`/`screenY` on the screen. */
export interface NativeTapEvent {
  clientX: number
  clientY: number
  screenX: number
  screenY: number
}

export interface NativeView {
  readonly id: string
  readonly style: Readonly<ViewStyle>
  readonly visible: boolean
  readonly closed: boolean
  /** The running animation, if any. */
  readonly animation: { type: SlideAnimation; duration: number } | null
  setStyle(style: ViewStyle): void
  /** Adds elements; one whose id is already drawn takes that element's place. */
  draw(elements: ElementSpec[]): void
  drawRect(styles: RectStyles | string, position?: Box, id?: string): void
  drawText(text: string, position?: Box, textStyles?: TextStyles, id?: string): void
  drawRichText(parts: RichPart[], position?: Box, textStyles?: TextStyles, id?: string): void
  drawBitmap(src: string, position?: Box, id?: string): void
  /** Removes the element drawn under `id`, or every element when no id is given. */
  clear(id?: string): void
  /** Removes every element and stops a running animation; style and visibility stay. */
  reset(): void
  show(): void
  hide(): void
  /** Removes the view; its id is free again. */
  close(): void
  animate(opts: AnimateOptions, done?: () => void): void
  addEventListener(type: 'click', fn: (e: NativeTapEvent) => void): void
  removeEventListener(type: 'click', fn: (e: NativeTapEvent) => void): void
  /** The view's rectangle on the screen. */
  rect(): Rect
  elements(): DrawnElement[]
  element(id: string): DrawnElement | null
  /** Delivers a tap at view coordinates (the layer does this for real taps). */
  tap(x: number, y: number): void
}

export interface NativeViewService {
  /** A view under `id`, hidden until shown; an existing view of that id is closed first. */
  create(id: string, style?: ViewStyle, elements?: ElementSpec[]): NativeView
  getViewById(id: string): NativeView | null
  /** Live views, bottom first. */
  views(): NativeView[]
  /** Taps the topmost visible view under a screen point; returns its id, or null. */
  tapScreen(x: number, y: number): string | null
}

// ---------------------------------------------------------------- geometry

export function resolveLength(v: Length | undefined, base: number): number | undefined {
  if (v === undefined || v === null) return undefined
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  const s = String(v).trim()
  if (s === '' || s === 'auto') return undefined
  const n = parseFloat(s)
  if (!Number.isFinite(n)) return undefined
  return s.endsWith('%') ? (n / 100) * base : n
}

function axis(start: Length | undefined, size: Length | undefined, end: Length | undefined, base: number) {
  const a = resolveLength(start, base)
  const b = resolveLength(end, base)
  let s = resolveLength(size, base)
  if (s === undefined) s = Math.max(0, base - (a ?? 0) - (b ?? 0))
  const pos = a ?? (b !== undefined ? base - b - s : 0)
  return [pos, s] as const
}

/** A box inside a parent of `width` × `height`; unset sides fill the parent. */
export function resolveBox(box: Box | undefined, width: number, height: number): Rect {
  const [left, w] = axis(box?.left, box?.width, box?.right, width)
  const [top, h] = axis(box?.top, box?.height, box?.bottom, height)
  return { left, top, width: w, height: h, right: left + w, bottom: top + h }
}

function offset(r: Rect, dx: number, dy: number): Rect {
  return { ...r, left: r.left + dx, right: r.right + dx, top: r.top + dy, bottom: r.bottom + dy }
}

function contains(r: Rect, x: number, y: number): boolean {
  return x >= r.left && x <= r.right && y >= r.top && y <= r.bottom
}

// ---------------------------------------------------------------- model

export interface ScreenSize {
  width: number
  height: number
}

interface ViewState {
  style: ViewStyle
  visible: boolean
  closed: boolean
  animation: { type: SlideAnimation; duration: number; seq: number } | null
  elements: ElementSpec[]
}

let anonymous = 0

class View implements NativeView {
  readonly state: ViewState
  private readonly listeners: ((e: NativeTapEvent) => void)[] = []
  private animTimer: ReturnType<typeof setTimeout> | undefined
  private animSeq = 0

  constructor(
    readonly id: string,
    style: ViewStyle,
    private readonly screen: () => ScreenSize,
    private readonly onClose: (v: View) => void,
  ) {
    this.state = reactive<ViewState>({ style: { ...style }, visible: false, closed: false, animation: null, elements: [] })
  }

  get style() {
    return this.state.style
  }
  get visible() {
    return this.state.visible && !this.state.closed
  }
  get closed() {
    return this.state.closed
  }
  get animation() {
    const a = this.state.animation
    return a ? { type: a.type, duration: a.duration } : null
  }

  setStyle(style: ViewStyle): void {
    this.state.style = { ...this.state.style, ...style }
  }

  draw(elements: ElementSpec[]): void {
    if (this.state.closed) return
    const next = [...this.state.elements]
    for (const e of elements) {
      const spec = markRaw({ ...e }) as ElementSpec
      const at = spec.id === undefined ? -1 : next.findIndex((o) => o.id === spec.id)
      if (at >= 0) next[at] = spec
      else next.push(spec)
    }
    this.state.elements = next
  }

  drawRect(styles: RectStyles | string, position?: Box, id?: string): void {
    this.draw([{ tag: 'rect', id, position, rectStyles: typeof styles === 'string' ? { color: styles } : styles }])
  }
  drawText(text: string, position?: Box, textStyles?: TextStyles, id?: string): void {
    this.draw([{ tag: 'text', id, position, text: String(text ?? ''), textStyles }])
  }
  drawRichText(parts: RichPart[], position?: Box, textStyles?: TextStyles, id?: string): void {
    this.draw([{ tag: 'richtext', id, position, parts, textStyles }])
  }
  drawBitmap(src: string, position?: Box, id?: string): void {
    this.draw([{ tag: 'img', id, position, src: String(src ?? '') }])
  }

  clear(id?: string): void {
    this.state.elements = id === undefined ? [] : this.state.elements.filter((e) => e.id !== id)
  }

  reset(): void {
    this.stopAnimation()
    this.state.elements = []
  }

  show(): void {
    if (this.state.closed) return
    // Showing wins over a slide-out still running.
    if (this.state.animation?.type.includes('-out')) this.stopAnimation()
    this.state.visible = true
  }

  hide(): void {
    this.stopAnimation()
    this.state.visible = false
  }

  close(): void {
    if (this.state.closed) return
    this.stopAnimation()
    this.state.visible = false
    this.state.closed = true
    this.listeners.length = 0
    this.onClose(this)
  }

  animate(opts: AnimateOptions, done?: () => void): void {
    if (this.state.closed) return
    this.stopAnimation()
    const type = opts.type
    const duration = Math.max(0, Number(opts.duration ?? 200) || 0)
    const leaving = type.includes('-out')
    if (!leaving) this.state.visible = true
    const seq = ++this.animSeq
    this.state.animation = type === 'none' ? null : { type, duration, seq }
    this.animTimer = setTimeout(() => {
      if (seq !== this.animSeq) return
      this.animTimer = undefined
      this.state.animation = null
      if (leaving) this.state.visible = false
      done?.()
    }, type === 'none' ? 0 : duration)
  }

  private stopAnimation(): void {
    this.animSeq++
    clearTimeout(this.animTimer)
    this.animTimer = undefined
    this.state.animation = null
  }

  addEventListener(type: 'click', fn: (e: NativeTapEvent) => void): void {
    if (type === 'click' && !this.state.closed) this.listeners.push(fn)
  }
  removeEventListener(type: 'click', fn: (e: NativeTapEvent) => void): void {
    const i = this.listeners.indexOf(fn)
    if (type === 'click' && i >= 0) this.listeners.splice(i, 1)
  }

  rect(): Rect {
    const s = this.screen()
    return resolveBox(this.state.style, s.width, s.height)
  }

  elements(): DrawnElement[] {
    const v = this.rect()
    return this.state.elements.map((e, i) => {
      const rect = resolveBox(e.position, v.width, v.height)
      return { ...e, key: e.id ?? `#${i}`, rect, screenRect: offset(rect, v.left, v.top) }
    })
  }

  element(id: string): DrawnElement | null {
    return this.elements().find((e) => e.id === id) ?? null
  }

  tap(x: number, y: number): void {
    if (!this.visible) return
    const r = this.rect()
    const e: NativeTapEvent = { clientX: x, clientY: y, screenX: r.left + x, screenY: r.top + y }
    callHooks(this.listeners, 'native view tap', e)
  }
}

/** The shared model; the two runtimes differ only in how a tap reaches it. */
export class NativeViewRegistry implements NativeViewService {
  private readonly live = shallowReactive<View[]>([])

  constructor(
    readonly kind: 'browser' | 'memory',
    readonly screen: () => ScreenSize,
  ) {}

  create(id: string, style: ViewStyle = {}, elements: ElementSpec[] = []): NativeView {
    const key = id || `nativeView${++anonymous}`
    this.getViewById(key)?.close()
    const v = new View(key, style, this.screen, (closed) => {
      const i = this.live.indexOf(closed)
      if (i >= 0) this.live.splice(i, 1)
    })
    if (elements.length) v.draw(elements)
    this.live.push(v)
    return v
  }

  getViewById(id: string): NativeView | null {
    return this.live.find((v) => v.id === id) ?? null
  }

  views(): NativeView[] {
    return [...this.live]
  }

  /** The views with their reactive state, for the drawing layer. */
  drawn(): readonly View[] {
    return this.live
  }

  tapScreen(x: number, y: number): string | null {
    for (let i = this.live.length - 1; i >= 0; i--) {
      const v = this.live[i]
      if (!v.visible || v.style.intercept === false) continue
      const r = v.rect()
      if (!contains(r, x, y)) continue
      v.tap(x - r.left, y - r.top)
      return v.id
    }
    return null
  }
}

export type { View as NativeViewModel }

export function createMemoryNativeViews(screen: () => ScreenSize): NativeViewRegistry {
  return new NativeViewRegistry('memory', screen)
}

export function createBrowserNativeViews(screen: () => ScreenSize): NativeViewRegistry {
  return new NativeViewRegistry('browser', screen)
}
