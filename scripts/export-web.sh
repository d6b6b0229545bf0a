#!/usr/bin/env bash
# Builds the web export. Usage: scripts/export-web.sh OUT_DIR [API_BASE_URL]
# The export has been seen to hang after printing success, so it is bounded
# and judged by the files it wrote.
#
# Several exports can run on one machine at once (the test command builds two
# together, other checkouts build theirs). Metro keeps its transform cache in
# the temporary folder, and a shared cache once handed one build another's
# API address; so each build gets a temporary folder of its own, and a bundle
# that does not carry the address it was built for fails the build.
set -euo pipefail
out="${1:-dist}"
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1
if [ -n "${2:-}" ]; then export API_BASE_URL="$2"; fi
address="${API_BASE_URL:-https://api.velmora.co.za/api/v1}"
tmp="$(mktemp -d "${TMPDIR:-/tmp}/velmora-export.XXXXXX")"
trap 'rm -rf "$tmp"' EXIT
rm -rf "$out"
TMPDIR="$tmp" timeout 300 npx expo export --platform web --output-dir "$out" --clear >"$out.log" 2>&1 || true
if [ ! -f "$out/index.html" ] || ! ls "$out"/_expo/static/js/web/*.js >/dev/null 2>&1; then
  echo "web export failed; see $out.log" >&2
  tail -30 "$out.log" >&2
  exit 1
fi
# The address sits in the bundle's copy of the app's manifest: JSON inside a
# string, so its quotes arrive escaped.
if ! grep -qF "apiBaseUrl\\\":\\\"$address\\\"" "$out"/_expo/static/js/web/*.js; then
  echo "web export in $out does not carry API_BASE_URL=$address; see $out.log" >&2
  rm -rf "$out"
  exit 1
fi
# Test-only code (the widget gallery and its demo fields) is dropped by the
# bundler from every build not made for the browser tests; its page's
# marker in the bundle means it was not.
if [ "${EXPO_PUBLIC_E2E:-}" != "1" ] && grep -qF 'widget-gallery' "$out"/_expo/static/js/web/*.js; then
  echo "web export in $out carries the widget gallery, which only development and test builds may" >&2
  rm -rf "$out"
  exit 1
fi
echo "web export ready in $out (API_BASE_URL=$address)"
