/** @jest-environment <rootDir>/jest/zonedNodeEnvironment.js */
import { AccessQRRepository } from '@/modules/main/pages/home/AccessQRRepository';
import { Connectivity } from '@/platform/connectivity/Connectivity';
import { FakeConnectivitySource } from '@/platform/connectivity/testing/FakeConnectivitySource';

import { ApiService } from './ApiService';
import { connectorFor, localServerPerTest, replyJson } from './testing/localServer';

/**
 * Written out instead of imported from the pipeline's texts, so a change of the English wording
 * there fails this test.
 */
const TEXT_NETWORK = 'Something went wrong. Please check your network.';

const serve = localServerPerTest();

/** A service on a real loopback server whose time-out is far longer than the test may take. */
async function offlineSetUp() {
  const server = await serve((_req, res) => replyJson(res, 200, { data: { ok: true } }));
  const source = new FakeConnectivitySource(false);
  const network = new Connectivity(source);
  network.onInit();
  // With a 60-second time-out, a call that waited for the network could not end within the 500 ms
  // checked below; only an immediate offline outcome can.
  const api = new ApiService(connectorFor(server.origin, 60_000, network));
  return { server, source, api };
}

describe('a request while the device is offline', () => {
  it('ends at once in the network-error outcome and sends nothing; online again, it is sent', async () => {
    const { server, source, api } = await offlineSetUp();
    const seen: string[] = [];
    const started = Date.now();
    // The callbacks are positional: network error, failure, success. Each pushes its own label, so
    // the exact match on `seen` also proves that no second callback ran.
    await api.requestApi(
      '/userauth/changePassword',
      (message) => void seen.push(`errorHttp ${message}`),
      () => void seen.push('failure'),
      () => void seen.push('success'),
      { body: { oldPassword: 'a', newPassword: 'b' } },
    );
    expect(Date.now() - started).toBeLessThan(500);
    expect(seen).toEqual([`errorHttp ${TEXT_NETWORK}`]);
    // The raw calls (the access code among them) get no answer either.
    const qr = await new AccessQRRepository(api).getUserAccessQR();
    expect(qr).toBeUndefined();
    expect(server.received).toEqual([]);

    // The same service is used again, so connectivity has to be consulted per request and not just
    // once when the connector is built.
    source.set(true);
    await api.requestApi(
      '/config',
      (message) => void seen.push(`errorHttp ${message}`),
      () => void seen.push('failure'),
      () => void seen.push('success'),
    );
    // `seen` still holds the offline entry from the first call, so only the last one is looked at.
    expect(seen.at(-1)).toBe('success');
    // Only "/config" arrives: the password change refused while offline was dropped, not queued
    // and replayed on reconnecting.
    expect(server.received.map((r) => r.url)).toEqual(['/api/config']);
  });
});

describe('Connectivity', () => {
  it('tells reconnect listeners once per return, not on repeated or offline reports', () => {
    const source = new FakeConnectivitySource(true);
    const network = new Connectivity(source);
    network.onInit();
    const returns: boolean[] = [];
    // Recording `isOnline` from inside the listener checks two things with one `[true]`: it ran
    // once, and the state was already updated when it ran.
    const stop = network.onReconnect(() => returns.push(network.isOnline));
    // Already online, so this report is no return. Of the five reports up to the first check, only
    // the offline-to-online change at the fourth counts.
    source.set(true);
    source.set(false);
    expect(network.isOnline).toBe(false);
    source.set(false);
    source.set(true);
    source.set(true);
    expect(returns).toEqual([true]);
    stop();
    // A full offline and online cycle, which would add a second entry if `stop` had not removed
    // the listener.
    source.set(false);
    source.set(true);
    expect(returns).toEqual([true]);
    network.onClose();
    expect(source.watched).toBe(false);
  });

  it('counts an unknown first state as online', () => {
    // `undefined` stands for a platform that has not reported yet; counting it as offline would
    // refuse requests before the first report.
    expect(new Connectivity(new FakeConnectivitySource(undefined)).isOnline).toBe(true);
  });
});
