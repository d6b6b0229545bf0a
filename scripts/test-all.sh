#!/usr/bin/env bash
# Every check and test: type-check, lint, unit and component tests, the web
# export, and the browser tests against the stand-in service. Ends with one
# line "tests: N passed, N failed" and fails when any step failed.
set -uo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
# Before anything slow: without a browser the run would fail at its end.
# shellcheck source=find-chromium.sh
source scripts/find-chromium.sh
# shellcheck disable=SC1091
eval "$(node -e 'const p=require("./e2e/ports");console.log(`APP_PORT=${p.APP_PORT} MISCONFIG_PORT=${p.MISCONFIG_PORT}`)')"
mkdir -p e2e/artifacts
failed_steps=0
step() {
  local name="$1"; shift
  echo "== $name"
  if "$@"; then echo "== $name: ok"; else echo "== $name: FAILED"; failed_steps=$((failed_steps + 1)); fi
}

step typecheck npx tsc --noEmit
step "typecheck (stand-in service)" npx tsc -p e2e/service
step lint npx eslint . --max-warnings 0
step format npx prettier --check . --log-level warn
step jest npx jest --ci --silent --json --outputFile=e2e/artifacts/jest.json
# The two exports are built side by side: quicker, and each one's own check
# that its bundle carries the address it was built for shows that builds
# running together do not cross.
env EXPO_PUBLIC_E2E=1 scripts/export-web.sh dist-e2e "http://127.0.0.1:${APP_PORT}/api/v1" \
  >e2e/artifacts/export-e2e.out 2>&1 &
e2e_export=$!
scripts/export-web.sh dist-misconfig "http://192.168.1.20:${MISCONFIG_PORT}/api/v1" \
  >e2e/artifacts/export-misconfig.out 2>&1 &
misconfig_export=$!
export_done() {
  cat "$3"
  wait "$2"
}
step "web export" export_done dist-e2e "$e2e_export" e2e/artifacts/export-e2e.out
step "web export (misconfigured)" export_done dist-misconfig "$misconfig_export" e2e/artifacts/export-misconfig.out
if [ -f dist-e2e/index.html ] && [ -f dist-misconfig/index.html ]; then
  step "browser tests" bash -c 'cd e2e && npx playwright test -c playwright.config.ts'
else
  echo "== browser tests: skipped, no web export"
  failed_steps=$((failed_steps + 1))
fi

node - "$failed_steps" <<'NODE'
const fs = require('fs');
let passed = 0, failed = Number(process.argv[2]);
try {
  const j = JSON.parse(fs.readFileSync('e2e/artifacts/jest.json', 'utf8'));
  passed += j.numPassedTests; failed += j.numFailedTests + (j.numRuntimeErrorTestSuites || 0);
} catch { failed += 1; }
try {
  const p = JSON.parse(fs.readFileSync('e2e/artifacts/results.json', 'utf8'));
  passed += p.stats.expected + (p.stats.flaky || 0); failed += p.stats.unexpected;
} catch { /* counted as a failed step above */ }
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
NODE
