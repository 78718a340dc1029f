#!/usr/bin/env bash
# Every tier: unit and component tests, then the browser tests when a Chromium is at hand.
set -uo pipefail
cd "$(dirname "$0")/.."

report=$(mktemp --suffix=.json)
trap 'rm -f "$report"' EXIT

npx jest --ci --json --outputFile="$report" "$@"
unit=$?
node -e '
  const r = JSON.parse(require("fs").readFileSync(process.argv[1], "utf8"));
  console.log(`unit: ${r.numPassedTests} passed, ${r.numFailedTests} failed`);
' "$report" || true
[ "$unit" -eq 0 ] || exit "$unit"

if [ -f e2e/run.ts ]; then
  npx tsx e2e/run.ts || exit $?
fi
