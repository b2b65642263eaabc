/*
 * Checks the start-up sequence by giving `main` a full set of fake steps. In the first case the
 * steps and the log sink write into one list, so the place of the "Started" line can be compared
 * with theirs. The second case makes a step fail and checks that the application is not run.
 */
import { log } from './framework/log';
import { main, type StartupSteps } from './main';
import { TavimoConfig } from './theme/TavimoConfig';

// `main.ts` imports both modules for its default steps. Jest hoists these mocks above the imports,
// so loading it does not pull in the real application or Firebase.
jest.mock('./app/Bootstrap', () => ({ appRoot: { run: jest.fn() } }));
jest.mock('./platform/firebase/initFirebase', () => ({ initFirebase: jest.fn() }));

describe('start-up', () => {
  it('runs the steps in order, each awaited, and writes "Started" once between store and screen', async () => {
    const order: string[] = [];
    const lines: string[] = [];
    log.setSink((line) => {
      lines.push(line);
      order.push(`log:${line}`);
    });
    // The name is recorded only after 5 ms, so if `main` did not await the step, later entries
    // would come before it in `order`.
    const later = (name: string) => () =>
      new Promise<void>((resolve) =>
        setTimeout(() => {
          order.push(name);
          resolve();
        }, 5),
      );
    const steps: StartupSteps = {
      ensureBinding: () => order.push('binding') && undefined,
      towerId: () => {
        order.push('towerId');
        return 'aaaaaaaaaaaaaaaaaaaaaaaa';
      },
      apiHost: () => 'tower.example.com',
      initFirebase: later('firebase'),
      initStore: later('store'),
      runApp: (env) => order.push(`run:${env.apiHost}`) && undefined,
    };
    await main(steps);
    log.setEnabled(true);
    expect(order).toEqual([
      'binding',
      'towerId',
      'firebase',
      'store',
      'log:Started: Tavimo Office Staging',
      'run:tower.example.com',
    ]);
    expect(lines.filter((l) => l.startsWith('Started'))).toHaveLength(1);
    expect(TavimoConfig.towerId).toBe('aaaaaaaaaaaaaaaaaaaaaaaa');
  });

  it('stops at a failing step and never runs the application', async () => {
    const runApp = jest.fn();
    const failing: StartupSteps = {
      ensureBinding: () => {},
      towerId: () => 'bbbbbbbbbbbbbbbbbbbbbbbb',
      apiHost: () => 'h',
      initFirebase: async () => {},
      initStore: async () => {
        throw new Error('store broken');
      },
      runApp,
    };
    // The rejection leaves `main` at the awaited `initStore`, before the environment is built, and
    // reaches the caller unchanged.
    await expect(main(failing)).rejects.toThrow('store broken');
    expect(runApp).not.toHaveBeenCalled();
  });
});
