/**
 * `npm run build` runs this first, so that a missing or malformed setting stops the build at once,
 * naming the setting, before the type check and the bundling spend their minutes.
 * Usage: tsx scripts/check-build-settings.ts [mode]   (mode defaults to "production")
 */
import { loadEnv } from 'vite'
import { checkBuildSettings } from '../build-settings'

const mode = process.argv[2] ?? 'production'
try {
  checkBuildSettings(loadEnv(mode, process.cwd(), 'VITE_'))
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e))
  process.exit(1)
}
