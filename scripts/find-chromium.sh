#!/usr/bin/env bash
# Sourced by the test command: finds the Chromium that the browser tests and
# the bench drive, and exports it as CHROMIUM_PATH. Order: CHROMIUM_PATH as
# set, Debian's /usr/bin/chromium, chromium on PATH. With none and root with
# apt-get, Debian's package is installed; otherwise the run stops at once with
# one line saying what to install. A browser build is never downloaded.
find_chromium() {
  local candidate
  for candidate in "${CHROMIUM_PATH:-}" /usr/bin/chromium "$(command -v chromium 2>/dev/null)"; do
    if [ -n "$candidate" ] && [ -x "$candidate" ]; then
      CHROMIUM_PATH="$candidate"
      return 0
    fi
  done
  return 1
}

if ! find_chromium; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "== installing Debian's chromium for the browser tests"
    { apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null; } || true
  fi
  if ! find_chromium; then
    echo "Browser tests need Chromium: run 'sudo apt-get install chromium' (Debian/Ubuntu) or set CHROMIUM_PATH to a Chromium binary." >&2
    exit 1
  fi
fi
export CHROMIUM_PATH
