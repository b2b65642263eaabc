import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { pullToRefresh, scrollNearEnd } from '@/common/testing/listGestures';
import { PHONE_METRICS } from '@/common/testing/phoneMetrics';
import { TavimoText } from '@/common/widgets/TavimoText';
import { Nav } from '@/framework/navigation/Nav';
import { Registry } from '@/framework/Registry';
import { LocalizationService } from '@/language/LocalizationService';
import { ListNotificationModel } from '@/models/ListNotificationModel';
import { NotificationModel } from '@/models/NotificationModel';

import { NotificationController, NotificationControllerToken } from './NotificationController';
import { READ_FADE_MS } from './NotificationItem';
import { NotificationPage } from './NotificationPage';
import { previewText } from './plainText';
import { FakeInbox, inbox, notification } from './testing';

// Each draw of a row draws its title line: the calls tell which rows were drawn again.
jest.mock('@/common/widgets/TavimoText', () => {
  const actual = jest.requireActual<typeof import('@/common/widgets/TavimoText')>(
    '@/common/widgets/TavimoText',
  );
  return { ...actual, TavimoText: jest.fn(actual.TavimoText) };
});
jest.mock('./plainText', () => {
  const actual = jest.requireActual<typeof import('./plainText')>('./plainText');
  return { ...actual, previewText: jest.fn(actual.previewText) };
});

let source: FakeInbox;

beforeEach(() => {
  jest.useFakeTimers();
  Registry.resetForTests();
  Nav.resetForTests();
  LocalizationService.resetForTests();
  source = new FakeInbox();
});

afterEach(() => {
  jest.useRealTimers();
});

async function showInbox(): Promise<NotificationController> {
  Registry.lazyPut(NotificationControllerToken, () => new NotificationController(source));
  await render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <NotificationPage />
    </SafeAreaProvider>,
  );
  return Registry.find(NotificationControllerToken);
}

function background(testID: string): unknown {
  const style = [screen.getByTestId(testID).props.style].flat(Infinity) as {
    backgroundColor?: string;
  }[];
  return Object.assign({}, ...style).backgroundColor;
}

/** A scroll update of the list as the platform reports one. */
async function scrollTo(y: number, contentHeight: number): Promise<void> {
  await fireEvent.scroll(screen.getByTestId('notification-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: contentHeight },
      layoutMeasurement: { width: 390, height: 700 },
    },
  });
}

const WHITE = 'rgba(255, 255, 255, 1)';

