/*
 * Lists, creates, edits and revokes visitor invitations held in the shared sim.state. Creating and
 * editing both check the right to invite, validate the body and look for overlapping invitations
 * of the same host. An overlap is not a failure: the answer is DUPLICATED_RECORD and nothing is
 * stored, until the client sends the request again with isConfirmed true. Reading goes by company,
 * while changing is reserved to the host. Creating, editing and revoking each add a line to
 * pastActivities.
 */
import type { Hono } from 'hono';

import {
  dateSort,
  HttpFailure,
  isObject,
  jsonObjectBody,
  ok,
  optionalText,
  pageQuery,
  paginate,
  type Sim,
  type SimContext,
  type SimEnv,
} from '../http';
import { invitationRecord } from '../records';
import {
  effectiveStatus,
  fullName,
  randomObjectId,
  type Guest,
  type Invitation,
  type User,
} from '../state';

/**
 * Only these members are copied from a guest in the request; others are dropped.
 */
const GUEST_KEYS = [
  'firstName',
  'lastName',
  'email',
  'companyName',
  'phoneNumber',
  'countryCallingCode',
] as const;
const MAX_GUESTS = 20;

function instant(body: Record<string, unknown>, key: 'date' | 'endDate'): Date {
  const text = optionalText(body, key);
  const date = text ? new Date(text) : undefined;
  // new Date does not throw on text it cannot parse but gives a date whose time is NaN. Missing
  // text fails here as well, for example with INVALID_ENDDATE.
  if (!date || Number.isNaN(date.getTime()))
    throw new HttpFailure(400, `INVALID_${key.toUpperCase()}`);
  return date;
}

interface InvitationInput {
  purposeOfVisit: string;
  guests: Guest[];
  date: Date;
  endDate: Date;
  /**
   * True lets the invitation through although it overlaps another one.
   */
  isConfirmed: boolean;
}

/** What create and update share: the invitation as the app encodes it, plus `isConfirmed`. */
function invitationInput(body: Record<string, unknown>): InvitationInput {
  const purposeOfVisit = optionalText(body, 'purposeOfVisit')?.trim();
  if (!purposeOfVisit) throw new HttpFailure(400, 'PURPOSE_REQUIRED');
  const rawGuests = body.guests;
  if (!Array.isArray(rawGuests) || rawGuests.length === 0 || rawGuests.length > MAX_GUESTS) {
    throw new HttpFailure(400, 'INVALID_GUESTS');
  }
  const guests = rawGuests.map((raw): Guest => {
    // One malformed guest refuses the whole request.
    if (!isObject(raw)) throw new HttpFailure(400, 'INVALID_GUESTS');
    const guest: Guest = {};
    for (const key of GUEST_KEYS) {
      const value = optionalText(raw, key);
      if (value !== undefined) guest[key] = value;
    }
    return guest;
  });
  const date = instant(body, 'date');
  const endDate = instant(body, 'endDate');
  // Dates compare by their time, so an end equal to the start is accepted.
  if (endDate < date) throw new HttpFailure(400, 'END_BEFORE_START');
  const status = body.status;
  // The status is only checked, not passed on. 'revoked' is refused here because the update route
  // deals with it before calling this function.
  if (status !== undefined && status !== null && status !== 'active') {
    throw new HttpFailure(400, 'INVALID_STATUS');
  }
  const isConfirmed = body.isConfirmed;
  if (isConfirmed !== undefined && typeof isConfirmed !== 'boolean') {
    throw new HttpFailure(400, 'INVALID_ISCONFIRMED');
  }
  return { purposeOfVisit, guests, date, endDate, isConfirmed: isConfirmed === true };
}

function overlaps(a: { date: Date; endDate: Date }, b: { date: Date; endDate: Date }): boolean {
  const [aStart, aEnd, bStart, bEnd] = [a.date, a.endDate, b.date, b.endDate].map((d) =>
    d.getTime(),
  );
  // Touching times do not overlap: 10:00-11:00 and 11:00-12:00 fail the strict test, while
  // 10:00-11:00 and 10:30-12:00 pass it. Equal starts are tested separately because two
  // invitations of zero length at the same moment would fail it too.
  return aStart === bStart || (aStart! < bEnd! && bStart! < aEnd!);
}

function requireInviteRight(user: User): void {
  if (!user.allowInviteVisitor) throw new HttpFailure(403, 'NO_INVITE_RIGHT');
}

