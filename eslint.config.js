/*
 * Combines the Vue and type-checked TypeScript presets with the project's own rules and adjusts
 * them by file pattern. Where several entries match a file, the later one wins for the same rule,
 * so their order matters. The browser boundary applies to src, except for src/platform and the
 * unit tests.
 */
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import globals from 'globals'

// Only src/platform may touch the browser; everything else goes through it.
const browserHolders = ['window', 'globalThis', 'self', 'document', 'navigator']
/**
 * Reported only where the name refers to the global; a local variable or import called `open` is
 * allowed.
 */
const browserGlobals = [
  'fetch', 'XMLHttpRequest', 'localStorage', 'sessionStorage', 'indexedDB', 'caches',
  'WebSocket', 'open', 'alert', 'confirm', 'prompt', 'location', 'history',
]
/**
 * Three rules cover three ways of reaching the browser: `localStorage` on its own,
 * `window.localStorage`, and `const { localStorage } = window`. The property rule pairs each of
 * the 5 holders with 7 names, 35 entries in all.
 */
const platformBoundary = {
  'no-restricted-globals': [
    'error',
    ...[...browserHolders, ...browserGlobals].map((name) => ({
      name,
      message: 'Browser facilities are reached through src/platform only.',
    })),
  ],
  'no-restricted-properties': [
    'error',
    ...browserHolders.flatMap((object) =>
      ['fetch', 'localStorage', 'sessionStorage', 'open', 'navigator', 'document', 'cookie'].map(
        (property) => ({ object, property, message: 'Browser facilities are reached through src/platform only.' }),
      ),
    ),
  ],
  'no-restricted-syntax': [
    'error',
    {
      selector: `VariableDeclarator[init.type='Identifier'][init.name=/^(${browserHolders.join('|')})$/] > ObjectPattern`,
      message: 'Browser facilities are reached through src/platform only.',
    },
  ],
}

/**
 * The first entry has nothing but `ignores`, which makes it apply to the whole run. In an entry
 * that also has `files` or `rules`, `ignores` narrows that entry alone.
 */
export default defineConfigWithVueTs(
  { ignores: ['eslint.config.js', 'dist/**', 'dist-e2e*/**', 'public/**', 'node_modules/**', 'playwright-report/**', 'test-results/**', 'coverage/**'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
      '@typescript-eslint/only-throw-error': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/pages/**/*.vue'],
    rules: { 'vue/multi-word-component-names': 'off' },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
    rules: platformBoundary,
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts', '*.config.{ts,js}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.test.ts', 'e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
)
