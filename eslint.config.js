import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import prettier from 'eslint-config-prettier'
import vitest from '@vitest/eslint-plugin'

// Which layer may import which: screens (routes/) sit on top and may import every layer below them;
// components never import screens; the lower layers never reach up. `navigation/` holds the route
// table and the lazy page registry, through which components open screens without importing them.
const layer = (name) => ({ regex: `^(@/|(\\.\\./)+)${name}(/|$)`, message: `this layer does not import from ${name}/` })
const layers = {
  components: ['routes'],
  composables: ['routes', 'components', 'navigation', 'services'],
  services: ['routes', 'components', 'composables', 'navigation', 'states'],
  http: ['routes', 'components', 'composables', 'navigation', 'services'],
  models: ['routes', 'components', 'composables', 'navigation', 'services', 'http', 'states', 'common', 'platform'],
  states: ['routes', 'components', 'composables', 'navigation', 'services', 'http'],
  common: ['routes', 'components', 'composables', 'navigation', 'services'],
  platform: ['routes', 'components', 'composables', 'navigation', 'services', 'http', 'states', 'common', 'models'],
  utils: ['routes', 'components', 'composables', 'navigation', 'services', 'http', 'states', 'common', 'models'],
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
  ...Object.entries(layers).map(([folder, above]) => ({
    files: [`src/${folder}/**/*.ts`, `src/${folder}/**/*.vue`],
    ignores: ['src/**/*.test.ts', 'src/**/fixtures/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: above.map(layer) }] },
  })),
  {
    files: ['**/*.test.ts', '**/*.e2e.ts'],
    plugins: { vitest },
    rules: { 'vitest/no-focused-tests': 'error', 'vitest/no-disabled-tests': 'error' },
  },
  prettier,
)
