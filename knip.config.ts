import type { KnipConfig } from 'knip'

/**
 * Unused files, exports and dependencies, checked by `npm run lint` in two runs:
 * - `knip`: the whole tree (app, tests, stand-in server, journeys, scripts, configs): every file is
 *   reached from an entry, every exported value is imported by another file, every dependency is
 *   used and every package used is listed;
 * - `knip --production --exclude binaries`: the shipped app only (the patterns ending in "!"), with
 *   tests not counting as users, so that code only its tests keep alive is reported too. That run's
 *   one script is `start`, the dev server, whose binary is a devDependency: hence no binaries there.
 *
 * Entries: the plugins read them from the configs: Vitest (vitest.config.ts for the unit tests,
 * vitest.e2e.config.ts for the browser journeys, which drive Chromium with playwright-core and have
 * no Playwright config of their own; their set-up files and *.test.ts / *.e2e.ts), Capacitor
 * (capacitor.config.ts, the native platforms and the phone plugins), the package scripts (scripts/*.ts
 * run by tsx) and ESLint, Prettier, PostCSS and TypeScript. Vite's plugin is off: it takes every
 * package of `optimizeDeps.include` for used, and vite.config.ts puts all of package.json's
 * dependencies there, so none could ever be unused. Its entries are listed below instead: the script
 * of index.html and vite.config.ts itself, which brings in the stand-in server and the build checks.
 *
 * Where a test reaches an internal on purpose, nothing is exported for the app's sake:
 * - a function or constant its module uses itself and exports for its test: the whole-tree run
 *   counts the test's import, the production run its module's own use (`ignoreExportsUsedInFile`);
 * - a test seam nothing in the app calls (the platform fakes and their `set…ForTesting`,
 *   `resetNavigator`, `ModelError`) is tagged `@internal` where it is declared: the production run
 *   skips it, the whole-tree run still wants a test that imports it.
 * An export the app does not call but that is part of what its module offers is tagged `@public`
 * with its reason: `setSp` (src/utils/scale.ts), the font half of the design-pixel scaling whose
 * factor the styles use as `--sp`; `Counter`, `User` and their keys (src/states/index.ts), which
 * start-up provides to every screen.
 */
// knip hands its command-line options to a config that is a function
export default ({ production = false }: { production?: boolean } = {}): KnipConfig => ({
  entry: [
    // the script of index.html
    'src/main.ts!',
    'vite.config.ts',
    // the yardstick page of `npm run bench`, built by scripts/bench.ts with its own Vite root
    'scripts/bench-baseline/main.ts',
  ],
  project: [
    'src/**/*.{ts,vue}!',
    // test support is not shipped: in the production run it is not unused because only tests import it
    '!src/test/**!',
    '!src/**/fixtures/**!',
    '!src/**/*.fixture.ts!',
    'devserver/**/*.ts',
    'e2e/**/*.ts',
    'scripts/**/*.ts',
    '*.{ts,js}',
  ],
  vite: false,
  vitest: { config: ['vitest.config.ts', 'vitest.e2e.config.ts'] },
  ignoreFiles: [
    // the types of eslint.config.js, which TypeScript reads in its place: nothing names a .d.ts
    'eslint.config.d.ts',
  ],
  // a type its module uses belongs to what the module's functions take and give; a value its module
  // uses may be exported for its test only, which the production run cannot see
  ignoreExportsUsedInFile: production ? true : { type: true, interface: true },
  // an exception here that has become needless fails the lint, so the list stays the one needed
  treatConfigHintsAsErrors: true,
})
