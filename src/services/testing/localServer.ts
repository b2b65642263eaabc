import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { ProductionEnviroment } from '@/envs/ProductionEnviroment';
import {
  ABANDON,
  ApiConnector,
  type ApiConnectorOptions,
  type ApiResponse,
} from '@/services/ApiConnector';

export interface ReceivedRequest {
  method: string;
  /** Path and query exactly as they arrived on the request line. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export type Handler = (request: ReceivedRequest, res: ServerResponse, raw: IncomingMessage) => void;

export interface LocalServer {
  /** http://127.0.0.1:PORT */
  origin: string;
  received: ReceivedRequest[];
  close(): Promise<void>;
}

/**
 * The way a test file starts its loopback servers: each one started through the returned
 * function is closed after the test that started it.
 */
export function localServerPerTest(): (handler: Handler) => Promise<LocalServer> {
  const open: LocalServer[] = [];
  afterEach(async () => {
    await Promise.all(open.splice(0).map((server) => server.close()));
  });
  return async (handler) => {
    const server = await startLocalServer(handler);
    open.push(server);
    return server;
  };
}

/** A real HTTP server on loopback, on a free port, for one test. */
export async function startLocalServer(handler: Handler): Promise<LocalServer> {
  const received: ReceivedRequest[] = [];
  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request: ReceivedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(request);
      handler(request, res, req);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

export function reply(
  res: ServerResponse,
  status: number,
  body: string,
  contentType = 'application/json',
): void {
  res.writeHead(status, { 'content-type': contentType, 'content-length': Buffer.byteLength(body) });
  res.end(body);
}

export function replyJson(res: ServerResponse, status: number, value: unknown): void {
  reply(res, status, JSON.stringify(value));
}

/** A handler that answers each request with the next of `answers`, as JSON. */
export function jsonAnswersInTurn(answers: readonly (readonly [number, unknown])[]): Handler {
  let next = 0;
  return (_request, res) => {
    const answer = answers[next++];
    if (!answer) throw new Error(`request ${next} came after the last scripted answer`);
    replyJson(res, ...answer);
  };
}

/** A port on loopback where nothing listens. */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/**
 * Node's own fetch. The Expo test setup replaces the global fetch with a stub of the native
 * one and keeps Node's under "originalfetch".
 */
export const nodeFetch: typeof fetch =
  ((globalThis as Record<string, unknown>).originalfetch as typeof fetch | undefined) ??
  globalThis.fetch;

/** A connector to a loopback server, initialised as the registry would, on Node's own fetch. */
export function connectorFor(
  origin: string,
  timeoutMs = 5000,
  network?: ApiConnectorOptions['network'],
): ApiConnector {
  const connector = new ApiConnector(new ProductionEnviroment(origin.replace('http://', '')), {
    timeoutMs,
    fetch: nodeFetch,
    network,
  });
  connector.onInit();
  return connector;
}

/** The connector's answer, failing the test when the request was abandoned instead. */
export function answered(result: ApiResponse | typeof ABANDON): ApiResponse {
  if (result === ABANDON) throw new Error('unexpectedly abandoned');
  return result;
}
