#!/usr/bin/env bash
# Installs the npm dependencies when node_modules lacks a package of the lock file, or holds
# one at another version.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || ! node scripts/deps-installed.mjs .; then
  echo "Installing dependencies..."
  npm ci --no-audit --no-fund
fi
# The kit's Angular layer imports its element library's index; see the script (idempotent).
node scripts/kit-barrel.mjs
