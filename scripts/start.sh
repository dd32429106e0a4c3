#!/usr/bin/env bash
# Serves the app against the local backend.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
node dev-backend/server.mjs &
backend=$!
trap 'kill $backend 2>/dev/null' EXIT
npx ng serve --configuration development "$@"
