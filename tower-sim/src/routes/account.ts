/*
 * Handles sign-in and the two ways to change a password: with a reset code or with the old
 * password. A reset takes three calls in order: forgotPassword stores a code, forgotPasswordVerify
 * marks it verified, and changePassword requires that mark and then removes the code. All three
 * must name the same e-mail or phone number, because the code is stored under a key built from it.
 * Users, sessions and pending codes live in the shared sim.state.
 */
import { randomBytes, randomInt } from 'node:crypto';

import type { Hono } from 'hono';

import {
  HttpFailure,
  jsonObjectBody,
  ok,
  optionalText,
  type Sim,
  type SimContext,
  type SimEnv,
} from '../http';
import { hashPassword, isStrongPassword, verifyPassword } from '../passwords';
import { userRecord } from '../records';
import type { SimState, User } from '../state';

/**
 * Ten minutes, counted from the sending of the code and again from each successful verification.
 */
const CODE_LIFETIME_MS = 10 * 60_000;
const MAX_CODE_ATTEMPTS = 5;
const POPULATED = new Set(['tower', 'company']);

/**
 * Lets numbers match whatever their punctuation: "+44 20-79" becomes "442079".
 */
const digits = (text: string) => text.replace(/\D/g, '');

interface Channel {
  /** Key of the reset code; a code sent by e-mail is not accepted for the phone and back. */
  key: string;
  /** How the console names the receiver. */
  label: string;
  /**
   * Undefined when nobody matches; knownChannel turns that into a 404.
   */
  user: User | undefined;
}

/** Who a reset body names: an e-mail, or a phone number with its calling code; never both. */
function channelOf(state: SimState, body: Record<string, unknown>): Channel {
  // The lookup below is an exact comparison, so a stored address must be lower case to be found.
  const email = optionalText(body, 'email')?.trim().toLowerCase() ?? '';
  const phone = digits(optionalText(body, 'phoneNumber') ?? '');
  const callingCode = digits(optionalText(body, 'countryCallingCode') ?? '');
  if (email && phone) throw new HttpFailure(400, 'ONE_OF_EMAIL_OR_PHONE');
  if (email) {
    return {
      key: `email:${email}`,
      label: email,
      user: state.users.find((u) => u.email === email),
    };
  }
  // A phone number without a calling code falls through to the failure at the end. With both,
  // "+44" and "20 79" are joined to "442079" and compared with the user's two fields joined the
  // same way.
  if (phone && callingCode) {
    const number = callingCode + phone;
    return {
      key: `phone:${number}`,
      label: `+${number}`,
      user: state.users.find(
        (u) => digits(u.countryCallingCode) + digits(u.phoneNumber) === number,
      ),
    };
  }
  throw new HttpFailure(400, 'EMAIL_OR_PHONE_REQUIRED');
}

function knownChannel(state: SimState, body: Record<string, unknown>): Channel & { user: User } {
  const channel = channelOf(state, body);
  if (!channel.user) throw new HttpFailure(404, 'USER_NOT_FOUND');
  // The check above has ruled out a missing user, but the compiler does not carry that over to the
  // whole object, hence the cast.
  return channel as Channel & { user: User };
}

/** A pending code for the channel, or a failure; wrong guesses use up the code. */
function checkCode(state: SimState, channel: Channel, code: string | undefined) {
  const pending = state.resetCodes.get(channel.key);
  // A code that is absent or expired gets the same answer as a wrong one. Deleting a key that is
  // not there does nothing.
  if (!pending || pending.expiresAt < Date.now()) {
    state.resetCodes.delete(channel.key);
    throw new HttpFailure(400, 'INVALID_CODE');
  }
  // A missing code counts as a wrong guess too. After four wrong guesses the code still works; the
  // fifth deletes it, and then even the right code fails.
  if (code !== pending.code) {
    pending.attempts += 1;
    if (pending.attempts >= MAX_CODE_ATTEMPTS) state.resetCodes.delete(channel.key);
    throw new HttpFailure(400, 'INVALID_CODE');
  }
  return pending;
}

function sessionUser(state: SimState, c: SimContext): User | undefined {
  // The whole header value is the token; no scheme such as "Bearer" is expected in front of it.
  const token = c.req.header('authorization');
  const userId = token ? state.sessions.get(token) : undefined;
  return state.users.find((u) => u.id === userId);
}

