/*
 * Environment with a fixed name and path; the caller supplies the host.
 */
import type { IEnviroment } from './IEnviroment';

export class ProductionEnviroment implements IEnviroment {
  readonly name = 'Tavimo Office Staging';
  readonly apiPath = 'api';

  constructor(readonly apiHost: string) {}
}
