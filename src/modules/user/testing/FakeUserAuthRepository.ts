/*
 * Stands in for the account repository in tests, without any network. Each method notes its
 * arguments in calls and then passes its request to finish, which fires one callback chosen by
 * answer. A test sets answer, and hold if it wants to pause the call, before triggering it, then
 * reads calls or lets the waiting ones go with release.
 */
import type { JsonObject } from '@/models/json';
import { UserModel } from '@/models/UserModel';
import type { IUserAuthRepository } from '@/modules/user/UserAuthRepository';
import type { DataRequest } from '@/services/DataRequest';

export type Call =
  | { op: 'login'; email: string; password: string }
  | { op: 'resetPasswordWith'; email?: string; phoneNumber?: string; countryCallingCode?: string }
  | {
      op: 'forgotPasswordVerify';
      email?: string;
      phoneNumber?: string;
      countryCallingCode?: string;
      code?: string;
    }
  | { op: 'changePassword'; body: JsonObject };

/** How the next call ends. */
export type Answer =
  | { kind: 'success'; user?: UserModel }
  | { kind: 'failure'; code: number; message: string }
  | { kind: 'network'; message: string };

/**
 * Records every call and ends it with the scripted answer. With `hold`, calls wait until
 * `release()`, so a test can tap again while the first request is in flight.
 */
export class FakeUserAuthRepository implements IUserAuthRepository {
  readonly calls: Call[] = [];
  answer: Answer = { kind: 'success' };
  hold = false;
  /**
   * Holds the resolve function of each paused call, in the order the calls were made.
   */
  private waiting: (() => void)[] = [];

  release(): void {
    // The list is emptied before the calls are resumed, so a second release does not touch them
    // again. hold stays as it was: while it is true, later calls wait for another release.
    const waiting = this.waiting;
    this.waiting = [];
    for (const go of waiting) go();
  }

  login(email: string, password: string, request: DataRequest<UserModel>): Promise<void> {
    // Noted before finish runs, so a held call already shows in calls while it waits.
    this.calls.push({ op: 'login', email, password });
    // A user set in the answer is used here alone; without one the default carries a token, as the
    // real sign-in requires. changePassword returns its own user, which has no token.
    return this.finish(
      request,
      (answer) => answer.user ?? new UserModel({ firstName: 'Amelia', token: 'tok-1' }),
    );
  }

  resetPasswordWith(
    email: string | undefined,
    phoneNumber: string | undefined,
    countryCallingCode: string | undefined,
    request: DataRequest<boolean>,
  ): Promise<void> {
    this.calls.push({ op: 'resetPasswordWith', email, phoneNumber, countryCallingCode });
    return this.finish(request, () => true);
  }

  forgotPasswordVerify(
    email: string | undefined,
    phoneNumber: string | undefined,
    countryCallingCode: string | undefined,
    code: string | undefined,
    request: DataRequest<boolean>,
  ): Promise<void> {
    this.calls.push({ op: 'forgotPasswordVerify', email, phoneNumber, countryCallingCode, code });
    return this.finish(request, () => true);
  }

  changePassword(body: JsonObject, request: DataRequest<UserModel>): Promise<void> {
    this.calls.push({ op: 'changePassword', body });
    return this.finish(request, () => new UserModel({ firstName: 'Amelia' }));
  }

  private async finish<T>(
    request: DataRequest<T>,
    value: (answer: { kind: 'success'; user?: UserModel }) => T,
  ): Promise<void> {
    // Taken before the wait, so a held call ends with the answer set when it was made; changing
    // answer afterwards affects later calls alone.
    const answer = this.answer;
    // Without hold there is no await, so the callback fires before the method even returns its
    // promise. With hold it fires some time after release, so a test has to let pending promises
    // run before checking the result.
    if (this.hold) await new Promise<void>((resolve) => this.waiting.push(resolve));
    if (answer.kind === 'success') request.onSuccess(value(answer));
    else if (answer.kind === 'failure') request.onFailure(answer.code, answer.message, {});
    else request.onErrorHttp(answer.message);
  }
}
