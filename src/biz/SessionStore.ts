import { log } from '@/framework/log';
import type { JsonObject } from '@/models/json';
import { UserModel } from '@/models/UserModel';
import { asyncKeyValueStore, type KeyValueStore } from '@/platform/storage/KeyValueStore';
import { protectedStore, type ProtectedStore } from '@/platform/storage/ProtectedStore';

import { StorageKeys } from './StorageKeys';
import { readStoredJson } from './storedJson';

/**
 * Where the session lives on the device. The token is kept only in protected storage; the
 * user record goes to the ordinary store without its token and gets it back from the
 * protected entry when read. Entries an earlier version wrote in the clear (the token under
 * its key, or inside the user record) are still read, moved to protected storage and removed
 * from the clear store.
 */
export class SessionStore {
  /** How many times the token has been written or removed through this store. */
  tokenChanges = 0;

  constructor(
    private readonly store: KeyValueStore = asyncKeyValueStore,
    private readonly secure: ProtectedStore = protectedStore,
  ) {}

  /** The move of a clear token into protected storage; reads and writes of the token wait for it. */
  private moving: Promise<void> | undefined;

  /**
   * The stored token, or null. A clear token is given at once; its move into protected storage
   * goes on behind the caller, so the start does not wait for the sealing.
   */
  async readToken(): Promise<string | null> {
    if (this.moving) await this.moving;
    const sealed = await this.readProtected();
    if (sealed !== null) return sealed;
    const clear = await this.store.getString(StorageKeys.token);
    if (clear === null) return null;
    const move = this.moveToProtected(clear);
    this.moving = move;
    void move.then(() => {
      if (this.moving === move) this.moving = undefined;
    });
    return clear;
  }

  async writeToken(token: string): Promise<void> {
    this.tokenChanges++;
    // After a move in progress, which would otherwise put back the token it carries.
    if (this.moving) await this.moving;
    await this.secure.setItem(StorageKeys.token, token);
  }

  async removeToken(): Promise<void> {
    this.tokenChanges++;
    if (this.moving) await this.moving;
    await this.secure.deleteItem(StorageKeys.token);
    // A clear copy could only be left by an earlier version whose entry was never read.
    await this.store.remove(StorageKeys.token);
  }

  /** The stored user with the protected token, or undefined. */
  async readUser(): Promise<UserModel | undefined> {
    const user = await readStoredJson(this.store, StorageKeys.user, UserModel.fromJson);
    if (!user) return undefined;
    const token = await this.readToken();
    if (user.token !== undefined) {
      // Written by an earlier version with the token inside: move the token out.
      if (token === null && user.token !== '') await this.writeToken(user.token);
      await this.store.setString(StorageKeys.user, JSON.stringify(withoutToken(user)));
    }
    user.token = token ?? (user.token || undefined);
    return user;
  }

  /** Writes the user without its token; a token it carries goes to protected storage. */
  async writeUser(user: UserModel): Promise<void> {
    if (user.token) {
      const stored = await this.readProtected();
      if (stored !== user.token) await this.writeToken(user.token);
    }
    await this.store.setString(StorageKeys.user, JSON.stringify(withoutToken(user)));
  }

  async removeUser(): Promise<void> {
    await this.store.remove(StorageKeys.user);
  }

  private async moveToProtected(clear: string): Promise<void> {
    try {
      if (clear !== '') await this.secure.setItem(StorageKeys.token, clear);
      await this.store.remove(StorageKeys.token);
    } catch (error) {
      // The clear copy stays, and the next read tries again.
      log.debug(`The token could not be moved to protected storage: ${String(error)}`);
    }
  }

  private async readProtected(): Promise<string | null> {
    try {
      return await this.secure.getItem(StorageKeys.token);
    } catch (error) {
      // An unreadable keystore entry (keys reset by the system) must not block the start.
      log.debug(`The protected token could not be read: ${String(error)}`);
      return null;
    }
  }
}

function withoutToken(user: UserModel): JsonObject {
  const json = user.toJson();
  delete json.token;
  return json;
}
