/** @jest-environment <rootDir>/jest/zonedNodeEnvironment.js */
import type { ListNoticeBoardModel } from '@/models/ListNoticeBoardModel';
import type { NoticeBoardModel } from '@/models/NoticeBoardModel';
import { type Handler, jsonAnswersInTurn, replyJson } from '@/services/testing/localServer';
import { captureOutcomes, loopbackTowerPerTest } from '@/services/testing/loopbackTower';

import { NoticeBoardRepository } from './NoticeBoardRepository';

/**
 * Shared by all tests here. They read received from index 0, so it has to start empty for each
 * test.
 */
const tower = loopbackTowerPerTest();

/**
 * The server must be up before the repository gets its service, hence the await.
 */
async function repositoryFor(handler: Handler): Promise<NoticeBoardRepository> {
  return new NoticeBoardRepository(await tower.serve(handler));
}

describe('NoticeBoardRepository', () => {
  // The address is compared as one string, so the order in which the repository fills the query
  // matters: homepage stands between page and pageSize, and is left out altogether when false.
  it.each([
    [true, 1, 4, '/api/auth/noticeboard?sort=-date&page=1&homepage=true&pageSize=4'],
    [false, 3, 20, '/api/auth/noticeboard?sort=-date&page=3&pageSize=20'],
  ])(
    'asks for a page (homepage %s) with the query the server expects',
    async (homepage, page, size, url) => {
      const repository = await repositoryFor((_req, res) =>
        replyJson(res, 200, {
          data: { rows: [{ _id: 'n1', title: 'Lift works' }], totalPages: 3 },
        }),
      );
      const { request, outcomes } = captureOutcomes<ListNoticeBoardModel>();
      await repository.getListNoticeBoard(request, homepage, page, size);
      expect(tower.received[0]?.method).toBe('GET');
      expect(tower.received[0]?.url).toBe(url);
      // Exactly one callback may fire for a request; the cast below relies on it having been the
      // success.
      expect(outcomes).toHaveLength(1);
      const first = outcomes[0] as { success: ListNoticeBoardModel };
      expect(first.success.totalPages).toBe(3);
      expect(first.success.rows?.[0]?.title).toBe('Lift works');
    },
  );

  it('passes a server failure on, and a page that does not decode ends as a network-style error', async () => {
    // Served in this order, one for each call. The 404 reaches onFailure with a general message
    // instead of the server's own text; the 200 carries a number as title, fails to decode and
    // ends in the network callback.
    const answers = [
      [404, { message: 'NOTICE_NOT_FOUND', code: 404 }],
      [200, { data: { _id: 'n1', title: 7 } }],
    ] as const;
    const repository = await repositoryFor(jsonAnswersInTurn(answers));
    const { request, outcomes } = captureOutcomes<NoticeBoardModel>();
    await repository.getNoticeBoard('n1', request);
    // The slash and the question mark must stay inside one path segment, as %2F and %3F;
    // unescaped, the question mark would begin a query.
    await repository.getNoticeBoard('a/b?c', request);
    expect(tower.received.map((r) => r.url)).toEqual([
      '/api/auth/noticeboard/n1',
      '/api/auth/noticeboard/a%2Fb%3Fc',
    ]);
    expect(outcomes).toEqual([
      { failure: [404, 'Something went wrong. Please try again.'] },
      { network: 'Something went wrong. Please try again.' },
    ]);
  });

  // 299 and 300 sit on either side of the upper limit. The error statuses resolve to false rather
  // than reject, so a caller needs no catch for them.
  it.each([
    [200, true],
    [204, true],
    [299, true],
    [300, false],
    [500, false],
    [401, false],
  ])(
    'setRead sends PUT with an empty object and the standard headers; status %i gives %s',
    async (status, expected) => {
      const repository = await repositoryFor((_req, res) => {
        res.writeHead(status, { 'content-type': 'application/json' });
        // A 204 response carries no body, so nothing is written for it; setRead judges by the
        // status alone.
        res.end(status === 204 ? undefined : '{}');
      });
      await expect(repository.setRead('n9')).resolves.toBe(expected);
      const sent = tower.received[0];
      expect(sent?.method).toBe('PUT');
      expect(sent?.url).toBe('/api/auth/noticeboard/n9/read');
      expect(sent?.body).toBe('{}');
      // Node gives incoming header names in lower case, and toMatchObject lets the request carry
      // further headers.
      expect(sent?.headers).toMatchObject({
        localization: 'en',
        towerid: '64f1a2b3c4d5e6f708192a3b',
      });
    },
  );
});
