/*
 * Wires an `AppController` to a scripted HTTP server, so tests exercise real requests while
 * storage stays in memory. A test starts a `ScriptedServer`, adds routes, and passes it to
 * `buildApp`, which returns every piece for inspection. The server must be started first, because
 * its origin is read while the connector is being built.
 */
import type { ServerResponse } from 'node:http';

import { AppController, type AppControllerDeps } from '@/biz/AppController';
import { IUserRepository, UserRepository } from '@/biz/UserRepository';
import { ProductionEnviroment } from '@/envs/ProductionEnviroment';
import { Registry } from '@/framework/Registry';
import { MemoryKeyValueStore, MemoryProtectedStore } from '@/platform/storage/memoryStores';
import { ApiConnector, type NetworkState } from '@/services/ApiConnector';
import { ApiService } from '@/services/ApiService';
import {
  type LocalServer,
  nodeFetch,
  type ReceivedRequest,
  replyJson,
  startLocalServer,
} from '@/services/testing/localServer';

export type Route = (request: ReceivedRequest, res: ServerResponse) => void;

/** A tower server on loopback whose answers a test scripts path by path. */
export class ScriptedServer {
  readonly routes = new Map<string, Route>();
  private server: LocalServer | undefined;

  async start(): Promise<this> {
    this.server = await startLocalServer((request, res) => {
      // Drops the query and the leading `/api`, so a request for `/api/config?a=1` is looked up as
      // `/config`. Routes are therefore registered without the prefix, and one route answers every
      // query of its path.
      const path = request.url.split('?')[0]!.replace(/^\/api/, '');
      const route = this.routes.get(path);
      if (route) route(request, res);
      else replyJson(res, 404, { message: 'NOT_FOUND' });
    });
    return this;
  }

  get origin(): string {
    return this.server!.origin;
  }

  get received(): ReceivedRequest[] {
    return this.server!.received;
  }

  /**
   * Routes are looked up per request, so this also works after `start`; a second call for the same
   * path replaces the first.
   */
  on(path: string, route: Route): this {
    this.routes.set(path, route);
    return this;
  }

  close(): Promise<void> {
    // Resolves at once when the server was never started, so teardown can call it regardless.
    return this.server?.close() ?? Promise.resolve();
  }
}

/** Answers 401 without "Authorization"; with it, `authorized` decides. */
export function needsToken(authorized: Route): Route {
  return (request, res) => {
    if (!request.headers.authorization) replyJson(res, 401, { message: 'UNAUTHORIZED' });
    else authorized(request, res);
  };
}

export interface Harness {
  server: ScriptedServer;
  api: ApiService;
  store: MemoryKeyValueStore;
  secure: MemoryProtectedStore;
  app: AppController;
}

/** An AppController over the real pipeline, talking to `server`, with in-memory stores. */
export function buildApp(
  server: ScriptedServer,
  stored: { store?: Record<string, string>; secure?: Record<string, string> } = {},
  deps: AppControllerDeps = {},
  network?: NetworkState,
): Harness {
  const connector = new ApiConnector(new ProductionEnviroment('127.0.0.1'), {
    baseUrl: `${server.origin}/api`,
    fetch: nodeFetch,
    network,
  });
  connector.onInit();
  const api = new ApiService(connector);
  const store = new MemoryKeyValueStore(stored.store);
  const secure = new MemoryProtectedStore(stored.secure);
  // Registered before the controller is constructed, so the repository can already be found at
  // that point.
  Registry.put(IUserRepository, new UserRepository(api));
  // `deps` is spread last and can replace the defaults; if it replaces a store, the returned
  // `store` or `secure` is still the memory one built here.
  const app = new AppController(api, { store, secure, showExpiredDialog: () => {}, ...deps });
  return { server, api, store, secure, app };
}
