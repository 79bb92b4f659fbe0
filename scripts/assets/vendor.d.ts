/**
 * Gives the type checker the shapes of two npm modules and emits no code, so a signature that
 * disagrees with the real package shows up only at run time. GIFEncoder is typed once and offered
 * both by name and on the default object.
 */
declare module 'svg2ttf' {
  interface Svg2TtfOptions {
    copyright?: string
    description?: string
    url?: string
    version?: string
    ts?: number
  }
  export default function svg2ttf(svg: string, options?: Svg2TtfOptions): { buffer: Uint8Array }
}

declare module 'gifenc' {
  export type Palette = number[][]
  export interface FrameOptions {
    palette?: Palette
    delay?: number
    repeat?: number
    transparent?: boolean
    transparentIndex?: number
    dispose?: number
  }
  export interface Encoder {
    writeFrame(index: Uint8Array, width: number, height: number, opts?: FrameOptions): void
    finish(): void
    bytes(): Uint8Array
  }
  export function GIFEncoder(opts?: { auto?: boolean }): Encoder
  const gifenc: { GIFEncoder: typeof GIFEncoder }
  export default gifenc
}
