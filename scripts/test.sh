#!/usr/bin/env bash
# Every test of the project, from a fresh clone: set-up, type check, lint, unit and component
# tests, then the end-to-end tests in Chromium. `test.sh e2e` runs only the end-to-end tests.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { echo "== $1"; }

if [ "${1:-}" = "e2e" ]; then
  bash scripts/ensure-install.sh
else
  bash scripts/ensure-install.sh --with-addon
fi
bash scripts/ensure-chromium.sh

if [ "${1:-}" != "e2e" ]; then
  step "Type check"
  npx tsc --noEmit
  step "Lint"
  npx biome check .
  step "Unit and component tests"
  npx vitest run
fi
step "Building the app"
npx vite build --logLevel warn
step "End-to-end tests in Chromium"
npx vitest run --config e2e/vitest.config.ts
