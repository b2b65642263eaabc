import { ProductionEnviroment } from '@/envs/ProductionEnviroment';
import { Registry } from '@/framework/Registry';
import { ABANDON, ApiConnector, type ApiResponse } from '@/services/ApiConnector';

import { runStartupBindings } from './startupBindings';

// Push needs the phones' native modules; the time-out does not depend on it.
jest.mock('./pushBindings', () => ({ bindPush: jest.fn() }));

describe('start-up bindings', () => {
  const realFetch = globalThis.fetch;

  afterEach(() => {
    globalThis.fetch = realFetch;
    jest.useRealTimers();
    Registry.resetForTests();
  });

  it('registers a connector that gives up on a silent server after exactly 5 s', async () => {
    jest.useFakeTimers();
    let aborted = false;
    // A server that never answers: only the connector's own time-out ends the request.
    globalThis.fetch = ((_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => {
          aborted = true;
          reject(new Error('aborted'));
        });
      })) as typeof fetch;
    runStartupBindings(new ProductionEnviroment('127.0.0.1:4010'));

    let answer: ApiResponse | typeof ABANDON | undefined;
    void Registry.find(ApiConnector)
      .send({ method: 'GET', path: '/config' })
      .then((result) => {
        answer = result;
      });
    await jest.advanceTimersByTimeAsync(4999);
    expect(aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(aborted).toBe(true);
    // A transport failure: neither status nor body, the reason kept for the log.
    expect(answer).toMatchObject({ error: expect.any(Error) });
    expect(answer !== ABANDON && answer?.statusCode).toBeUndefined();
  });
});
