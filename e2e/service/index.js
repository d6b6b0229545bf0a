// @ts-check
'use strict';
// The full stand-in: the server plus every area module in routes/, each with
// its routes and its seeded state. An area is one file there; adding a file
// adds the area. A module that does not load, or that lacks `register`,
// stops the stand-in with its name, instead of leaving its endpoints
// answering 404 in silence.
const fs = require('node:fs');
const path = require('node:path');

const { createService } = require('./server');

const ROUTES_DIR = path.join(__dirname, 'routes');

/** The area modules in load order: `session` first (others build on its accounts), then by name. */
/** @param {string} dir */
function areaFiles(dir) {
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .sort();
  const first = ['config.js', 'session.js'].filter((f) => files.includes(f));
  return [...first, ...files.filter((f) => !first.includes(f))];
}

/** @param {string} [dir] where the area modules are; tests point it elsewhere */
function buildService(dir = ROUTES_DIR) {
  const service = createService();
  for (const file of areaFiles(dir)) {
    const name = path.basename(file, '.js');
    /** @type {import('./server').Area} */
    let mod;
    try {
      mod = require(path.join(dir, file));
    } catch (e) {
      throw new Error(
        `The stand-in's area "${name}" (routes/${file}) did not load: ${e instanceof Error ? e.message : e}`,
        {
          cause: e,
        },
      );
    }
    if (!mod || typeof mod.register !== 'function') {
      throw new Error(`The stand-in's area "${name}" (routes/${file}) exports no register(service).`);
    }
    service.area(name, mod);
  }
  return service;
}

module.exports = { buildService, areaFiles };
