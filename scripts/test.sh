#!/usr/bin/env bash
# Every check: lint, type checks, unit tests, production build, browser tests.
# Ends with the line "N passed, N failed" over local-backend, unit and browser tests; exits non-zero on any failure.
set -uo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure-deps.sh || exit 1
rm -rf reports && mkdir -p reports
failed_steps=()

step() {
  local name="$1"; shift
  echo "== $name"
  if ! "$@"; then
    failed_steps+=("$name")
  fi
}

step "lint" npx ng lint
step "lint (local backend)" npx eslint dev-backend
[ -f scripts/check-i18n.mjs ] && step "translations" node scripts/check-i18n.mjs
step "riyal font" node scripts/build-riyal-font.mjs --check
# Every source file as prettier writes it (scripts/check-format.mjs --write formats them). Off
# until the tree has been formatted in a commit of its own; FORMAT_CHECK=on runs it before then.
if [ "${FORMAT_CHECK:-on}" = on ]; then
  step "formatting" node scripts/check-format.mjs
fi
step "types (app)" npx tsc -p tsconfig.app.json --noEmit
step "types (unit tests)" npx tsc -p tsconfig.spec.json --noEmit
step "types (browser tests)" npx tsc -p tsconfig.e2e.json --noEmit
step "types (local backend)" npx tsc -p dev-backend/tsconfig.json --noEmit
# The bench is bundled apart from the app: a row filter that matches nothing only builds it.
step "bench builds" node bench/run.mjs --only no-such-scenario
step "local backend" node --test --test-reporter=spec --test-reporter-destination=stdout \
  --test-reporter=tap --test-reporter-destination=reports/backend.tap dev-backend/test/
step "build scripts" node --test --test-reporter=spec --test-reporter-destination=stdout \
  --test-reporter=tap --test-reporter-destination=reports/build-scripts.tap scripts/test/
step "lint rules" node --test --test-reporter=spec --test-reporter-destination=stdout \
  --test-reporter=tap --test-reporter-destination=reports/lint-rules.tap eslint-rules/
step "unit tests" npx ng test --watch=false --reporters=json --reporters=default --output-file=reports/unit.json
step "production build" env NG_BUILD_OPTIMIZE_CHUNKS=1 npx ng build --configuration production --stats-json
step "first screen preload (production)" node scripts/first-screen-preload.mjs dist/vantoli
step "precompress (production)" node scripts/precompress.mjs dist/vantoli/browser
if bash scripts/ensure-chromium.sh; then
  step "browser build" env NG_BUILD_OPTIMIZE_CHUNKS=1 npx ng build --configuration e2e --output-path dist/e2e --stats-json
  step "first screen preload (browser build)" node scripts/first-screen-preload.mjs dist/e2e
  step "precompress (browser build)" node scripts/precompress.mjs dist/e2e/browser
  step "browser tests" npx playwright test
else
  failed_steps+=("chromium")
fi

node scripts/summary.mjs reports/unit.json reports/e2e.json "${#failed_steps[@]}" reports/backend.tap reports/lint-rules.tap reports/build-scripts.tap
status=$?
if [ ${#failed_steps[@]} -gt 0 ]; then
  echo "Failed: ${failed_steps[*]}" >&2
  exit 1
fi
exit $status
