// Every route page's loader, each with the files its chunk needs (fetched
// alongside it): a chunk of its own, so the boot code does not carry every
// page's list. Route pages only: an area's components load with their pages.
import type { Component } from 'vue'
// Vant's icon glyphs but the launch screen's few (vite.config.ts): the other pages draw them.
import 'virtual:vant-icon-glyphs.css'

export const pageFiles = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/components/**'])
