#!/usr/bin/env bash
# Runs the whole test command once at each instant where a date, a day or a financial year turns:
# the machine's clock (through faketime), its time zone and the browser journeys' pinned clock
# (E2E_NOW) all move there. A test that passes here does not depend on the hour it runs at.
#   scripts/test-at-times.sh                     the six instants below
#   scripts/test-at-times.sh 2027-02-01T09:00+05:30 ...   others
# Logs go to test-results/at-times/; the last line says which instants failed.
set -uo pipefail
cd "$(dirname "$0")/.."

if ! command -v faketime >/dev/null; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null; then
    apt-get update -qq && apt-get install -y -qq faketime >/dev/null
  else
    echo "faketime is missing: sudo apt-get install faketime" >&2
    exit 1
  fi
fi

instants=("$@")
if [ ${#instants[@]} -eq 0 ]; then
  instants=(
    2027-01-14T00:05:00+05:30
    2027-01-14T11:59:00+05:30
    2027-01-14T12:01:00+05:30
    2027-01-14T23:58:00+05:30
    2027-03-31T23:58:00+05:30
    2027-04-01T00:02:00+05:30
  )
fi
# Zones on both sides of India and of UTC, so no test leans on the machine's own.
zones=(Asia/Kolkata UTC America/Los_Angeles Pacific/Kiritimati Asia/Tokyo Europe/London)

mkdir -p test-results/at-times
failed=()
for i in "${!instants[@]}"; do
  at=${instants[$i]}
  zone=${zones[$((i % ${#zones[@]}))]}
  log="test-results/at-times/${at//:/}.log"
  echo "== $at, TZ=$zone (log: $log)"
  if TZ=$zone E2E_NOW=$at faketime "$at" npm test >"$log" 2>&1; then
    echo "   passed"
  else
    echo "   FAILED"
    failed+=("$at")
  fi
done
if [ ${#failed[@]} -gt 0 ]; then
  echo "failed at: ${failed[*]}"
  exit 1
fi
echo "passed at every instant"
