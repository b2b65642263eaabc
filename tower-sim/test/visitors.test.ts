/*
 * Checks the visitor invitation endpoints: paged lists by status, creation with its overlap rule
 * and body checks, updates, revocation, and the rights these need. One simulator serves all the
 * tests; before each it returns to its seed and the host signs in again, so changes do not leak
 * from one test to the next. Tests typically pick a seeded row through list, act on it with
 * t.call, then list again to see what was stored. Start times come from the clock or from a seeded
 * row, not from fixed dates.
 */
import { shapeErrors, simulatorPerFile } from './harness';

const t = simulatorPerFile();
let host: string;
// Hooks of this kind run in the order they are registered, so the reset set up by simulatorPerFile
// above comes first and this sign-in meets the fresh seed.
beforeEach(async () => {
  host = await t.signIn('host');
});

const HOUR = 3_600_000;

/**
 * Passed to shapeErrors as the required members with no optional ones, so an extra member in a row
 * is reported just as an absent one is. A new field in the answer needs an entry here.
 */
const INVITATION = {
  _id: 'string',
  purposeOfVisit: 'string',
  guests: 'array',
  status: 'string',
  date: 'iso',
  endDate: 'iso',
  pastActivities: 'array',
} as const;

/**
 * Serves the compiler alone; the check at run time is INVITATION.
 */
interface Row {
  _id: string;
  status: string;
  date: string;
  endDate: string;
  guests: Record<string, unknown>[];
  pastActivities: { message: string; date: string }[];
}

/**
 * Collects all pages, counting from 1 until totalPages is reached: 23 rows at 10 a page take three
 * requests. An empty list ends after the first request whether totalPages is 0 or 1. It expects a
 * 200 each time, so tests of a refusal call t.call themselves.
 */
async function list(token: string, status: string): Promise<Row[]> {
  const rows: Row[] = [];
  for (let page = 1; ; page++) {
    const answer = await t.call('GET', '/api/auth/visitor', {
      token,
      query: { sort: 'date', status, page: String(page) },
    });
    expect(answer.status).toBe(200);
    rows.push(...answer.json.data.rows);
    if (page >= answer.json.data.totalPages) return rows;
  }
}

/** An invitation as the app encodes it, starting `hoursAhead` from now. */
function invitation(start: Date, hours = 1) {
  // The length may be a fraction or zero: 0.25 ends a quarter of an hour after the start, and 0
  // ends at the start itself. The empty email and phone number are deliberate test data, as the
  // create test expects the guests back unchanged.
  return {
    purposeOfVisit: 'Design review',
    guests: [
      {
        firstName: 'Ann',
        lastName: 'Lee',
        email: '',
        companyName: 'Acme',
        phoneNumber: '',
        countryCallingCode: '+65',
      },
    ],
    status: 'active',
    date: start.toISOString(),
    endDate: new Date(start.getTime() + hours * HOUR).toISOString(),
  };
}

/**
 * The active invitation that starts first, since the list is in date order. Each call reads it
 * anew, so it also shows whether an earlier step changed it.
 */
const seededActive = async () => (await list(host, 'active'))[0]!;

