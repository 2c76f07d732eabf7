#!/usr/bin/env bash
# Installs from the lock file when node_modules is missing or older than the lock file. Building
# and serving the app need no native code, so install scripts are skipped; with --with-addon the
# Node-only encrypted SQLite addon that the tests and benches use is built as well, once.
set -euo pipefail
cd "$(dirname "$0")/.."
stamp=node_modules/.installed-lock
if [ ! -f "$stamp" ] || ! cmp -s package-lock.json "$stamp"; then
  echo "Installing dependencies - the first run takes a few minutes"
  npm ci --ignore-scripts --no-audit --no-fund --loglevel=error
  cp package-lock.json "$stamp"
fi
addon=better-sqlite3-multiple-ciphers
if [ "${1:-}" = "--with-addon" ] &&
  ! node -e "new (require('$addon'))(':memory:').close()" >/dev/null 2>&1; then
  echo "Building the encrypted SQLite addon for the Node tests - this takes a minute or two"
  echo "  (it needs Python 3, make and a C++ compiler when no prebuilt binary can be fetched)"
  npm rebuild "$addon" --no-audit --no-fund --loglevel=error
fi