export function registerAccountRoutes(app: Hono<SimEnv>, sim: Sim): void {
  app.post('/api/userauth/login', (c) => {
    const body = jsonObjectBody(c);
    const email = optionalText(body, 'email')?.trim().toLowerCase() ?? '';
    const password = optionalText(body, 'password') ?? '';
    const user = sim.state.users.find((u) => u.email === email);
    // An unknown address, an empty password and a wrong password all give the same failure.
    if (!user || !password || !verifyPassword(password, user.password)) {
      throw new HttpFailure(400, 'INVALID_EMAIL_PASSWORD', '1001');
    }
    // Earlier sessions stay in the map, so one user can be signed in on several devices.
    const token = randomBytes(24).toString('base64url');
    sim.state.sessions.set(token, user.id);
    return ok(c, userRecord(sim.state, user, { populate: POPULATED, token }));
  });

  app.post('/api/userauth/forgotPassword', (c) => {
    const channel = knownChannel(sim.state, jsonObjectBody(c));
    // The upper bound is exclusive, so the number runs from 0 to 9999; 42 is sent as "0042".
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    // Asking again replaces the channel's earlier code, and its attempts and verified mark start
    // over.
    sim.state.resetCodes.set(channel.key, {
      userId: channel.user.id,
      code,
      verified: false,
      attempts: 0,
      expiresAt: Date.now() + CODE_LIFETIME_MS,
    });
    // A development stand-in for the e-mail or text message a real tower would send.
    sim.log(`reset code for ${channel.label}: ${code}`);
    return ok(c, { message: 'RESET_CODE_SENT' });
  });

  app.post('/api/userauth/forgotPasswordVerify', (c) => {
    const body = jsonObjectBody(c);
    const channel = knownChannel(sim.state, body);
    const pending = checkCode(sim.state, channel, optionalText(body, 'code'));
    // `pending` is the object held in the map, so these changes stay for changePassword. The
    // renewed expiry gives the user the full lifetime to choose a password.
    pending.verified = true;
    pending.expiresAt = Date.now() + CODE_LIFETIME_MS;
    return ok(c, { message: 'RESET_CODE_VERIFIED' });
  });

  app.post('/api/userauth/changePassword', (c) => {
    const body = jsonObjectBody(c);
    const newPassword = optionalText(body, 'newPassword') ?? '';
    const code = optionalText(body, 'code');
    const oldPassword = optionalText(body, 'oldPassword');
    let user: User;
    // An empty code counts as none, so the old password is considered instead.
    if (code) {
      // End of a reset: the code must have been verified first.
      const channel = knownChannel(sim.state, body);
      // Wrong codes sent here use up the same attempts as those sent to forgotPasswordVerify.
      const pending = checkCode(sim.state, channel, code);
      if (!pending.verified) throw new HttpFailure(400, 'INVALID_CODE');
      // Checked before the code is deleted, so after a weak choice the user can try again with the
      // same code.
      if (!isStrongPassword(newPassword)) throw new HttpFailure(400, 'WEAK_PASSWORD');
      sim.state.resetCodes.delete(channel.key);
      user = channel.user;
      // Whoever held the old password must not stay signed in.
      for (const [token, userId] of sim.state.sessions) {
        // Deleting entries from a Map while iterating over it is allowed in JavaScript.
        if (userId === user.id) sim.state.sessions.delete(token);
      }
    } else if (oldPassword !== undefined) {
      // From the profile: the signed-in user, known only from the re-sent "Authorization".
      const signedIn = sessionUser(sim.state, c);
      if (!signedIn) throw new HttpFailure(401, 'UNAUTHORIZED');
      const email = optionalText(body, 'email')?.trim().toLowerCase();
      // The address is optional here, but if sent it must be the signed-in user's own.
      if (email && email !== signedIn.email) throw new HttpFailure(400, 'EMAIL_MISMATCH');
      if (!verifyPassword(oldPassword, signedIn.password)) {
        throw new HttpFailure(400, 'INVALID_OLD_PASSWORD', '1002');
      }
      if (!isStrongPassword(newPassword)) throw new HttpFailure(400, 'WEAK_PASSWORD');
      user = signedIn;
    } else {
      throw new HttpFailure(400, 'CODE_OR_OLD_PASSWORD_REQUIRED');
    }
    user.password = hashPassword(newPassword);
    user.updatedAt = new Date();
    return ok(c, userRecord(sim.state, user));
  });
}
