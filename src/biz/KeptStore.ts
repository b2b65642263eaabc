import { log } from '@/framework/log';
import { DateTimeUtil } from '@/models/DateTimeUtil';
import { asObject, DecodingError, type JsonObject, readDateTime, readText } from '@/models/json';
import type { ProtectedStore } from '@/platform/storage/ProtectedStore';

/**
 * What the device keeps of the signed-in account so that it can be shown without a network:
 * the last office-access code and the first page of each list. One protected entry each; every
 * entry names the account it belongs to, and all of them go when the session ends.
 */
export const KeptSlot = {
  accessCode: 'tavimo.kept.access.key',
  homeNotices: 'tavimo.kept.notices_home.key',
  notices: 'tavimo.kept.notices.key',
  inbox: 'tavimo.kept.inbox.key',
  activeInvitations: 'tavimo.kept.visitors_active.key',
  pastInvitations: 'tavimo.kept.visitors_past.key',
  openedNotices: 'tavimo.kept.notices_opened.key',
} as const;
export type KeptSlot = (typeof KeptSlot)[keyof typeof KeptSlot];

/**
 * The most a kept entry may hold. A page whose bodies are larger (the inbox's HTML can be) is
 * not kept: the Keychain is meant for small items, and an older copy would be misleading.
 */
export const MAX_KEPT_CHARS = 512 * 1024;

export interface Kept<T> {
  value: T;
  /** When the server's answer was kept. */
  savedAt: Date;
}

/**
 * The keeping of one account's rows and code in protected storage (the Keychain or Keystore on
 * phones, the sealed store in a browser: the rows are personal data, the code opens doors).
 * Reads give only the signed-in account's entries. Operations run one after another, so a
 * `clear` also removes what a write begun before it left, and a write whose account has
 * signed out meanwhile writes nothing.
 */
export class KeptStore {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly secure: ProtectedStore,
    private readonly currentAccount: () => string | undefined,
    private readonly now: () => number = Date.now,
  ) {}

  /** Keeps `value` for the signed-in account; nothing without one. */
  keep(slot: KeptSlot, value: JsonObject): Promise<void> {
    const account = this.currentAccount();
    if (!account) return Promise.resolve();
    const savedAt = DateTimeUtil.localDateTimeToUTCString(new Date(this.now()));
    return this.inTurn(`keep ${slot}`, async () => {
      if (this.currentAccount() !== account) return;
      const text = JSON.stringify({ account, savedAt, value });
      if (text.length > MAX_KEPT_CHARS) await this.secure.deleteItem(slot);
      else await this.secure.setItem(slot, text);
    });
  }

  /**
   * The signed-in account's entry, decoded. An entry of another account, or one that does not
   * decode, is removed and gives nothing.
   */
  read<T>(slot: KeptSlot, decode: (json: unknown) => T): Promise<Kept<T> | undefined> {
    const account = this.currentAccount();
    return this.inTurn(`read ${slot}`, async () => {
      const text = await this.secure.getItem(slot);
      if (text === null) return undefined;
      try {
        const entry = asObject(JSON.parse(text), 'Kept');
        const savedAt = readDateTime(entry.savedAt, 'savedAt');
        if (!account || readText(entry.account, 'account') !== account || !savedAt) {
          throw new DecodingError('not the signed-in account', 'account');
        }
        return { value: decode(entry.value), savedAt };
      } catch (error) {
        // The reason without the text: a parse error would quote part of the kept value.
        const reason = error instanceof DecodingError ? error.member : 'unreadable';
        log.debug(`Kept "${slot}" is removed: ${reason}`);
        await this.secure.deleteItem(slot);
        return undefined;
      }
    });
  }

  remove(slot: KeptSlot): Promise<void> {
    return this.inTurn(`remove ${slot}`, () => this.secure.deleteItem(slot));
  }

  /** Removes every entry, whoever it belonged to: the session has ended. */
  clear(): Promise<void> {
    return this.inTurn('clear', async () => {
      // Each on its own: one that cannot be removed must not keep the others.
      const removed = await Promise.allSettled(
        Object.values(KeptSlot).map((slot) => this.secure.deleteItem(slot)),
      );
      if (removed.some((r) => r.status === 'rejected')) throw new Error('not every entry removed');
    });
  }

  private inTurn<T>(what: string, run: () => Promise<T>): Promise<T | undefined> {
    const result = this.queue.then(run).catch((error: unknown) => {
      // Only what happened is logged: a kept value never reaches the log.
      log.debug(`Keeping: ${what} failed: ${error instanceof Error ? error.name : 'error'}`);
      return undefined;
    });
    this.queue = result;
    return result;
  }
}