export function registerVisitorRoutes(app: Hono<SimEnv>, sim: Sim): void {
  /** The host's other active invitations that the chosen time runs into. */
  const hasDuplicate = (user: User, input: InvitationInput, exceptId?: string) =>
    sim.state.invitations.some(
      (inv) =>
        inv.hostId === user.id &&
        inv.id !== exceptId &&
        effectiveStatus(inv) === 'active' &&
        overlaps(inv, input),
    );

  app.get('/api/auth/visitor', (c) => {
    const user = c.get('user');
    // Either right is enough to see the list.
    if (!user.allowViewVisitor && !user.allowInviteVisitor) {
      throw new HttpFailure(403, 'NO_VIEW_RIGHT');
    }
    const status = c.req.query('status');
    // Revoked invitations belong to the history, so the Past list shows them as well.
    const wanted: Record<string, string[]> = {
      active: ['active'],
      past: ['past', 'revoked'],
      revoked: ['revoked'],
    };
    if (status !== undefined && !wanted[status]) throw new HttpFailure(400, 'INVALID_STATUS');
    const { page, pageSize } = pageQuery(c, 10);
    const direction = dateSort(c, 'date');
    // One instant serves both the filter and the records, so an invitation that ends meanwhile is
    // not listed as active with another status.
    const now = Date.now();
    // The list covers the whole company, not just the user's own invitations. The filters also
    // make the copy that sort may reorder.
    const invitations = sim.state.invitations
      .filter((inv) => inv.companyId === user.companyId)
      .filter((inv) => !status || wanted[status]!.includes(effectiveStatus(inv, now)))
      .sort((a, b) => direction * (a.date.getTime() - b.date.getTime()));
    const { rows, totalPages } = paginate(invitations, page, pageSize);
    return ok(c, { rows: rows.map((inv) => invitationRecord(inv, now)), totalPages });
  });

  app.post('/api/auth/visitor', (c) => {
    const user = c.get('user');
    requireInviteRight(user);
    const input = invitationInput(jsonObjectBody(c));
    if (!input.isConfirmed && hasDuplicate(user, input)) {
      return ok(c, { message: 'DUPLICATED_RECORD' });
    }
    // These routes store only 'active' or 'revoked'; 'past' comes from effectiveStatus when an
    // invitation is read.
    const invitation: Invitation = {
      id: randomObjectId(),
      hostId: user.id,
      companyId: user.companyId,
      purposeOfVisit: input.purposeOfVisit,
      guests: input.guests,
      status: 'active',
      date: input.date,
      endDate: input.endDate,
      pastActivities: [{ message: `Invitation created by ${fullName(user)}`, date: new Date() }],
    };
    sim.state.invitations.push(invitation);
    return ok(c, { message: 'INVITATION_CREATED', invitation: invitationRecord(invitation) }, 201);
  });

  // Finds the invitation in the path and checks that this user may change it. One from another
  // company gets the same 404 as an unknown id, a colleague's gets 403, and the host's own gets
  // 400 once it is no longer active.
  const ownActiveInvitation = (c: SimContext, user: User) => {
    const invitation = sim.state.invitations.find((inv) => inv.id === c.req.param('id'));
    if (!invitation || invitation.companyId !== user.companyId) {
      throw new HttpFailure(404, 'INVITATION_NOT_FOUND');
    }
    if (invitation.hostId !== user.id) throw new HttpFailure(403, 'NOT_THE_HOST');
    if (effectiveStatus(invitation) !== 'active')
      throw new HttpFailure(400, 'INVITATION_NOT_ACTIVE');
    return invitation;
  };

  app.put('/api/auth/visitor/:id', (c) => {
    const user = c.get('user');
    requireInviteRight(user);
    const body = jsonObjectBody(c);
    const invitation = ownActiveInvitation(c, user);
    // Handled before the body is validated, so a revocation needs no purpose, guests or dates.
    if (body.status === 'revoked') {
      invitation.status = 'revoked';
      invitation.pastActivities.push({ message: `Revoked by ${fullName(user)}`, date: new Date() });
      return ok(c, { message: 'INVITATION_REVOKED', invitation: invitationRecord(invitation) });
    }
    // The id in the body is optional, but must agree with the path if sent.
    if (body._id !== undefined && body._id !== invitation.id)
      throw new HttpFailure(400, 'ID_MISMATCH');
    const input = invitationInput(body);
    // Its own id is excepted, or moving an invitation from 10:00-11:00 to 10:30-11:30 would report
    // an overlap with itself.
    if (!input.isConfirmed && hasDuplicate(user, input, invitation.id)) {
      return ok(c, { message: 'DUPLICATED_RECORD' });
    }
    // The stored object is changed in place, so its id, host, company, status and history are
    // kept.
    Object.assign(invitation, {
      purposeOfVisit: input.purposeOfVisit,
      guests: input.guests,
      date: input.date,
      endDate: input.endDate,
    });
    invitation.pastActivities.push({ message: `Edited by ${fullName(user)}`, date: new Date() });
    return ok(c, { message: 'INVITATION_UPDATED', invitation: invitationRecord(invitation) });
  });
}
