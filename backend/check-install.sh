#!/usr/bin/env bash
# Installs this package alone, without its dev dependencies, into a scratch folder and starts it
# there: proves that the backend's own package holds everything it needs to run.
set -euo pipefail
here=$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)
dir=$(mktemp -d)
pid=
cleanup() {
  [ -z "$pid" ] || kill "$pid" 2>/dev/null || true
  rm -rf "$dir"
}
trap cleanup EXIT

(cd "$here" && git ls-files -z . | xargs -0 cp --parents -t "$dir")
cd "$dir"
npm ci --omit=dev --no-audit --no-fund --loglevel=error

BACKEND_PORT=0 BACKEND_APP_TOKEN=check-install-token BACKEND_DB="$dir/data/check.db" \
  node_modules/.bin/tsx server.ts >"$dir/server.log" 2>&1 &
pid=$!
url=
for _ in $(seq 100); do
  url=$(grep -o '"url":"[^"]*"' "$dir/server.log" | head -1 | cut -d'"' -f4 || true)
  [ -n "$url" ] && break
  kill -0 "$pid" 2>/dev/null || break
  sleep 0.1
done
if [ -z "$url" ]; then
  echo "check-install: the backend did not start:" >&2
  cat "$dir/server.log" >&2
  exit 1
fi
node -e '
  fetch(process.argv[1] + "/health").then(
    (r) => process.exit(r.status === 200 ? 0 : 1),
    () => process.exit(1),
  );
' "$url"
kill -TERM "$pid"
wait "$pid"
pid=
echo "check-install: a production install of the backend runs and stops cleanly"
