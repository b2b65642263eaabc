import { DEFAULT_PASSWORDS, type DemoRole } from '../src/passwords';
import { TOWER_ID } from '../src/seed';
import { startSimulator, type Simulator, type SimulatorOptions } from '../src/server';

// Shared machines can be slow; a contract test should fail on answers, not on the clock.
jest.setTimeout(30_000);

// A real simulator on a free loopback port and a thin fetch wrapper that sends what the app
// sends: the tower header, JSON bodies and, when given, the token as "Authorization".

/** The access QR picture's width in the simulator tests. */
export const TEST_QR_PIXELS = 132;

export const EMAILS: Record<DemoRole, string> = {
  host: 'amelia.tan@example.com',
  viewer: 'ben.okafor@example.com',
  staff: 'chloe.ng@example.com',
};

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The body read as JSON, or undefined when it is empty or not JSON. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- read loosely; shapeErrors checks types
  json: any;
}

export interface CallOptions {
  body?: unknown;
  token?: string;
  query?: Record<string, string | string[]>;
  headers?: Record<string, string>;
  /** Leave the tower header out, or send another tower's. */
  towerId?: string | null;
}

export interface TestSim {
  sim: Simulator;
  lines: string[];
  call(method: string, path: string, options?: CallOptions): Promise<Answer>;
  signIn(role: DemoRole): Promise<string>;
  /** The last reset code the simulator printed for that receiver. */
  lastCode(receiver: string): string | undefined;
}

export async function startTestSim(options: SimulatorOptions = {}): Promise<TestSim> {
  const lines: string[] = [];
  const sim = await startSimulator({
    port: 0,
    controls: true,
    log: (line) => lines.push(line),
    // Packing the full 960 px picture takes seconds inside Jest's sandbox; a test reads the code,
    // which a small picture carries as well.
    qrPixels: TEST_QR_PIXELS,
    ...options,
  });

  const call = async (method: string, path: string, options: CallOptions = {}): Promise<Answer> => {
    const url = new URL(sim.url + path);
    for (const [key, value] of Object.entries(options.query ?? {})) {
      for (const v of Array.isArray(value) ? value : [value]) url.searchParams.append(key, v);
    }
    const headers: Record<string, string> = { localization: 'en', ...options.headers };
    if (options.towerId !== null) headers.towerId = options.towerId ?? TOWER_ID;
    if (options.token) headers.Authorization = options.token;
    if (options.body !== undefined) headers['Content-Type'] = 'application/json';
    const response = await fetch(url, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    const text = await response.text();
    let json: unknown;
    try {
      json = text ? JSON.parse(text) : undefined;
    } catch {
      json = undefined;
    }
    return { status: response.status, headers: response.headers, text, json };
  };

  const signIn = async (role: DemoRole) => {
    const answer = await call('POST', '/api/userauth/login', {
      body: { email: EMAILS[role], password: DEFAULT_PASSWORDS[role] },
    });
    if (answer.status !== 200) throw new Error(`sign-in of ${role} failed: ${answer.text}`);
    return answer.json.data.token as string;
  };

  const lastCode = (receiver: string) => {
    const prefix = `reset code for ${receiver}: `;
    return lines
      .filter((l) => l.startsWith(prefix))
      .pop()
      ?.slice(prefix.length);
  };

  return { sim, lines, call, signIn, lastCode };
}

/**
 * One simulator for the whole test file, back at its seed before each test. What it returns
 * stands for the simulator started in `beforeAll`, so read it inside hooks and tests only.
 */
export function simulatorPerFile(options: SimulatorOptions = {}): TestSim {
  let started: TestSim | undefined;
  const current = (): TestSim => {
    if (!started) throw new Error('the simulator is read before beforeAll started it');
    return started;
  };
  beforeAll(async () => {
    started = await startTestSim(options);
  });
  afterAll(() => started?.sim.close());
  beforeEach(() => current().sim.reset());
  return {
    get sim() {
      return current().sim;
    },
    get lines() {
      return current().lines;
    },
    call: (method, path, callOptions) => current().call(method, path, callOptions),
    signIn: (role) => current().signIn(role),
    lastCode: (receiver) => current().lastCode(receiver),
  };
}

/** Checks a record's members and their JSON types, and that it carries nothing else. */
export type Kind = 'string' | 'number' | 'boolean' | 'iso' | 'string[]' | 'object' | 'array';

const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

export function shapeErrors(
  record: Record<string, unknown>,
  required: Record<string, Kind>,
  optional: Record<string, Kind> = {},
): string[] {
  const errors: string[] = [];
  const matches = (value: unknown, kind: Kind) => {
    switch (kind) {
      case 'iso':
        return typeof value === 'string' && ISO_UTC.test(value);
      case 'string[]':
        return Array.isArray(value) && value.every((v) => typeof v === 'string');
      case 'array':
        return Array.isArray(value);
      case 'object':
        return typeof value === 'object' && value !== null && !Array.isArray(value);
      default:
        return typeof value === kind;
    }
  };
  for (const [key, kind] of Object.entries(required)) {
    if (!(key in record)) errors.push(`missing ${key}`);
    else if (!matches(record[key], kind)) errors.push(`${key} is not ${kind}`);
  }
  for (const [key, value] of Object.entries(record)) {
    const kind = required[key] ?? optional[key];
    if (!kind) errors.push(`unexpected ${key}`);
    else if (!(key in required) && !matches(value, kind)) errors.push(`${key} is not ${kind}`);
  }
  return errors;
}
