import { randomBytes } from 'node:crypto';

import type { DemoRole, PasswordHash } from './passwords';

// Everything the simulator knows lives in one in-memory object, so a reset is a single re-seed.

export interface Tower {
  id: string;
  name: string;
  status: string;
  createdAt: Date;
  updatedAt: Date;
}

export interface Company {
  id: string;
  name: string;
  unit: string;
  numberOfEmployees: number;
  createdAt: Date;
  updatedAt: Date;
}

export interface User {
  id: string;
  role: DemoRole;
  email: string;
  password: PasswordHash;
  firstName: string;
  lastName: string;
  gender: 'male' | 'female' | 'unknown';
  dob: string;
  /** Kept apart so a reset by phone can match what the app sends. */
  countryCallingCode: string;
  phoneNumber: string;
  membershipId: string;
  membership: 'silver' | 'gold' | 'diamond';
  loyaltyNumber: string;
  referenceCode: string;
  accessId: string;
  accessType: string[];
  companyId: string;
  allowViewVisitor: boolean;
  allowInviteVisitor: boolean;
  createdAt: Date;
  updatedAt: Date;
}

export interface Notice {
  id: string;
  title: string;
  body: string;
  date: Date;
  /** Picked for the home preview (the `homepage=true` query). */
  homepage: boolean;
}

export interface InboxEntry {
  id: string;
  notificationId: string;
  userId: string;
  /** Free text: the controls may add a type the app does not know. */
  type: string;
  title: string;
  body: string;
  itemId?: string;
  isRead: boolean;
  createdAt: Date;
  updatedAt: Date;
}

export interface Guest {
  firstName?: string;
  lastName?: string;
  email?: string;
  companyName?: string;
  phoneNumber?: string;
  countryCallingCode?: string;
}

export interface Activity {
  message: string;
  date: Date;
}

export interface Invitation {
  id: string;
  hostId: string;
  companyId: string;
  purposeOfVisit: string;
  guests: Guest[];
  /** "past" is not stored: an active invitation whose end has gone by is past. */
  status: 'active' | 'revoked';
  date: Date;
  endDate: Date;
  pastActivities: Activity[];
}

export interface PublishedTranslation {
  status: string;
  channels: string[];
  towerId: string;
  /** The row as answered; the controls may put anything here. */
  row: unknown;
}

export interface ResetCode {
  userId: string;
  code: string;
  verified: boolean;
  attempts: number;
  expiresAt: number;
}

export interface PushToken {
  userId: string;
  token: string;
  platform: string;
  updatedAt: Date;
}

export interface SimState {
  tower: Tower;
  companies: Company[];
  users: User[];
  notices: Notice[];
  /** User id to the ids of the notices that user has read. */
  reads: Map<string, Set<string>>;
  inbox: InboxEntry[];
  invitations: Invitation[];
  /** Rows of the configuration answer, as answered; pictures given as "/images/..." paths. */
  configRows: unknown[];
  translations: PublishedTranslation[];
  /** Session token to user id. */
  sessions: Map<string, string>;
  /** Keyed by the channel the code went to ("email:..." or "phone:<digits>"). */
  resetCodes: Map<string, ResetCode>;
  pushTokens: PushToken[];
}

/** A 24-hex-digit identifier, the form the app's records carry. */
export function objectId(kind: number, n: number): string {
  return (0x64f00000 + kind).toString(16).padStart(8, '0') + n.toString(16).padStart(16, '0');
}

export function randomObjectId(): string {
  return randomBytes(12).toString('hex');
}

export function fullName(user: User): string {
  return `${user.firstName} ${user.lastName}`;
}

export function mobileNumber(user: User): string {
  return `${user.countryCallingCode}${user.phoneNumber}`;
}

export function effectiveStatus(
  invitation: Invitation,
  now = Date.now(),
): 'active' | 'revoked' | 'past' {
  if (invitation.status === 'revoked') return 'revoked';
  return invitation.endDate.getTime() < now ? 'past' : 'active';
}
