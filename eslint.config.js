// Lint for correctness, not layout: formatting is left to the editor.
import js from '@eslint/js'
import { defineConfig } from 'eslint/config'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import vueParser from 'vue-eslint-parser'

// The layer order of src/, top down (docs/architecture.md, "Layers"): a file
// imports only from its own layer or the layers below it, and the runtime only
// through its entries. Each import is matched both as an @/ alias and as a
// relative path that climbs into the folder.
const LAYERS = ['app', 'pages', 'components', 'features', 'api', 'common', 'config', 'runtime']
// Runtime entries besides its index (`@/runtime`), by the layers that may use them.
const RUNTIME_ENTRIES = {
  app: ['start', 'components'],
  pages: ['components'],
  components: ['components'],
  features: ['components'],
  // The signature, shared with the fixture server, takes the one pure text helper.
  common: ['text'],
}
// What a test beside the code may take besides its layer: the route table the
// page tests run, the memory runtime, and types from anywhere.
const TEST_KIT = { folders: ['app/routes'], runtime: ['memory'] }

const into = (folders) => `^(@/|(\\.\\./)+)(${folders.join('|')})(/|$)`
const upwardPatterns = (layer, test) => {
  const i = LAYERS.indexOf(layer)
  const above = layer === 'runtime' ? LAYERS.slice(0, -1) : LAYERS.slice(0, i)
  const patterns = []
  if (above.length)
    patterns.push({
      regex: test ? `^(@/|(\\.\\./)+)(?!${TEST_KIT.folders.join('|')}$)(${above.join('|')})(/|$)` : into(above),
      caseSensitive: true,
      // A test may name a type from anywhere: it adds no code to the layer.
      allowTypeImports: test,
      message: `src/${layer} imports only from ${layer === 'runtime' ? 'itself: the runtime knows nothing of the app' : LAYERS.slice(i).map((l) => 'src/' + l).join(', ')} (docs/architecture.md, Layers).`,
    })
  if (layer !== 'runtime') {
    const entries = [...(RUNTIME_ENTRIES[layer] ?? []), ...(test ? TEST_KIT.runtime : [])]
    patterns.push({
      regex: `^(@/|(\\.\\./)+)runtime/${entries.length ? `(?!(${entries.join('|')})$)` : ''}`,
      caseSensitive: true,
      message: `The runtime is reached through @/runtime${entries.length ? ` (or @/runtime/${entries.join(', @/runtime/')})` : ''}; export what is needed from src/runtime/index.ts.`,
    })
  }
  if (!test)
    patterns.push({
      regex: '^(~sandbox(/|$)|(\\.\\./)+(tests|e2e|bench|scripts|sandbox)/)',
      caseSensitive: true,
      message: 'App code imports no tests, tools or fixture server.',
    })
  return patterns
}
const layerRules = LAYERS.flatMap((layer) => [
  {
    name: `mirvane/layer-${layer}`,
    files: layer === 'app' ? ['src/app/**', 'src/main.ts'] : [`src/${layer}/**`],
    rules: { 'no-restricted-imports': ['error', { patterns: upwardPatterns(layer, false) }] },
  },
  {
    name: `mirvane/layer-${layer}-tests`,
    files: [`src/${layer}/**/*.test.ts`],
    rules: { 'no-restricted-imports': ['error', { patterns: upwardPatterns(layer, true) }] },
  },
])
const sandboxRule = {
  name: 'mirvane/layer-sandbox',
  files: ['sandbox/**/*.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: '^(@/|(\\.\\./)+src/)(app|pages|components|features|api)(/|$)|^(@/|(\\.\\./)+src/)runtime/(?!text$)|^(\\.\\./)+(e2e|tests|bench)/',
            caseSensitive: true,
            message: 'The fixture server takes only src/common, src/config and the runtime through its index (or its text helper); never pages, flows, the API layer or the tests.',
          },
        ],
      },
    ],
  },
}

export default defineConfig([
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'static/', 'playwright-report/', 'coverage/'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  vue.configs['flat/recommended'],
  { name: 'mirvane/no-layout', rules: vue.configs['no-layout-rules'].rules },
  {
    name: 'mirvane/languages',
    languageOptions: {
      ecmaVersion: 'latest',
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
  },
  {
    name: 'mirvane/vue',
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    name: 'mirvane/rules',
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true },
      ],
      '@typescript-eslint/no-explicit-any': 'warn',
      '@typescript-eslint/no-empty-function': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
      'no-control-regex': 'off',
      eqeqeq: ['error', 'smart'],
      'prefer-const': 'error',
      'no-var': 'error',
      // Pages are named after their route (index.vue, set.vue).
      'vue/multi-word-component-names': 'off',
      'vue/require-default-prop': 'off',
      'vue/no-v-html': 'error',
      'vue/html-self-closing': 'off',
      // The shell hands pages reactive runtime objects; only reassigning a prop is wrong.
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
    },
  },
  ...layerRules,
  sandboxRule,
  {
    // Plain scripts the fixture server hands to its stand-in web pages.
    name: 'mirvane/site-scripts',
    files: ['sandbox/sites/**/*.js'],
    languageOptions: { sourceType: 'script', globals: { ...globals.browser } },
    rules: { 'no-var': 'off' },
  },
  {
    name: 'mirvane/tests',
    files: ['**/*.test.ts', 'tests/**/*.ts', 'e2e/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
])