describe('lists', () => {
  it('splits the 30 seeded invitations into active and past (with revoked), in date order', async () => {
    const active = await list(host, 'active');
    const past = await list(host, 'past');
    // Together the two lists must account for the whole seed, so an invitation whose status fits
    // neither filter would show up as a shortfall.
    expect(active.length + past.length).toBe(30);
    expect(new Set(active.map((r) => r.status))).toEqual(new Set(['active']));
    // Comparing sets requires both statuses to occur, so the seed must keep at least one revoked
    // invitation.
    expect(new Set(past.map((r) => r.status))).toEqual(new Set(['past', 'revoked']));
    for (const row of [...active, ...past]) {
      expect(shapeErrors(row as never, INVITATION)).toEqual([]);
      expect(row.guests.length).toBeGreaterThanOrEqual(1);
      expect(row.guests.length).toBeLessThanOrEqual(4);
      expect(row.pastActivities.length).toBeGreaterThan(0);
    }
    // The first ten characters of an ISO time are its UTC day, so the active invitations must fall
    // on two days or more.
    expect(new Set(active.map((r) => r.date.slice(0, 10))).size).toBeGreaterThan(1);
    const starts = active.map((r) => Date.parse(r.date));
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    expect(active.every((r) => Date.parse(r.endDate) > Date.now())).toBe(true);
  });

  it('pages by 10 and shows the company invitations to a viewer, nothing to a user without rights', async () => {
    // Asks for one page directly, since list would hide the page size. Ten rows and a further page
    // mean the seed needs at least 11 active invitations.
    const first = await t.call('GET', '/api/auth/visitor', {
      token: host,
      query: { sort: 'date', status: 'active', page: '1' },
    });
    expect(first.json.data.rows).toHaveLength(10);
    expect(first.json.data.totalPages).toBeGreaterThan(1);

    const viewer = await t.signIn('viewer');
    // Compares ids in order, so the viewer must get the same invitations in the same sequence as
    // the host.
    expect((await list(viewer, 'active')).map((r) => r._id)).toEqual(
      (await list(host, 'active')).map((r) => r._id),
    );
    const staff = await t.call('GET', '/api/auth/visitor', {
      token: await t.signIn('staff'),
      query: { status: 'active' },
    });
    expect([staff.status, staff.json]).toEqual([403, { message: 'NO_VIEW_RIGHT', code: '403' }]);
  });

  it('refuses an unknown status', async () => {
    const answer = await t.call('GET', '/api/auth/visitor', {
      token: host,
      query: { status: 'done' },
    });
    expect(answer.json).toEqual({ message: 'INVALID_STATUS', code: '400' });
  });
});

