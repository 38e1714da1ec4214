import { preview, type PreviewServer } from 'vite'
import { findChromium } from './browser'

let server: PreviewServer | null = null

export async function setup(): Promise<void> {
  // fail loudly before any journey when the browser is missing: the run never passes by skipping
  findChromium()
  server = await preview({
    mode: 'e2e',
    preview: { port: 4173, strictPort: true, host: '127.0.0.1' },
    logLevel: 'warn',
  })
}

export async function teardown(): Promise<void> {
  await server?.close()
}
