// The native ad views a page embeds (banner and feed), drawn by AdView.
import { defineComponent, h, type PropType } from 'vue'
import type { AdOptions, AdResult } from './adPlugin'
import AdView from './AdView.vue'

const viewProps = {
  /** The option record handed to the plugin (codeId, ViewWidth, ViewHeight, ...). */
  options: { type: Object as PropType<AdOptions>, default: () => ({}) },
  /** px as a number, or any CSS length. */
  width: { type: [Number, String] as PropType<number | string>, default: undefined },
  height: { type: [Number, String] as PropType<number | string>, default: undefined },
}

function adViewComponent(kind: 'expbanner' | 'expressad', name: string) {
  return defineComponent({
    name,
    props: viewProps,
    emits: { bannerEvent: (res: AdResult) => typeof res === 'object' },
    setup(props, { emit }) {
      return () =>
        h(AdView, {
          kind,
          options: props.options,
          width: props.width,
          height: props.height,
          onBannerEvent: (res: AdResult) => emit('bannerEvent', res),
        })
    },
  })
}

/** The native banner ad view; draws nothing when the plugin is absent. */
export const ExpBanner = adViewComponent('expbanner', 'ExpBanner')
/** The native feed ad view; draws nothing when the plugin is absent. */
export const ExpressAd = adViewComponent('expressad', 'ExpressAd')
