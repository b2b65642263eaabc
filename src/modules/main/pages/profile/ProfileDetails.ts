import { computed, makeObservable, observable, reaction, runInAction } from 'mobx';

import type { AppController } from '@/biz/AppController';
import { logFailure } from '@/biz/logFailure';
import { Nav } from '@/framework/navigation/Nav';
import type { UserModel } from '@/models/UserModel';
import { Routes } from '@/routes/RouteNames';

export const DEFAULT_APP_VERSION = '1.0.0';

/** What the profile needs of the session. */
export type ProfileSession = Pick<AppController, 'loadUser' | 'clearToken'> &
  Partial<Pick<AppController, 'currentUser'>>;

/** Who is signed in, as the profile's details show it, the application's version and sign-out. */
export class ProfileDetails {
  /** The stored user as last read; the details show it. */
  private storedUser: UserModel | undefined = undefined;
  private stopUserReaction: (() => void) | undefined;
  private stopped = false;

  constructor(
    private readonly session: () => ProfileSession,
    private readonly readVersion: () => Promise<string | undefined>,
  ) {
    makeObservable<ProfileDetails, 'storedUser'>(this, {
      storedUser: observable.ref,
      userName: computed,
      userMail: computed,
      companyName: computed,
      towerName: computed,
    });
  }

  /** Shows the stored user and follows every user the session publishes. */
  start(): void {
    // A fresher record (a refresh after sign-in) is published as it is being stored.
    this.stopUserReaction = reaction(
      () => this.session().currentUser,
      (published) => {
        if (published) this.showUser(published);
        else void this.reloadUser();
      },
    );
    void this.reloadUser();
  }

  stop(): void {
    this.stopped = true;
    this.stopUserReaction?.();
  }

  /** Reads the stored user again; the details redraw with it. */
  async reloadUser(): Promise<void> {
    let user: UserModel | undefined;
    try {
      user = await this.session().loadUser();
    } catch (error) {
      logFailure('reading the stored user')(error);
    }
    if (!this.stopped) this.showUser(user);
  }

  get userName(): string {
    return this.storedUser?.fullName ?? '';
  }

  get userMail(): string {
    return this.storedUser?.email ?? '';
  }

  get companyName(): string {
    return this.storedUser?.company?.name ?? '';
  }

  get towerName(): string {
    return this.storedUser?.tower?.name ?? '';
  }

  /** The application's version, or "1.0.0" when the platform cannot tell. */
  async getAppVersion(): Promise<string> {
    try {
      return (await this.readVersion()) || DEFAULT_APP_VERSION;
    } catch (error) {
      logFailure('reading the application version')(error);
      return DEFAULT_APP_VERSION;
    }
  }

  /** Ends the session without asking and leaves the shell for good. */
  logoutPress(): void {
    // Clearing the session forgets the account's unread count and recent searches too.
    void this.session().clearToken().catch(logFailure('clearing the session'));
    void Nav.offAllNamed(Routes.login);
  }

  private showUser(user: UserModel | undefined): void {
    runInAction(() => {
      this.storedUser = user;
    });
  }
}
