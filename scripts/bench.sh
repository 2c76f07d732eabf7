#!/usr/bin/env bash
# The benchmarks, from a fresh clone: set-up (the Node addon, Chromium), a build of the app whose
# size and start-up are measured, then every bench. They print figures and never fail on them.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-install.sh --with-addon
bash scripts/ensure-chromium.sh
echo "== Building the app"
npx vite build --logLevel warn
echo "== Benchmarks"
npx vitest run --config bench/vitest.config.ts "$@"
