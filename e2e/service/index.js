'use strict';
// The full stand-in: the server plus every endpoint module and its seed data.
// Endpoint modules export `register(service)`.
const { createService } = require('./server');

const MODULES = ['./config', './session'];

function buildService() {
  const service = createService();
  for (const name of MODULES) {
    let mod;
    try {
      mod = require(name);
    } catch (e) {
      if (e && e.code === 'MODULE_NOT_FOUND' && String(e.message).includes(name.slice(2))) continue;
      throw e;
    }
    mod.register(service);
  }
  return service;
}

module.exports = { buildService };
