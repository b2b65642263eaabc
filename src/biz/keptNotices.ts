import { Registry } from '@/framework/Registry';
import { ListNoticeBoardModel } from '@/models/ListNoticeBoardModel';
import type { NoticeBoardModel } from '@/models/NoticeBoardModel';
import { IConnectivity } from '@/platform/connectivity/Connectivity';

import { AppController } from './AppController';
import { KeptSlot } from './KeptStore';

/** Notices opened most recently that are kept beside the lists' first pages. */
export const OPENED_NOTICES_KEPT = 20;

const SEARCHED = [KeptSlot.openedNotices, KeptSlot.homeNotices, KeptSlot.notices] as const;

function keptStore() {
  return Registry.findIfRegistered(AppController)?.kept;
}

/** True when the device has said it has no network. */
export function isOffline(): boolean {
  return Registry.findIfRegistered(IConnectivity)?.isOnline === false;
}

/**
 * A notice as the device last saw it: among the notices opened lately, then in the kept first
 * pages of the home preview and the board. Nothing when it was never loaded.
 */
export async function findKeptNotice(id: string): Promise<NoticeBoardModel | undefined> {
  const kept = keptStore();
  if (!kept) return undefined;
  for (const slot of SEARCHED) {
    const page = await kept.read(slot, ListNoticeBoardModel.fromJson);
    const found = page?.value.rows?.find((notice) => notice?.id === id);
    if (found) return found;
  }
  return undefined;
}

/** Keeps a notice just loaded at the front of the notices opened lately. */
export async function keepOpenedNotice(notice: NoticeBoardModel): Promise<void> {
  const kept = keptStore();
  if (!kept || notice.id === undefined) return;
  const before = await kept.read(KeptSlot.openedNotices, ListNoticeBoardModel.fromJson);
  const others = (before?.value.rows ?? []).filter((n) => n !== null && n.id !== notice.id);
  const rows = [notice, ...others].slice(0, OPENED_NOTICES_KEPT);
  await kept.keep(KeptSlot.openedNotices, new ListNoticeBoardModel({ rows }).toJson());
}
