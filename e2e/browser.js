'use strict';
// How the browser tests and the bench start Chromium: the machine's own
// browser (none is downloaded), without the background traffic and GPU
// work that would make timings noisy.
module.exports = {
  CHROMIUM_PATH: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  CHROMIUM_ARGS: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};
