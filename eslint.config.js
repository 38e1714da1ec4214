import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import prettier from 'eslint-config-prettier'
import vitest from '@vitest/eslint-plugin'

import fs from 'node:fs'
import path from 'node:path'

// The layers of src/, top to bottom. A folder imports only from the folders below it (and from itself);
// `assets/` is open to all, and main.ts / App.vue, above every layer, import anything. The rule is a
// whitelist made from this one list, so it enforces exactly this order, static and dynamic imports alike.
export const LAYERS = [
  'routes',
  'components',
  'composables',
  'navigation',
  'services',
  'common',
  'http',
  'states',
  'models',
  'utils',
  'platform',
]
const SRC = path.join(import.meta.dirname, 'src')

/** The folder of src/ a module lies in: a layer, `assets`, another folder, '' for src/ itself, or null outside. */
function folderOf(file) {
  const rel = path.relative(SRC, file)
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null
  const parts = rel.split(path.sep)
  if (parts.length > 1) return parts[0]
  // `@/http` is that folder's index module
  return fs.statSync(path.join(SRC, parts[0]), { throwIfNoEntry: false })?.isDirectory() ? parts[0] : ''
}

export const layerRule = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { up: '{{from}}/ imports only from the layers below it: {{allowed}}, not {{to}}' },
  },
  create(context) {
    const from = folderOf(context.filename)
    const at = LAYERS.indexOf(from)
    if (at < 0) return {}
    const allowed = new Set([from, 'assets', ...LAYERS.slice(at + 1)])
    const check = (source) => {
      if (!source || typeof source.value !== 'string') return
      const specifier = source.value
      let target
      if (specifier.startsWith('@/')) target = path.join(SRC, specifier.slice(2))
      else if (specifier.startsWith('.')) target = path.resolve(path.dirname(context.filename), specifier)
      else return
      const to = folderOf(target)
      if (to === null || allowed.has(to)) return
      context.report({
        node: source,
        messageId: 'up',
        data: { from, to: to === '' ? specifier : `${to}/`, allowed: LAYERS.slice(at + 1).join(', ') || 'none' },
      })
    }
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source.type === 'Literal' ? node.source : null),
    }
  },
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'android/**', 'ios/**', '.e2e-artifacts/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    // type-aware rules: promises nobody awaits and switches that miss a case
    files: ['**/*.ts', '**/*.vue'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
    },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/require-default-prop': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // the type check knows every global the code may use; the rule only knows a list
      'no-undef': 'off',
    },
  },
  {
    // log lines go through utils/log, which keeps payloads out and debug lines to development builds
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/utils/log.ts', 'src/**/*.test.ts', 'src/test/**'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts', 'src/**/fixtures/**'],
    plugins: { layers: { rules: { order: layerRule } } },
    rules: { 'layers/order': 'error' },
  },
  {
    files: ['**/*.test.ts', '**/*.e2e.ts'],
    plugins: { vitest },
    rules: { 'vitest/no-focused-tests': 'error', 'vitest/no-disabled-tests': 'error' },
  },
  prettier,
)
