// Tester-facing layers (the device panel, simulated sheets) are not part of the
// app's first screen: their code is fetched and drawn once the page has had a
// quiet moment, so start-up does not wait on them.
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
 * A layer drawn once the start-up has settled; its state lives outside it, so nothing is missed meanwhile.
 * A change of `wake` (a sheet or a passing note raised early) draws it at once, before a short note expires.
 */
export function lateLayer(load: Loader, wake?: WatchSource): Component {
  const Inner = lazyComponent(load)
  return markRaw(
    defineComponent({
      inheritAttrs: false,
      setup(_, { attrs }) {
        const ready = ref(false)
        let gone = false
        void whenQuiet().then(() => {
          if (!gone) ready.value = true
        })
        if (wake) {
          const stop = watch(wake, () => {
            stop()
            drawLateLayers()
          }, { deep: true })
          onBeforeUnmount(stop)
        }
        onBeforeUnmount(() => (gone = true))
        return () => (ready.value ? h(Inner, attrs) : null)
      },
    }),
  )
}
