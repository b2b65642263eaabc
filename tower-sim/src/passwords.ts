import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export type DemoRole = 'host' | 'viewer' | 'staff';

/** Defaults of the demo passwords; each can be replaced by a setting (see the README). */
export const DEFAULT_PASSWORDS: Record<DemoRole, string> = {
  host: 'Tavimo#Host2025',
  viewer: 'Tavimo#View2025',
  staff: 'Tavimo#Staff2025',
};

export const PASSWORD_SETTINGS: Record<DemoRole, string> = {
  host: 'SIM_PASSWORD_HOST',
  viewer: 'SIM_PASSWORD_VIEWER',
  staff: 'SIM_PASSWORD_STAFF',
};

/** The same strength rule the app applies to a new password. */
const STRONG_PASSWORD = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[\W_])[\S ]{10,}$/;

export function isStrongPassword(text: string): boolean {
  return STRONG_PASSWORD.test(text);
}

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

// Even in a simulator, passwords are only ever held as salted hashes.
export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, 32) };
}

export function verifyPassword(password: string, stored: PasswordHash): boolean {
  const hash = scryptSync(password, stored.salt, 32);
  return timingSafeEqual(hash, stored.hash);
}
