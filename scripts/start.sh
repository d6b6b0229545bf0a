#!/usr/bin/env bash
# Builds the web export and serves it with the stand-in service on loopback.
set -euo pipefail
cd "$(dirname "$0")/.."
port="${PORT:-8081}"
scripts/export-web.sh dist "http://127.0.0.1:${port}/api/v1"
echo "Open http://127.0.0.1:${port}/ in a browser (Ctrl+C stops the service)."
exec node e2e/service/main.js --port "$port" --static dist
