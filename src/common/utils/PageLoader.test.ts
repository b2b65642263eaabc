import type { DataRequest } from '@/services/DataRequest';

import { PageLoader } from './PageLoader';

interface Page {
  totalPages: number;
}

type Answer = 'ok' | 'failure' | 'network' | 'later';

/** A loader whose answers are scripted per call, recording which pages it was asked for. */
function loaderAnswering(...answers: Answer[]) {
  const asked: number[] = [];
  const received: number[] = [];
  let answerLater = () => {};
  const loader = new PageLoader<Page>({
    fetch: async (page, request: DataRequest<Page>) => {
      asked.push(page);
      const answer = answers.shift() ?? 'ok';
      if (answer === 'later') {
        await new Promise<void>((resolve) => (answerLater = resolve));
        request.onSuccess({ totalPages: 3 });
      } else if (answer === 'ok') request.onSuccess({ totalPages: 3 });
      else if (answer === 'failure') request.onFailure(500, 'x', {});
      else request.onErrorHttp('offline');
    },
    receive: (_answer, page) => void received.push(page),
  });
  return { loader, asked, received, answer: () => answerLater() };
}

describe('PageLoader', () => {
  it.each([
    ['answered', ['ok'], 'answered'],
    ['refused', ['failure'], 'failed'],
    ['without an answer', ['network'], 'failed'],
  ] as const)('a first page %s leaves it %s', async (_how, answers, outcome) => {
    const { loader } = loaderAnswering(...answers);
    expect(loader.firstPage).toBe('pending');
    await loader.loadMore();
    expect([loader.firstPage, loader.isLoading]).toEqual([outcome, false]);
  });

  it('a later page failing keeps the first page answered and is asked for again', async () => {
    const { loader, asked } = loaderAnswering('ok', 'network', 'ok');
    for (let i = 0; i < 3; i++) await loader.loadMore();
    expect(asked).toEqual([1, 2, 2]);
    expect(loader.firstPage).toBe('answered');
  });

  it('a restart after a failure is pending again until its answer, and stops after the last page', async () => {
    const { loader, asked, received, answer } = loaderAnswering('failure', 'later');
    await loader.loadMore();
    loader.restart();
    const again = loader.loadMore();
    expect(loader.firstPage).toBe('pending');
    answer();
    await again;
    for (let i = 0; i < 4; i++) await loader.loadMore();
    expect(asked).toEqual([1, 1, 2, 3]);
    expect(received).toEqual([1, 2, 3]);
    expect([loader.firstPage, loader.isLastPage]).toEqual(['answered', true]);
  });
});
