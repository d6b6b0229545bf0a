#!/usr/bin/env bash
# Builds the web export. Usage: scripts/export-web.sh OUT_DIR [API_BASE_URL]
# The export has been seen to hang after printing success, so it is bounded
# and judged by the files it wrote.
set -euo pipefail
out="${1:-dist}"
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1
if [ -n "${2:-}" ]; then export API_BASE_URL="$2"; fi
rm -rf "$out"
timeout 300 npx expo export --platform web --output-dir "$out" --clear >"$out.log" 2>&1 || true
if [ ! -f "$out/index.html" ] || ! ls "$out"/_expo/static/js/web/*.js >/dev/null 2>&1; then
  echo "web export failed; see $out.log" >&2
  tail -30 "$out.log" >&2
  exit 1
fi
echo "web export ready in $out (API_BASE_URL=${API_BASE_URL:-default})"
