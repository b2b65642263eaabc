/** @jest-environment <rootDir>/jest/zonedNodeEnvironment.js */
import { GuestInvitationModel } from '@/models/GuestInvitationModel';
import { InvitationModel } from '@/models/InvitationModel';
import type { ListInvitationModel } from '@/models/ListInvitationModel';
import { PastActivitiesModel } from '@/models/PastActivitiesModel';
import {
  closedPort,
  type Handler,
  jsonAnswersInTurn,
  replyJson,
} from '@/services/testing/localServer';
import {
  captureOutcomes,
  loopbackTowerPerTest,
  towerServiceAt,
} from '@/services/testing/loopbackTower';

import { VisitorRepository } from './VisitorRepository';

/**
 * The server side of the tests: serve takes a handler and gives the API service to call it
 * through, and received holds the requests in order of arrival.
 */
const tower = loopbackTowerPerTest();

/**
 * The base path stays at its default "/auth", which the expected URLs show behind "/api".
 */
async function repositoryFor(handler: Handler): Promise<VisitorRepository> {
  return new VisitorRepository(await tower.serve(handler));
}

/**
 * A request that never came, or one with an undefined body, reads as null, so the comparison fails
 * with a clear difference instead of a parse error.
 */
function sentBody(index = 0): unknown {
  return JSON.parse(tower.received[index]?.body ?? 'null');
}

/** An invitation as the list hands it on: with an id, a status and its history. */
function storedInvitation(id: string): InvitationModel {
  return new InvitationModel({
    id,
    purposeOfVisit: 'Audit',
    guests: [new GuestInvitationModel({ firstName: 'Ann', phoneNumber: '91234567' })],
    status: 'active',
    date: new Date(Date.UTC(2021, 6, 5, 1, 30)),
    endDate: new Date(Date.UTC(2021, 6, 5, 3, 0)),
    pastActivities: [new PastActivitiesModel({ message: 'Created' })],
  });
}

/**
 * The JSON form of storedInvitation, without the id and the history. Date.UTC counts months from
 * 0, so its month 6 is the 07 here, and the UTC times hold in whatever zone the tests run.
 */
const WIRE_FIELDS = {
  purposeOfVisit: 'Audit',
  guests: [{ firstName: 'Ann', phoneNumber: '91234567' }],
  status: 'active',
  date: '2021-07-05T01:30:00.000Z',
  endDate: '2021-07-05T03:00:00.000Z',
};

describe('VisitorRepository', () => {
  it.each([
    ['active', 1, '/api/auth/visitor?sort=date&status=active&page=1'],
    ['past', 12, '/api/auth/visitor?sort=date&status=past&page=12'],
  ] as const)('asks for a %s page with the query the server expects', async (status, page, url) => {
    const repository = await repositoryFor((_req, res) =>
      replyJson(res, 200, { data: { rows: [{ _id: 'v1', status: 'active' }] } }),
    );
    const { request, outcomes } = captureOutcomes<ListInvitationModel>();
    await repository.getVisitor(request, page, status);
    expect(tower.received[0]?.method).toBe('GET');
    expect(tower.received[0]?.url).toBe(url);
    const first = outcomes[0] as { success: ListInvitationModel };
    // A request must end in a single outcome, so a second callback for the same answer would fail
    // here.
    expect(outcomes).toHaveLength(1);
    // An answer without "totalPages" is a single page.
    expect(first.success.totalPages).toBe(1);
    expect(first.success.rows?.[0]?.id).toBe('v1');
  });

  // In the path, the slash of "v/1?x" must become %2F and the question mark %3F, or they would
  // split the path and start a query; the body carries the id as it is. Both undefined and false
  // must leave "isConfirmed" out, because invitationBody adds it only for true.
  it.each([
    ['create without confirming', undefined, 'POST', '/api/auth/visitor', {}],
    ['create when confirming', true, 'POST', '/api/auth/visitor', { isConfirmed: true }],
    ['update without confirming', false, 'PUT', '/api/auth/visitor/v%2F1%3Fx', { _id: 'v/1?x' }],
    [
      'update when confirming',
      true,
      'PUT',
      '/api/auth/visitor/v%2F1%3Fx',
      { _id: 'v/1?x', isConfirmed: true },
    ],
  ] as const)(
    '%s sends the invitation without its history',
    async (_name, confirm, method, url, extra) => {
      // A duplicate comes back with status 200, so it reaches onSuccess as a message and the
      // caller has to tell it from a real success.
      const repository = await repositoryFor((_req, res) =>
        replyJson(res, 200, { data: { message: 'DUPLICATED_RECORD' } }),
      );
      const { request, outcomes } = captureOutcomes<string>();
      const invitation = storedInvitation('v/1?x');
      // The stored invitation has an id, so it is cleared for a create; the body expected there
      // has no "_id".
      if (method === 'POST') {
        invitation.id = undefined;
        await repository.createNewVisitor(request, confirm, invitation);
      } else {
        await repository.updateVisitor(request, confirm, invitation);
      }
      expect(tower.received[0]?.method).toBe(method);
      expect(tower.received[0]?.url).toBe(url);
      // Exactly these keys: no "pastActivities", and "isConfirmed" only when confirming.
      expect(sentBody()).toEqual({ ...WIRE_FIELDS, ...extra });
      expect(outcomes).toEqual([{ success: 'DUPLICATED_RECORD' }]);
    },
  );

  // The answer's message differs from "success" and its invitation is a number, so the outcome can
  // only come from the constant that revokeVisitor reports.
  it('revoke sends only the status to the invitation path and reports success without reading the answer', async () => {
    const repository = await repositoryFor((_req, res) =>
      replyJson(res, 200, { data: { message: 'INVITATION_REVOKED', invitation: 7 } }),
    );
    const { request, outcomes } = captureOutcomes<string>();
    await repository.revokeVisitor(request, storedInvitation('a b'));
    expect(tower.received[0]?.method).toBe('PUT');
    expect(tower.received[0]?.url).toBe('/api/auth/visitor/a%20b');
    // The invitation itself is "active" and has guests and dates, yet none of that may travel with
    // a revoke.
    expect(sentBody()).toEqual({ status: 'revoked' });
    expect(outcomes).toEqual([{ success: 'success' }]);
  });

  // The answers are used up in order: 201 goes to the create and 400 to the first revoke. The
  // calls are awaited one by one because they share one list of outcomes. The failure carries a
  // general text instead of the server's code, and the last revoke goes to a port where nothing
  // listens, which gives the network outcome.
  it('gives "" for an answer without a message, and passes failures and no answer on', async () => {
    const answers = [
      [201, { data: { invitation: {} } }],
      [400, { message: 'INVITATION_NOT_ACTIVE', code: '400' }],
    ] as const;
    const repository = await repositoryFor(jsonAnswersInTurn(answers));
    const { request, outcomes } = captureOutcomes<string>();
    await repository.createNewVisitor(request, undefined, storedInvitation('v1'));
    await repository.revokeVisitor(request, storedInvitation('v1'));
    const offline = new VisitorRepository(towerServiceAt(`http://127.0.0.1:${await closedPort()}`));
    await offline.revokeVisitor(request, storedInvitation('v1'));
    expect(outcomes).toEqual([
      { success: '' },
      { failure: [400, 'Something went wrong. Please try again.'] },
      { network: expect.stringMatching(/network|connection|internet/i) },
    ]);
  });
});
