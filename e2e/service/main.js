// @ts-check
'use strict';
// Starts the stand-in service on loopback, serving the web export beside the API.
//   node e2e/service/main.js [--port 8081] [--static dist]
const { buildService } = require('./index');

const args = process.argv.slice(2);
/**
 * @param {string} name
 * @param {string | null} fallback
 */
const opt = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : fallback;
};

buildService()
  .listen({ port: Number(opt('--port', process.env.PORT || '8081')), staticRoot: opt('--static', null) })
  .then((s) => {
    console.log(`Stand-in service on ${s.url} (API at ${s.url}/api/v1)`);
  });
