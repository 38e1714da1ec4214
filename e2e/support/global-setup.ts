import { preview, type PreviewServer } from 'vite'
import { E2E_PORT, findChromium } from './browser'

let server: PreviewServer | null = null

async function startPreview(deadline: number): Promise<PreviewServer> {
  for (;;) {
    try {
      return await preview({
        mode: 'e2e',
        preview: { port: E2E_PORT, strictPort: true, host: '127.0.0.1' },
        logLevel: 'warn',
      })
    } catch (e) {
      // another run holds the port: wait for it rather than fail at once
      if (!String(e).includes('already in use') || Date.now() > deadline) throw e
      await new Promise((r) => setTimeout(r, 2000))
    }
  }
}

export async function setup(): Promise<void> {
  // fail loudly before any journey when the browser is missing: the run never passes by skipping
  findChromium()
  server = await startPreview(Date.now() + 5 * 60_000)
}

export async function teardown(): Promise<void> {
  await server?.close()
}
