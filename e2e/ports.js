'use strict';
// Fixed loopback ports: the web build bakes its API address in at build time.
module.exports = {
  APP_PORT: Number(process.env.E2E_APP_PORT || 8790),
  MISCONFIG_PORT: Number(process.env.E2E_MISCONFIG_PORT || 8791),
  START_PORT: Number(process.env.PORT || 8081),
};
