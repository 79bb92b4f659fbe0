import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { cpSync, existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { readSettings } from './src/config/settings.ts'
import { contentSecurityPolicy } from './src/config/csp.ts'

const root = fileURLToPath(new URL('.', import.meta.url))

// static/ is served at /static/ (the dev server finds it from the root); the
// build copies it next to the bundle so "/static/…" resolves there too.
function copyStatic(): Plugin {
  let outDir = root + 'dist'
  return {
    name: 'mirvane-static',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      if (existsSync(root + 'static')) cpSync(root + 'static', resolve(outDir, 'static'), { recursive: true })
    },
  }
}

// The theme's icon font stays the very file served at /static/, not a hashed
// copy: one address for the theme's CSS and for loadFontFace, fetched once.
// Vite resolves every root-relative CSS address; a protocol-relative mark it
// leaves alone, and the mark is put back in the written CSS.
function themeStaticUrls(): Plugin {
  const MARK = '//__mirvane_static__/'
  return {
    name: 'mirvane-theme-static-urls',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]src[\\/]styles[\\/]theme\.css$/.test(id)) return null
      return { code: code.replaceAll("url('/static/", `url('${MARK}`), map: null }
    },
    generateBundle(_o, bundle) {
      for (const f of Object.values(bundle))
        if (f.type === 'asset' && f.fileName.endsWith('.css') && typeof f.source === 'string') f.source = f.source.replaceAll(MARK, '/static/')
    },
  }
}

// Vant's icon CSS carries its font inline as base64, which made the font part
// of the first CSS even on screens without an icon. The build writes it out as
// a file the browser fetches only when an icon is drawn, and drops the font's
// fallback on a third-party host.
function vantIconFontFile(): Plugin {
  return {
    name: 'mirvane-vant-icon-font',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return null
      const m = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/.exec(code)
      if (!m) return null
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(m[1], 'base64') })
      return { code: code.replace(m[0], `url(__VITE_ASSET__${ref}__) format("woff2")`), map: null }
    },
  }
}

// Vant's icon CSS is mostly its table of 259 glyphs; the launch screen draws
// three at most (the search glass, and a toast's success and fail). The icon
// CSS of the first screen keeps those; the rest of the table is a module of its
// own that the other pages' table imports (src/app/pageFiles.ts), so it comes
// with the first navigation or once the start is over. A glyph the launch
// screen starts to draw belongs in the list below.
const VANT_GLYPHS = 'virtual:vant-icon-glyphs.css'
const FIRST_SCREEN_GLYPHS = ['search', 'success', 'fail']
function vantIconGlyphsApart(): Plugin {
  const GLYPH = /\.van-icon-([a-z0-9-]+):before\{content:"[^"]*"\}/g
  const iconCss = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
  let build = false
  return {
    name: 'mirvane-vant-icon-glyphs',
    enforce: 'pre',
    configResolved(c) {
      build = c.command === 'build'
    },
    resolveId: (id) => (id === VANT_GLYPHS ? '\0' + VANT_GLYPHS : null),
    load(id) {
      if (id !== '\0' + VANT_GLYPHS) return null
      const css = readFileSync(resolve(root, 'node_modules/vant/es/icon/index.css'), 'utf8')
      return [...css.matchAll(GLYPH)].filter((m) => !FIRST_SCREEN_GLYPHS.includes(m[1])).map((m) => m[0]).join('')
    },
    transform(code, id) {
      if (!build || !iconCss.test(id.split('?')[0])) return null
      return { code: code.replace(GLYPH, (rule, name: string) => (FIRST_SCREEN_GLYPHS.includes(name) ? rule : '')), map: null }
    },
  }
}

// The first screen's code is known when the page is built: the entry always
// imports the settings and then the boot code (the launch page included). The
// page's head names exactly those chunks and what they import, so everything is
// fetched at once instead of one import after another, and their CSS as
// stylesheets, so no script waits for a stylesheet's load event.
const FIRST_SCREEN = /[\\/]src[\\/](app[\\/]boot|config[\\/]settings)\.ts$/
const FIRST_SCREEN_CHUNK = /(^|\/)(boot|settings)-[\w-]+\.js$/
function preloadFirstScreen(): Plugin {
  return {
    name: 'mirvane-preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {})
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        const js = new Set<string>()
        const css = new Set<string>()
        const walk = (name: string) => {
          const c = byName.get(name)
          if (!c || c.type !== 'chunk' || js.has(name)) return
          js.add(name)
          for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
          c.imports.forEach(walk)
        }
        for (const c of chunks) if (c.type === 'chunk' && FIRST_SCREEN.test(c.facadeModuleId ?? '')) walk(c.fileName)
        // What Vite's own tags already name (the entry script and its CSS) is not named twice.
        const named = (f: string) => html.includes(`"/${f}"`)
        return [
          ...[...js].filter((f) => !named(f)).map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: '/' + f }, injectTo: 'head' as const })),
          ...[...css].filter((f) => !named(f)).map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: '/' + f }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

// The page's content policy, from the same settings the app reads; the dev
// server's policy also lets its client inject styles and reload over its socket.
function contentPolicy(): Plugin {
  let policy = ''
  return {
    name: 'mirvane-content-policy',
    configResolved(config) {
      const settings = readSettings(loadEnv(config.mode, config.envDir || root, config.envPrefix))
      const dev = config.command === 'serve' ? `http://${typeof config.server.host === 'string' ? config.server.host : '127.0.0.1'}:${config.server.port}` : undefined
      policy = contentSecurityPolicy(settings, { devServer: dev })
    },
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
  }
}

export default defineConfig({
  plugins: [vue(), contentPolicy(), copyStatic(), themeStaticUrls(), vantIconGlyphsApart(), vantIconFontFile(), preloadFirstScreen()],
  publicDir: false,
  // No component uses the Options API: without it Vue's runtime is smaller.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '~sandbox': fileURLToPath(new URL('./sandbox', import.meta.url)),
    },
  },
  envDir: '.',
  envPrefix: 'MIRVANE_',
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  // Pictures and fonts over 1 KB stay files: inlined, they were part of the first
  // screen's JS and CSS (the pull picture, the no-data picture) whether drawn or not.
  build: {
    chunkSizeWarningLimit: 1200,
    assetsInlineLimit: 1024,
    modulePreload: {
      // The entry's two imports (the settings, then the boot code) find their
      // files named in the page's head already: no preload step before either.
      resolveDependencies: (file, deps) => (FIRST_SCREEN_CHUNK.test(file) ? [] : deps),
    },
  },
})