describe('create', () => {
  it('adds an active invitation with a creation activity', async () => {
    // Must lie clear of the seeded invitations, or the answer would be the 200 of a duplicate
    // instead of a 201.
    const start = new Date(Date.now() + 30 * 24 * HOUR);
    const answer = await t.call('POST', '/api/auth/visitor', {
      token: host,
      body: invitation(start),
    });
    expect(answer.status).toBe(201);
    expect(answer.json.data.message).not.toBe('DUPLICATED_RECORD');
    // Looks the new invitation up in the list by its id, which proves it was stored and not merely
    // echoed in the answer.
    const created = (await list(host, 'active')).find(
      (r) => r._id === answer.json.data.invitation._id,
    );
    expect(created).toMatchObject({ status: 'active', date: start.toISOString() });
    expect(created!.guests).toEqual(invitation(start).guests);
    expect(created!.pastActivities).toHaveLength(1);
  });

  describe('duplicate rule', () => {
    // If the seeded one runs from 10:00 to 11:00, the new one runs from 10:30 to 11:30 and shares
    // half an hour with it. This needs a seeded invitation longer than 30 minutes.
    const overlapping = async () => {
      const seeded = await seededActive();
      // Starts half an hour into a seeded active invitation of the same host.
      return new Date(Date.parse(seeded.date) + 30 * 60_000);
    };

    it('answers DUPLICATED_RECORD and stores nothing when the time overlaps an active invitation', async () => {
      // Counted in the simulator's own state, so a stored record would be noticed whatever its
      // status.
      const before = t.sim.state.invitations.length;
      const answer = await t.call('POST', '/api/auth/visitor', {
        token: host,
        body: invitation(await overlapping()),
      });
      // A duplicate is not reported as a failure: the status is 200 and data holds just the
      // message, so a caller has to read the message to know that nothing was created.
      expect([answer.status, answer.json]).toEqual([
        200,
        { data: { message: 'DUPLICATED_RECORD' } },
      ]);
      expect(t.sim.state.invitations.length).toBe(before);
    });

    it('creates it anyway once the body says isConfirmed', async () => {
      const answer = await t.call('POST', '/api/auth/visitor', {
        token: host,
        body: { ...invitation(await overlapping()), isConfirmed: true },
      });
      expect(answer.status).toBe(201);
      expect(answer.json.data.message).toBe('INVITATION_CREATED');
    });

    // The table is built while tests are collected, before the simulator runs, so its rows hold
    // functions instead of times. Returning undefined tells the test to look up a revoked
    // invitation itself. The first row starts 1 ms after the end and leaves open what happens when
    // the two times are equal.
    it.each([
      ['right after it ends', (s: Row) => new Date(Date.parse(s.endDate) + 1)],
      ['at the same time as a revoked one', () => undefined],
    ])('does not count an invitation %s', async (_, startOf) => {
      const seeded = await seededActive();
      let start = startOf(seeded);
      if (!start) {
        // Takes a revoked invitation that is still to come, and relies on the seed having one
        // whose time no active invitation shares.
        const revoked = (await list(host, 'past')).find(
          (r) => r.status === 'revoked' && Date.parse(r.date) > Date.now(),
        )!;
        start = new Date(revoked.date);
      }
      // A quarter of an hour: it fits the gap before the next seeded invitation.
      const answer = await t.call('POST', '/api/auth/visitor', {
        token: host,
        body: invitation(start, 0.25),
      });
      expect(answer.json.data.message).toBe('INVITATION_CREATED');
    });
  });

  it('checks the invite right', async () => {
    const viewer = await t.signIn('viewer');
    // Far from the seeded times, so the refusal can be put down to the right and not to an
    // overlap.
    const start = new Date(Date.now() + 40 * 24 * HOUR);
    const answer = await t.call('POST', '/api/auth/visitor', {
      token: viewer,
      body: invitation(start),
    });
    expect([answer.status, answer.json]).toEqual([
      403,
      { message: 'NO_INVITE_RIGHT', code: '403' },
    ]);
  });

  // Computed while tests are collected, because the bodies in the table below are built then. That
  // works without a running simulator, as invitation only does date arithmetic.
  const start = new Date(Date.now() + 50 * 24 * HOUR);
  // Each body is a valid invitation with one field replaced, which ties the message to that field.
  // A purpose of one space counts as none, and an end 1 ms before the start is already refused.
  it.each([
    ['no purpose', { ...invitation(start), purposeOfVisit: ' ' }, 'PURPOSE_REQUIRED'],
    ['no guests', { ...invitation(start), guests: [] }, 'INVALID_GUESTS'],
    [
      'a guest with a number',
      { ...invitation(start), guests: [{ firstName: 1 }] },
      'INVALID_FIRSTNAME',
    ],
    ['a start that is no date', { ...invitation(start), date: 'tomorrow' }, 'INVALID_DATE'],
    [
      'an end before the start',
      { ...invitation(start), endDate: new Date(start.getTime() - 1).toISOString() },
      'END_BEFORE_START',
    ],
    ['isConfirmed as text', { ...invitation(start), isConfirmed: 'yes' }, 'INVALID_ISCONFIRMED'],
  ])('refuses a body with %s', async (_, body, message) => {
    const answer = await t.call('POST', '/api/auth/visitor', { token: host, body });
    expect([answer.status, answer.json]).toEqual([400, { message, code: '400' }]);
  });

  it('accepts an end equal to the start', async () => {
    // The other side of that limit: a length of zero is allowed.
    const answer = await t.call('POST', '/api/auth/visitor', {
      token: host,
      body: invitation(start, 0),
    });
    expect(answer.status).toBe(201);
  });
});

