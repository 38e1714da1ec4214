#!/usr/bin/env bash
# The browser journeys on the port E2E_PORT (default 4173), so that two checkouts can run them side by side.
# Extra arguments go to vitest, e.g. `E2E_PORT=4181 scripts/e2e.sh e2e/login.e2e.ts`.
set -euo pipefail
cd "$(dirname "$0")/.."
port=${E2E_PORT:-4173}
export E2E_PORT=$port
export VITE_API_BASE_URL=http://127.0.0.1:$port/
export VITE_AMAP_WEB_BASE_URL=http://127.0.0.1:$port/amap/
export VITE_FILE_BASE_URL=http://127.0.0.1:$port/files/
npx vite build --mode e2e --logLevel warn
npx vitest run --config vitest.e2e.config.ts "$@"