describe('NotificationPage', () => {
  it('shows three placeholders until the first page, then its rows and one placeholder for the next page', async () => {
    source.rows = inbox(25);
    source.hold();
    await showInbox();
    expect(screen.getByText('Notification')).toBeOnTheScreen();
    expect(screen.getAllByTestId('notification-placeholder')).toHaveLength(3);
    await act(() => source.release());
    expect(screen.getByText('Title n1')).toBeOnTheScreen();
    // The body is shown as plain text, not as markup.
    expect(screen.getByText('Body of n1')).toBeOnTheScreen();
    expect(screen.getAllByText('5 Mar 2024 02:07 PM').length).toBeGreaterThan(0);
    // Twenty rows and the placeholder for page 2, drawn as the list scrolls (virtualised).
    const data = screen.UNSAFE_getByType(FlatList).props.data as unknown[];
    expect(data).toHaveLength(21);
    expect(data[20]).toBeNull();
    expect(screen.queryAllByTestId(/^notification-row-\d+$/).length).toBeLessThan(21);
  });

  it('asks for the next page only within 200 of the end, and draws no placeholder after the last', async () => {
    source.rows = inbox(25);
    await showInbox();
    await scrollTo(1000 - 700 - 201, 1000);
    expect(source.pages).toEqual([1]);
    await scrollTo(1000 - 700 - 199, 1000);
    expect(source.pages).toEqual([1, 2]);
    expect(screen.queryByTestId('notification-placeholder')).toBeNull();
  });

  it('a row the server sent without isRead is white; tapping an unread row fades it to white', async () => {
    const unread = notification('u', 'reminder');
    source.answer = (_page, request) =>
      request.onSuccess(
        new ListNotificationModel({
          rows: [unread, NotificationModel.fromJson({ _id: 'x', title: 'No mark' })],
          totalPages: 1,
        }),
      );
    await showInbox();
    expect(background('notification-row-1-background')).toBe(WHITE);
    expect(background('notification-row-0-background')).not.toBe(WHITE);
    // The palette's big4Color (0xFFFBFAF8) while unread.
    expect(background('notification-row-0-background')).toBe('rgba(251, 250, 248, 1)');
    await fireEvent.press(screen.getByRole('button', { name: /^Title u, Body of u, 5 Mar 2024/ }));
    await act(() => jest.advanceTimersByTime(READ_FADE_MS + 50));
    expect(background('notification-row-0-background')).toBe(WHITE);
    expect(source.pages).toEqual([1]);
  });

  it('rows drawn at rest run no animation; only a change of mark fades', async () => {
    source.rows = [notification('r', 'info', { isRead: true }), notification('u')];
    await showInbox();
    await act(() => jest.advanceTimersByTime(0));
    // A fade started for a mark that did not change would repaint every row for its length.
    expect(jest.getTimerCount()).toBe(0);
    await fireEvent.press(screen.getByRole('button', { name: /^Title u,/ }));
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    await act(() => jest.advanceTimersByTime(READ_FADE_MS + 50));
    expect(background('notification-row-1-background')).toBe(WHITE);
  });

  it('a tap draws again only the row whose mark changed, and its preview is not made again', async () => {
    source.rows = [notification('a'), notification('b'), notification('c')];
    await showInbox();
    const drawsOf = (id: string) =>
      jest.mocked(TavimoText).mock.calls.filter(([props]) => props.children === `Title ${id}`)
        .length;
    const previewsOf = (id: string) =>
      jest.mocked(previewText).mock.calls.filter(([body]) => body === `<p>Body of ${id}</p>`)
        .length;
    const before = ['a', 'c'].map(drawsOf);
    const drawsOfB = drawsOf('b');
    await fireEvent.press(screen.getByRole('button', { name: /^Title b,/ }));
    await act(() => jest.advanceTimersByTime(READ_FADE_MS + 50));
    expect(drawsOf('b')).toBeGreaterThan(drawsOfB);
    expect(['a', 'c'].map(drawsOf)).toEqual(before);
    expect(previewsOf('b')).toBe(1);
  });

  it('a notification without a date keeps an empty date line', async () => {
    source.rows = [notification('d', 'info', { updatedAt: undefined })];
    await showInbox();
    expect(screen.getByText('Title d')).toBeOnTheScreen();
    expect(screen.queryByText(/\d{4} \d\d:\d\d [AP]M/)).toBeNull();
  });

  it('an empty first page shows the empty state', async () => {
    await showInbox();
    expect(screen.getByText('Oops, you do not have any notification')).toBeOnTheScreen();
    expect(screen.queryByTestId('notification-list')).toBeNull();
  });

  it('a failed first page says so and offers Refresh, which asks again and shows the rows', async () => {
    source.answer = (_page, request) => request.onErrorHttp('offline');
    await showInbox();
    await act(async () => {});
    expect(screen.queryByTestId('notification-placeholder')).toBeNull();
    expect(screen.getByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    source.answer = undefined;
    source.rows = inbox(2);
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await act(async () => {});
    expect(screen.getByText('Title n2')).toBeOnTheScreen();
    expect(source.pages).toEqual([1, 1]);
  });

  it('a pull while the next page is on its way drops the late page: the fresh first page, in order, then page 2', async () => {
    source.rows = inbox(45);
    await showInbox();
    const ids = () =>
      (screen.UNSAFE_getByType(FlatList).props.data as (NotificationModel | null)[]).map(
        (n) => n?.id ?? 'placeholder',
      );
    source.hold();
    await scrollNearEnd('notification-list');
    await pullToRefresh('notification-list');
    expect(source.pages).toEqual([1, 2, 1]);
    // The page-2 answer arrives first, then the fresh page 1.
    await act(() => source.release());
    expect(ids()).toEqual([...inbox(20).map((n) => n.id), 'placeholder']);

    await scrollNearEnd('notification-list');
    await act(() => source.release());
    expect(source.pages).toEqual([1, 2, 1, 2]);
    expect(ids()).toEqual([...inbox(40).map((n) => n.id), 'placeholder']);
  });
});
