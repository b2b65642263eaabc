/*
 * Turns the simulator's state objects into JSON-ready records for the route handlers. Top-level
 * members are picked one by one, so a field added to the state does not reach a client until it is
 * added here too. Values that depend on the reader or the clock, such as a notice's read mark or
 * an invitation's status, are worked out on each call.
 */
import {
  effectiveStatus,
  mobileNumber,
  type Company,
  type InboxEntry,
  type Invitation,
  type Notice,
  type SimState,
  type Tower,
  type User,
} from './state';

// The JSON the app's decoders read. Member names and types follow the app's records exactly;
// dates go out as ISO 8601 UTC text. Nothing secret (password hashes) ever leaves here.

const iso = (date: Date): string => date.toISOString();

export function towerRecord(tower: Tower) {
  return {
    _id: tower.id,
    name: tower.name,
    status: tower.status,
    updatedAt: iso(tower.updatedAt),
    createdAt: iso(tower.createdAt),
  };
}

export function companyRecord(company: Company, towerId: string) {
  return {
    _id: company.id,
    name: company.name,
    unit: company.unit,
    towerId,
    numberOfEmployees: company.numberOfEmployees,
    updatedAt: iso(company.updatedAt),
    createdAt: iso(company.createdAt),
  };
}

export interface UserRecordOptions {
  /**
   * Relations to embed in full. userRecord acts on 'tower' and 'company' and ignores other names.
   */
  populate?: ReadonlySet<string>;
  /**
   * Login passes the new session token here; without one the member is left out of the record.
   */
  token?: string;
}

/**
 * The ids of tower and company always go out, the full records only when `populate` names them. If
 * no company matches the user's companyId, `company` is left out rather than failing the request.
 */
export function userRecord(state: SimState, user: User, options: UserRecordOptions = {}) {
  const populate = options.populate ?? new Set();
  const company = state.companies.find((c) => c.id === user.companyId);
  return {
    firstName: user.firstName,
    lastName: user.lastName,
    membershipId: user.membershipId,
    _id: user.id,
    email: user.email,
    loginType: 'email',
    createdAt: iso(user.createdAt),
    updatedAt: iso(user.updatedAt),
    ...(options.token ? { token: options.token } : {}),
    dob: user.dob,
    gender: user.gender,
    mobileNumber: mobileNumber(user),
    loyaltyNumber: user.loyaltyNumber,
    referenceCode: user.referenceCode,
    membership: { slug: user.membership },
    accessId: user.accessId,
    accessType: [...user.accessType],
    towerId: state.tower.id,
    ...(populate.has('tower') ? { tower: towerRecord(state.tower) } : {}),
    companyId: user.companyId,
    ...(populate.has('company') && company
      ? { company: companyRecord(company, state.tower.id) }
      : {}),
    allowViewVisitor: user.allowViewVisitor,
    allowInviteVisitor: user.allowInviteVisitor,
  };
}

/**
 * Read marks are kept per user, not on the notice; a user who has no set of marks yet gets false.
 */
export function noticeRecord(state: SimState, notice: Notice, userId: string) {
  return {
    _id: notice.id,
    isRead: state.reads.get(userId)?.has(notice.id) ?? false,
    title: notice.title,
    body: notice.body,
    date: iso(notice.date),
  };
}

/** Without `populate[]=notification` an entry carries only its links, as a join would. */
export function inboxRecord(state: SimState, entry: InboxEntry, populate: boolean) {
  // The conditional spreads leave a member out altogether. An itemId needs both `populate` and a
  // value on the entry.
  return {
    _id: entry.id,
    ...(populate ? { title: entry.title, body: entry.body } : {}),
    notificationId: entry.notificationId,
    userId: entry.userId,
    ...(populate ? { type: entry.type } : {}),
    ...(populate && entry.itemId ? { itemId: entry.itemId } : {}),
    isRead: entry.isRead,
    towerId: state.tower.id,
    updatedAt: iso(entry.updatedAt),
    createdAt: iso(entry.createdAt),
  };
}

/**
 * A caller that has already filtered by status should pass the same `now`, so that a record cannot
 * show a different status from the one it was chosen by.
 */
export function invitationRecord(invitation: Invitation, now = Date.now()) {
  return {
    _id: invitation.id,
    purposeOfVisit: invitation.purposeOfVisit,
    guests: invitation.guests.map((guest) => ({ ...guest })),
    status: effectiveStatus(invitation, now),
    date: iso(invitation.date),
    endDate: iso(invitation.endDate),
    pastActivities: invitation.pastActivities.map((a) => ({
      message: a.message,
      date: iso(a.date),
    })),
  };
}
