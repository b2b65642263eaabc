import AsyncStorage from '@react-native-async-storage/async-storage';

import { appRoot } from './app/Bootstrap';
import type { IEnviroment } from './envs/IEnviroment';
import { ProductionEnviroment } from './envs/ProductionEnviroment';
import { buildSettings } from './envs/settings';
import { log } from './framework/log';
import { initFirebase } from './platform/firebase/initFirebase';
import { TavimoConfig } from './theme/TavimoConfig';

export interface StartupSteps {
  ensureBinding(): void;
  towerId(): string;
  apiHost(): string;
  initFirebase(): Promise<void>;
  initStore(): Promise<void>;
  runApp(env: IEnviroment): void;
}

const defaultSteps: StartupSteps = {
  // React Native binds to the platform before any JavaScript runs: nothing left to do.
  ensureBinding: () => {},
  towerId: () => buildSettings().towerId,
  apiHost: () => buildSettings().apiHost,
  initFirebase,
  // Opening the store once makes a broken store stop the start here, not on a later screen.
  initStore: async () => {
    await AsyncStorage.getAllKeys();
  },
  runApp: (env) => appRoot.run(env),
};

/** The program entry: each step waits for the one before it. */
export async function main(steps: StartupSteps = defaultSteps): Promise<void> {
  // The bundler writes the setting's value here, so in other builds the branch and the module it
  // loads are left out of the bundle altogether.
  if (process.env.EXPO_PUBLIC_TAVIMO_DEBUG_LOG === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only in this branch
    require('./framework/debug/installDebugProbe').installDebugProbe();
  }
  const settings = buildSettings();
  log.setEnabled((typeof __DEV__ !== 'undefined' && __DEV__) || settings.debugLog);
  steps.ensureBinding();
  TavimoConfig.towerId = steps.towerId();
  await steps.initFirebase();
  await steps.initStore();
  const env = new ProductionEnviroment(steps.apiHost());
  log.debug(`Started: ${env.name}`);
  steps.runApp(env);
}
