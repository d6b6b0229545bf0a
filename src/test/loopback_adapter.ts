// Test equipment: a real HTTP transport for jest, where jest-expo stubs
// `fetch` and there is no XMLHttpRequest. It is axios's own Node http adapter,
// taken from axios's Node build (the app bundle resolves the browser build,
// which leaves that adapter out). Only the error class is translated, so the
// client recognises failures exactly as it does on a device.
import path from 'node:path';

import { AxiosError, type AxiosAdapter } from 'axios';

interface NodeAxios {
  getAdapter(name: 'http'): AxiosAdapter;
}

let httpAdapter: AxiosAdapter | null = null;

function nodeHttpAdapter(): AxiosAdapter {
  if (httpAdapter === null) {
    // An absolute path, so the resolver's react-native field does not swap in the browser build.
    const file = path.join(process.cwd(), 'node_modules', 'axios', 'dist', 'node', 'axios.cjs');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const nodeAxios = require(file) as NodeAxios;
    httpAdapter = nodeAxios.getAdapter('http');
  }
  return httpAdapter;
}

/** Sends each request over real HTTP; meant for the stand-in service on 127.0.0.1. */
export const loopbackAdapter: AxiosAdapter = async (config) => {
  try {
    return await nodeHttpAdapter()(config);
  } catch (error) {
    const e = error as Partial<AxiosError> & Error;
    if (e && e.isAxiosError) {
      throw new AxiosError(e.message, e.code, config, e.request, e.response);
    }
    throw error;
  }
};
