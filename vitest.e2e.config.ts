import { defineConfig } from 'vitest/config'

// Browser journeys: a production build served with the stand-in, driven in Chromium.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
    // the stand-in holds one state for the whole run; journeys reset it themselves
    sequence: { concurrent: false },
  },
})
