import { action, computed, makeObservable, observable } from 'mobx';

import { log } from '@/framework/log';
import { Loading } from '@/framework/overlays/Loading';
import { Registry } from '@/framework/Registry';
import type { UserModel } from '@/models/UserModel';
import type { KeyValueStore } from '@/platform/storage/KeyValueStore';
import { ABANDON, type ApiResponse, headerValue } from '@/services/ApiConnector';
import type { IApiService } from '@/services/ApiService';
import type { DataRequest } from '@/services/DataRequest';

import type { KeptStore } from './KeptStore';
import { logFailure } from './logFailure';
import type { SessionStore } from './SessionStore';
import { StorageKeys } from './StorageKeys';
import type { UnreadCount } from './UnreadCount';
import { IUserRepository } from './UserRepository';

export interface AppSessionDeps {
  api: IApiService;
  store: KeyValueStore;
  session: SessionStore;
  /** What the device keeps of the account to show without a network; it goes with the session. */
  kept: Pick<KeptStore, 'clear'>;
  unread: UnreadCount;
  /** Shows the expired-session message; its action leads to sign-in. */
  showExpiredDialog: () => void;
}

/**
 * The session: the signed-in user, the token in the store and in the pipeline, and the end of
 * the session by sign-out or expiry.
 */
export class AppSession {
  currentUser: UserModel | undefined = undefined;

  private readonly api: IApiService;
  /**
   * Settles once the stored token has been read and, when present, activated; with the count of
   * the session's token changes when the read began.
   */
  private readonly restored: Promise<{ token: string; changes: number }>;

  constructor(private readonly deps: AppSessionDeps) {
    this.api = deps.api;
    makeObservable(this, {
      currentUser: observable.ref,
      isAllowInviteVisitor: computed,
      isShowVisitor: computed,
      publishUser: action,
    });
    this.restored = this.restoreToken();
    this.api.addResponseHook((response) => this.expiryHook(response));
  }

  get isAllowInviteVisitor(): boolean {
    return this.currentUser?.allowInviteVisitor === true;
  }

  get isShowVisitor(): boolean {
    const user = this.currentUser;
    if (!user) return false;
    return user.allowViewVisitor || this.isAllowInviteVisitor;
  }

  /** The stored session token, "" when there is none; read once the start-up restore is done. */
  async storedToken(): Promise<string> {
    const restored = await this.restored;
    // Nothing has written or removed the token since: the restore's read is still what is stored,
    // and the start-up need not wait for the protected store a second time.
    if (this.deps.session.tokenChanges === restored.changes) return restored.token;
    return (await this.deps.session.readToken()) ?? '';
  }

  loadUser(): Promise<UserModel | undefined> {
    return this.deps.session.readUser();
  }

  saveUser(user: UserModel): Promise<void> {
    return this.deps.session.writeUser(user);
  }

  /** Stores the token of a fresh sign-in, activates it, then publishes the user. */
  async saveToken(user: UserModel | null | undefined): Promise<void> {
    const token = user?.token;
    log.debug(`token: ${token ? 'present' : 'absent'}`);
    if (user && token) {
      await this.deps.session.writeToken(token);
      log.debug('Constants.TOKEN_KEY had been written');
      const readBack = await this.deps.session.readToken();
      if (!readBack) {
        await this.deps.session.writeToken(token);
        log.debug('Constants.TOKEN_KEY had been re-written');
      }
      // The token of this sign-in replaces one restored at start, which the server may
      // already refuse; otherwise re-sends would go on carrying the stale one.
      this.api.markAuthorized(token);
    }
    await this.notifyUserUpdated(user);
  }

  /** Merges a fresher record into the stored one, publishes and saves it. */
  async notifyUserUpdated(user: UserModel | null | undefined): Promise<void> {
    if (!user) return;
    const stored = await this.loadUser();
    const merged = stored ? stored.copyNotNull(user) : user;
    // An active token is never replaced here: only sign-in and clearToken change it.
    if (merged.token && !this.api.isAuthorized) this.api.markAuthorized(merged.token);
    this.publishUser(merged);
    await this.saveUser(merged);
  }

  /**
   * Ends the session, by sign-out or expiry alike; requests built after the call no longer
   * carry the token. What the device kept for this account must not greet the next one.
   */
  async clearToken(): Promise<void> {
    this.publishUser(undefined);
    this.deps.unread.set(0);
    this.api.markAuthorized(undefined);
    // The kept code and rows go beside the session's own entries; this never fails.
    const keptCleared = this.deps.kept.clear();
    await this.deps.session.removeToken();
    await this.deps.session.removeUser();
    await this.deps.store.remove(StorageKeys.recentSearch);
    await keptCleared;
  }

  fetchMe(request: DataRequest<UserModel>): Promise<void> {
    return Registry.find(IUserRepository).fetchMe(request);
  }

  publishUser(user: UserModel | undefined): void {
    this.currentUser = user;
  }

  private async restoreToken(): Promise<{ token: string; changes: number }> {
    const changes = this.deps.session.tokenChanges;
    const token = (await this.deps.session.readToken()) ?? '';
    log.debug(`token:: ${token ? 'present' : 'absent'}`);
    // A sign-in may have activated its own token meanwhile; that one stays.
    if (token && !this.api.isAuthorized) this.api.markAuthorized(token);
    return { token, changes };
  }

  /**
   * A 401 to a request that carried the token (the re-send after a first 401) means the
   * server no longer accepts the session. The request is abandoned: none of its callbacks
   * runs and its call never completes, so its caller's flow ends beneath the dialog.
   */
  private expiryHook(response: ApiResponse): ApiResponse | typeof ABANDON {
    const authorization = headerValue(response.request.headers, 'Authorization');
    if (authorization === undefined || authorization === '') return response;
    if (response.statusCode !== 401) return response;
    this.handleExpiredSession();
    return ABANDON;
  }

  private handleExpiredSession(): void {
    if (Loading.isShow) Loading.dismiss();
    void this.clearToken().catch(logFailure('clearing the session'));
    this.deps.showExpiredDialog();
  }
}
