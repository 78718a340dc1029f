#!/usr/bin/env bash
# Every tier: unit and component tests, then the browser tests when a Chromium is at hand.
set -euo pipefail
cd "$(dirname "$0")/.."
npx jest --ci "$@"
if [ -f e2e/run.ts ]; then
  npx tsx e2e/run.ts
fi
