#!/usr/bin/env bash
# Prints a folder whose `node` is Node.js 22 or later, for the Capacitor CLI (which refuses older ones).
# The machine's own node when it is new enough; otherwise the `node` package of the npm registry
# (it ships the binary), installed once into a cache outside the checkout and reused after.
# Fails with a message when neither can be had.
set -euo pipefail

major() { "$1" -p 'process.versions.node.split(".")[0]' 2>/dev/null || echo 0; }

if command -v node >/dev/null 2>&1 && [ "$(major node)" -ge 22 ]; then
  dirname "$(command -v node)"
  exit 0
fi

cache="${NODE22_CACHE:-${XDG_CACHE_HOME:-$HOME/.cache}/hvac-install-client/node22}"
bin="$cache/node_modules/node/bin"
if [ ! -x "$bin/node" ] || [ "$(major "$bin/node")" -lt 22 ]; then
  echo "Node.js $(node --version 2>/dev/null || echo '(none)') is older than 22; fetching Node 22 into $cache" >&2
  if ! command -v npm >/dev/null 2>&1; then
    echo "cannot get Node.js 22: no npm on this machine; install Node.js 22 or later" >&2
    exit 1
  fi
  rm -rf "$cache"
  mkdir -p "$cache"
  # its install step fetches the binary of this machine's system and processor (also from the registry)
  if ! npm install --prefix "$cache" --no-save --no-package-lock --no-audit --no-fund --loglevel=error node@22 >&2 ||
    [ ! -x "$bin/node" ] || [ "$(major "$bin/node")" -lt 22 ]; then
    rm -rf "$cache"
    echo "cannot get Node.js 22 from the npm registry (offline, or no binary for $(uname -sm));" >&2
    echo "install Node.js 22 or later and run again" >&2
    exit 1
  fi
fi
echo "$bin"
