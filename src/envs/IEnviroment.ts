import { token } from '@/framework/Token';

/** Which tower server to talk to; set once at start and never changed. */
export interface IEnviroment {
  readonly name: string;
  readonly apiHost: string;
  readonly apiPath: string;
}

export const IEnviroment = token<IEnviroment>('IEnviroment');
