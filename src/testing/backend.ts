import axios, { type AxiosInstance } from 'axios';

import { spawnServer, type SpawnedServer } from '../../server/testing/spawnServer';
import { api } from '../core/api';

type Options = {
  /** Settings of this back end (a short token lifetime). */
  env?: Record<string, string>;
  /** Clients besides `api` and plain axios (the renewal) that must reach it too. */
  clients?: AxiosInstance[];
};

/**
 * Starts the local back end before the tests of the calling block and stops it after them;
 * meanwhile `api` talks to it over real HTTP. `backend.server` is read inside the tests.
 */
export function startBackend({ env, clients = [] }: Options = {}): { server: SpawnedServer } {
  const backend = {} as { server: SpawnedServer };
  const instances = [api, axios, ...clients];
  const originalBase = api.defaults.baseURL;
  const originalAdapters = instances.map((instance) => instance.defaults.adapter);

  beforeAll(async () => {
    backend.server = await spawnServer(env ? { env } : undefined);
    api.defaults.baseURL = backend.server.url;
    // jest-expo loads axios's browser build, whose XMLHttpRequest never reaches the network; the
    // Node build's http adapter does.
    const nodeHttp = jest
      .requireActual<typeof axios>('axios/dist/node/axios.cjs')
      .getAdapter('http');
    for (const instance of instances) instance.defaults.adapter = nodeHttp;
  });

  afterAll(async () => {
    api.defaults.baseURL = originalBase;
    instances.forEach((instance, i) => (instance.defaults.adapter = originalAdapters[i]));
    await backend.server?.stop();
  });

  return backend;
}
