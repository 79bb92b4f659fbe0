// Layers that are not part of the app's first screen: the tester-facing ones
// (the device panel, simulated sheets) are fetched and drawn once the page has
// had a quiet moment, the app's own ones (ads, native views, the copy notice)
// then or as soon as they have something to draw, so start-up waits on neither.
import { defineComponent, h, markRaw, onBeforeUnmount, ref, watch, type Component, type WatchSource } from 'vue'
import { lazyComponent } from '../lazy'

type Loader = () => Promise<Component | { default: Component }>

let quiet: Promise<void> | null = null
let drawNow: (() => void) | null = null

/** Resolves at an idle moment once the start-up's first requests have had their time. */
export function whenQuiet(): Promise<void> {
  quiet ??= new Promise<void>((resolve) => {
    drawNow = resolve
    const w = window as Window & { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }
    setTimeout(() => {
      if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(() => resolve(), { timeout: 1000 })
      else resolve()
    }, 2000)
  })
  return quiet
}

/** Draws the late layers without waiting (tests that drive them straight after the start). */
export function drawLateLayers(): void {
  void whenQuiet()
  drawNow?.()
}

/**
 * A layer whose code is fetched and drawn at the quiet moment after the start,
 * or earlier when `early` calls the `draw` it is handed; its state lives
 * outside it, so nothing is missed meanwhile.
 */
function drawnWhen(load: Loader, early: (draw: () => void) => (() => void) | void): Component {
  const Inner = lazyComponent(load)
  return markRaw(
    defineComponent({
      inheritAttrs: false,
      setup(_, { attrs }) {
        const ready = ref(false)
        let gone = false
        const draw = () => {
          if (!gone) ready.value = true
        }
        void whenQuiet().then(draw)
        const stop = early(draw)
        onBeforeUnmount(() => {
          gone = true
          stop?.()
        })
        return () => (ready.value ? h(Inner, attrs) : null)
      },
    }),
  )
}

/**
 * A tester-facing layer drawn once the start-up has settled. A change of
 * `wake` (a sheet or a passing note raised early) draws the late layers at
 * once, before a short note expires.
 */
export function lateLayer(load: Loader, wake?: WatchSource): Component {
  return drawnWhen(load, () => {
    if (!wake) return
    const stop = watch(wake, () => {
      stop()
      drawLateLayers()
    }, { deep: true })
    return stop
  })
}

/**
 * A layer of the app's own (ads, native views, the copy notice) that the first
 * screen does not draw: its code is fetched the first time `needed` holds, or
 * at the quiet moment after the start, whichever comes first.
 */
export function demandLayer(load: Loader, needed: () => boolean): Component {
  return drawnWhen(load, (draw) => watch(needed, (n) => n && draw(), { immediate: true }))
}
