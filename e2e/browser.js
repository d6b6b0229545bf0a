'use strict';
// How the browser tests and the bench start Chromium: the machine's own
// browser (none is downloaded), without the background traffic and GPU
// work that would make timings noisy. The same search order as
// scripts/find-chromium.sh: CHROMIUM_PATH, Debian's path, then the PATH.
const fs = require('fs');
const path = require('path');

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const dirs = ['/usr/bin', ...(process.env.PATH || '').split(path.delimiter).filter(Boolean)];
  for (const dir of dirs) {
    const candidate = path.join(dir, 'chromium');
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return '/usr/bin/chromium';
}

module.exports = {
  CHROMIUM_PATH: findChromium(),
  CHROMIUM_ARGS: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};
