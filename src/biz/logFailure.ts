import { log } from '@/framework/log';

/** A catch handler that writes what failed to the debug log and goes on. */
export function logFailure(what: string) {
  return (error: unknown) => log.debug(`${what} failed: ${String(error)}`);
}
