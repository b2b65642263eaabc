import { IEnviroment } from '../envs/IEnviroment';
import { Registry } from '../framework/Registry';

let done = false;

/**
 * Fills the registry with the long-lived services, in order, once per run; a rebuild of the
 * root does not run them again.
 */
export function runStartupBindings(env: IEnviroment): void {
  if (done) return;
  done = true;
  Registry.put(IEnviroment, env, { permanent: true });
}
