import type { FirstPageKeeping } from '@/common/utils/PageLoader';
import { Registry } from '@/framework/Registry';
import type { JsonObject } from '@/models/json';
import { IConnectivity } from '@/platform/connectivity/Connectivity';

import { AppController } from './AppController';
import type { KeptSlot } from './KeptStore';

/**
 * The keeping of one list's first page in the signed-in account's kept entries, read when the
 * list is entered without a network; nothing when the app's services are not there (tests of
 * a list on its own).
 */
export function keptFirstPage<P extends { toJson(): JsonObject }>(
  slot: KeptSlot,
  decode: (json: unknown) => P,
): FirstPageKeeping<P> | undefined {
  const app = Registry.findIfRegistered(AppController);
  const network = Registry.findIfRegistered(IConnectivity);
  if (!app || !network) return undefined;
  return {
    isOnline: () => network.isOnline,
    read: () => app.kept.read(slot, decode),
    keep: (answer) => void app.kept.keep(slot, answer.toJson()),
  };
}