describe('update and revoke', () => {
  it('updates the whole invitation and records an edit', async () => {
    const seeded = await seededActive();
    const start = new Date(Date.now() + 60 * 24 * HOUR);
    // The new purpose comes after the spread, or the default one would overwrite it.
    const body = { _id: seeded._id, ...invitation(start, 2), purposeOfVisit: 'Moved review' };
    const answer = await t.call('PUT', `/api/auth/visitor/${seeded._id}`, { token: host, body });
    expect(answer.json.data.message).toBe('INVITATION_UPDATED');
    const updated = (await list(host, 'active')).find((r) => r._id === seeded._id)!;
    expect(updated).toMatchObject({ purposeOfVisit: 'Moved review', date: start.toISOString() });
    // The body carries no pastActivities, so one more than before shows that the earlier entries
    // survived the update.
    expect(updated.pastActivities.length).toBe(seeded.pastActivities.length + 1);
  });

  it('applies the duplicate rule to an update, but not against the invitation itself', async () => {
    const [first, second] = await list(host, 'active');
    // Moved by one minute, the hour-long invitation still overlaps its old time, so it passes only
    // when its own record is left out of the comparison. Its new end, 61 minutes after the old
    // start, must also come before the next active invitation begins.
    const ontoItself = await t.call('PUT', `/api/auth/visitor/${first!._id}`, {
      token: host,
      body: { _id: first!._id, ...invitation(new Date(Date.parse(first!.date) + 60_000)) },
    });
    expect(ontoItself.json.data.message).toBe('INVITATION_UPDATED');
    // Taking the second invitation's exact start guarantees an overlap, whatever the length of
    // either.
    const ontoSecond = await t.call('PUT', `/api/auth/visitor/${first!._id}`, {
      token: host,
      body: { _id: first!._id, ...invitation(new Date(second!.date)) },
    });
    expect(ontoSecond.json.data).toEqual({ message: 'DUPLICATED_RECORD' });
    const confirmed = await t.call('PUT', `/api/auth/visitor/${first!._id}`, {
      token: host,
      body: { _id: first!._id, ...invitation(new Date(second!.date)), isConfirmed: true },
    });
    expect(confirmed.json.data.message).toBe('INVITATION_UPDATED');
  });

  it('revokes with only a status, adds a past activity and moves it to the past list', async () => {
    const seeded = await seededActive();
    // Revoking shares the PUT route with the full update, and a body holding just this status is
    // enough, with no dates or guests.
    const answer = await t.call('PUT', `/api/auth/visitor/${seeded._id}`, {
      token: host,
      body: { status: 'revoked' },
    });
    expect(answer.status).toBe(200);
    expect((await list(host, 'active')).some((r) => r._id === seeded._id)).toBe(false);
    const revoked = (await list(host, 'past')).find((r) => r._id === seeded._id)!;
    expect(revoked.status).toBe('revoked');
    // The newest activity stands last, and its text names the user who revoked.
    expect(revoked.pastActivities.at(-1)!.message).toMatch(/^Revoked by Amelia Tan$/);

    // Revoking is not repeatable: the second request finds the invitation no longer active and
    // gets an error, not a quiet success.
    const again = await t.call('PUT', `/api/auth/visitor/${seeded._id}`, {
      token: host,
      body: { status: 'revoked' },
    });
    expect(again.json).toEqual({ message: 'INVITATION_NOT_ACTIVE', code: '400' });
  });

  it('refuses a revoke by a user without the invite right', async () => {
    const seeded = await seededActive();
    const answer = await t.call('PUT', `/api/auth/visitor/${seeded._id}`, {
      token: await t.signIn('viewer'),
      body: { status: 'revoked' },
    });
    expect([answer.status, answer.json]).toEqual([
      403,
      { message: 'NO_INVITE_RIGHT', code: '403' },
    ]);
    // Still first in the active list, so the refused request left it unrevoked.
    expect((await seededActive())._id).toBe(seeded._id);
  });

  it('answers 404 for an invitation that does not exist', async () => {
    // Has the same 24-digit hexadecimal form as the other ids, so the answer concerns a record
    // that does not exist and not a malformed id.
    const answer = await t.call('PUT', '/api/auth/visitor/ffffffffffffffffffffffff', {
      token: host,
      body: { status: 'revoked' },
    });
    expect([answer.status, answer.json]).toEqual([
      404,
      { message: 'INVITATION_NOT_FOUND', code: '404' },
    ]);
  });
});
