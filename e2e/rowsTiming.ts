import type { Page } from '@playwright/test';

import type { JourneyContext } from './harness';

// The list openings the rows-timing figure measures and the one timed opening of a list, shared
// with the rows profiler in bench/.

/** One frame at 60 Hz. */
export const FRAME_MS = 1000 / 60;

/** Each answer of the tower held this long while lists are timed, as a phone's network holds it. */
export const LATENCY_MS = 100;

/** How a list is brought on screen inside the page. */
type Opening = { route: string } | { click: string };

interface ListCase {
  name: string;
  /** The list's container and its data rows (not placeholders). */
  rows: string;
  /** Text in the path and query of the answer that fills it. */
  answer: string;
  /** Taken in turn, each once its control is on the page. */
  open: Opening[];
  /** Where to go so that the next opening starts the list afresh. */
  leave: Opening | 'back';
}

export interface Timing {
  /**
   * The least any list could take, taken on the idle page just before the opening: from a mark
   * at a random moment to the end of the next frame and the task after it, nothing rendered.
   */
  floor: number;
  /** From the answer's body to React's commit of the rows into the page. */
  toCommit: number;
  /** From the answer's body to the end of the frame that shows them (layout and paint done). */
  toFrame: number;
  rows: number;
  /** The answer's mark on the page's clock, so a profile of the opening can be cut to it. */
  answerAt: number;
}

/**
 * Opens a list once inside the page and times its first page of rows: the probe marks the
 * moment each answer's body has arrived; a mutation observer sees the rows committed; the frame
 * that draws them is the next animation frame, with its layout forced, and a task after it.
 * Before it, on the idle page, the same wait from a bare mark gives the floor of that moment.
 */
export async function timeOnce(page: Page, list: ListCase, logging: boolean): Promise<Timing> {
  // The journeys' compiler names the functions declared inside; the page needs its helper.
  await page.evaluate('window.__name = window.__name || ((fn) => fn)');
  return page.evaluate(
    async ({ rows, answer, open, leave, logging }) => {
      interface Probe {
        nav: { toNamed(name: string): Promise<unknown>; back(): void };
        markAnswers(on: boolean): void;
        log: { setEnabled(on: boolean): void };
      }
      const probe = (window as unknown as { __tavimoDebug: Probe }).__tavimoDebug;
      const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      /** The end of the next frame, its layout forced at `element`, and the task after it. */
      const drawn = (element: Element) =>
        new Promise<number>((resolve) => {
          requestAnimationFrame(() => {
            element.getBoundingClientRect();
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now());
            channel.port2.postMessage(0);
          });
        });
      const act = async (opening: Opening | 'back') => {
        if (opening === 'back') return probe.nav.back();
        if ('route' in opening) return void probe.nav.toNamed(opening.route);
        for (let i = 0; !document.querySelector(opening.click); i++) {
          if (i > 600) throw new Error(`no ${opening.click}`);
          await frame();
        }
        document.querySelector<HTMLElement>(opening.click)!.click();
      };
      // Rows left from an earlier visit would be seen at once.
      for (let i = 0; document.querySelector(rows); i++) {
        if (i > 600) throw new Error(`${rows} stays on the page`);
        await frame();
      }
      // An answer lands at any moment of a frame; so does the floor's mark.
      await new Promise((resolve) => setTimeout(resolve, (Math.random() * 1000) / 60));
      const idleFrom = performance.now();
      const floor = (await drawn(document.body)) - idleFrom;
      performance.clearMarks();
      probe.markAnswers(true);
      probe.log.setEnabled(logging);
      const shown = new Promise<{ committed: number; drawn: number; count: number }>(
        (resolve, reject) => {
          const timeout = setTimeout(() => reject(new Error(`no ${rows} within 15 s`)), 15_000);
          const observer = new MutationObserver(() => {
            const found = document.querySelectorAll<HTMLElement>(rows);
            if (found.length === 0) return;
            observer.disconnect();
            clearTimeout(timeout);
            const committed = performance.now();
            void drawn(found[0]!).then((at) =>
              resolve({ committed, drawn: at, count: found.length }),
            );
          });
          observer.observe(document.body, { childList: true, subtree: true });
        },
      );
      for (const step of open) await act(step);
      const seen = await shown;
      probe.markAnswers(false);
      probe.log.setEnabled(true);
      const marks = performance
        .getEntriesByType('mark')
        .filter((m) => m.name.startsWith('answer ') && m.name.includes(answer))
        .filter((m) => m.startTime <= seen.committed);
      const arrived = marks.at(-1);
      if (!arrived) throw new Error(`no answer of ${answer} before the rows`);
      await act(leave);
      return {
        floor,
        toCommit: seen.committed - arrived.startTime,
        toFrame: seen.drawn - arrived.startTime,
        rows: seen.count,
        answerAt: arrived.startTime,
      };
    },
    { ...list, logging },
  );
}

export const LISTS: ListCase[] = [
  {
    name: 'notice board',
    rows: '[data-testid="notice-board-page"] [data-testid^="notice-card-"]',
    answer: '/api/auth/noticeboard?',
    open: [{ route: '/notice_board' }],
    leave: 'back',
  },
  {
    name: 'inbox',
    rows: '[data-testid="notification-page"] [data-testid^="notification-row-"]:not([data-testid$="-background"])',
    answer: '/notificationuser',
    open: [{ click: '[data-testid="tab-noti"]' }],
    leave: { click: '[data-testid="tab-home"]' },
  },
  {
    name: 'visitors, Active',
    rows: '[data-testid="visitor-list-active"] [data-testid^="invitation-card-"]',
    answer: 'status=active',
    open: [{ click: '[data-testid="tab-visitor"]' }],
    leave: { click: '[data-testid="tab-home"]' },
  },
  {
    name: 'visitors, Past',
    rows: '[data-testid="visitor-list-past"] [data-testid^="invitation-card-"]',
    answer: 'status=past',
    open: [{ click: '[data-testid="tab-visitor"]' }, { click: '[data-testid="visitor-tab-1"]' }],
    leave: { click: '[data-testid="tab-home"]' },
  },
];

/** Sixty notices and 25 notifications, more than either list's first page. */
export async function seedBoardAndInbox(control: JourneyContext['control']): Promise<void> {
  await control('POST', '/notices', { count: 60 });
  for (let i = 0; i < 25; i++) {
    await control('POST', '/inbox', { email: 'amelia.tan@example.com', title: `Notice ${i}` });
  }
}

/** Each visitor list's invitations, given once signed in and just before it opens. */
export async function seedBefore(
  list: ListCase,
  control: JourneyContext['control'],
): Promise<void> {
  if (list.name === 'visitors, Active') await control('POST', '/invitations', { count: 30 });
  if (list.name === 'visitors, Past') {
    await control('POST', '/invitations', { count: 30, status: 'past' });
  }
}
