import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React from 'react';

import type { IEnviroment } from '@/envs/IEnviroment';

import { startTavimoOfficeApp, TavimoOfficeApp } from './TavimoOfficeApp';

/** Holds the environment once the start-up steps hand it over. */
class AppRoot {
  env: IEnviroment | undefined = undefined;

  constructor() {
    makeObservable(this, { env: observable.ref, run: action });
  }

  run(env: IEnviroment): void {
    startTavimoOfficeApp(env);
    this.env = env;
  }
}

export const appRoot = new AppRoot();

/** Registered at once; draws the application when the entry runs it. */
export const Bootstrap = observer(function Bootstrap() {
  return appRoot.env ? <TavimoOfficeApp /> : null;
});
