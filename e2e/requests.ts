import type { JourneyContext } from './harness';

/** One request as the simulator logged it. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  body: unknown;
  status?: number;
}

/** The app's requests to `apiPath` so far, from the simulator's log. */
export async function requestsTo(
  control: JourneyContext['control'],
  method: string,
  apiPath: string | RegExp,
): Promise<LoggedRequest[]> {
  const answer = (await control('GET', '/requests')) as { data?: { rows?: LoggedRequest[] } };
  // Every call is sent first without the session token; the 401 to that and its re-send with the
  // token are one request of the app.
  return (answer.data?.rows ?? []).filter(
    (r) =>
      r.status !== 401 &&
      r.method === method &&
      (typeof apiPath === 'string' ? r.path === `/api${apiPath}` : apiPath.test(r.path)),
  );
}
