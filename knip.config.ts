import type { KnipConfig } from 'knip'

/**
 * Unused files, exports and dependencies, checked by `npm run lint` in two runs:
 * - `knip`: the whole tree (app, tests, stand-in server, journeys, scripts, configs): every file is
 *   reached from an entry, every export is imported somewhere, every dependency is used and every
 *   package used is listed;
 * - `knip --production --exclude binaries`: the shipped app only (the patterns ending in "!"), so
 *   that code only its tests keep alive is reported too. Its one script is `start`, the dev server,
 *   whose binary is a devDependency: hence no binaries in that run.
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
 * A test may reach an internal on purpose, in two ways, and neither exports it for the app:
 * - a function or constant its module uses itself, exported for its test (`ignoreExportsUsedInFile`);
 * - a test seam nothing in the app calls (the platform fakes and their `set…ForTesting`,
 *   `resetNavigator`, `ModelError`), tagged `@internal` where it is declared: the production run
 *   skips it, the whole-tree run still wants a test that imports it.
 * An export that is part of what its module offers though the app does not call it is tagged
 * `@public` with its reason: `setSp` (src/utils/scale.ts), the font half of the design-pixel
 * scaling, whose factor the styles use as `--sp`.
 */
const config: KnipConfig = {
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
  ignoreExportsUsedInFile: true,
  // an exception here that has become needless fails the lint, so the list stays the one needed
  treatConfigHintsAsErrors: true,
}

export default config
