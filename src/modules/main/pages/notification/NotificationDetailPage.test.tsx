/*
 * Renders the notification detail screen with its real controller and HTML renderer, passing the
 * route argument straight to the controller. The tests cover which arguments are accepted, what of
 * an HTML body is drawn, which links leave the app, and how the header and bubble follow the
 * scroll offset. Two further cases cover bodies nested too deeply and a renderer that throws,
 * where text must still appear. Timers are faked so that the fade can be moved forward by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TavimoText } from '@/common/widgets/TavimoText';
import { Registry } from '@/framework/Registry';
import { LocalizationService } from '@/language/LocalizationService';

import { BodyBoundary } from './NotificationBody';
import {
  NotificationDetailController,
  NotificationDetailControllerToken,
} from './NotificationDetailController';
import { NotificationDetailPage } from './NotificationDetailPage';
import { notification } from './testing';

/**
 * Given as initial metrics because no native side measures the screen in a test, and the provider
 * holds its children back until it knows the insets.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * One body with a link of each kind (https, javascript and ftp) and four embedded elements. The
 * words "fallback" and "document.title" are markers: finding either on screen means embedded
 * content was drawn.
 */
const BODY =
  '<p>Free <b>yoga</b> on the roof. <a href="https://example.com/yoga">Book a mat</a>, ' +
  '<a href="javascript:alert(1)">run this</a> or <a href="ftp://example.com/old">the archive</a>.</p>' +
  '<iframe src="https://example.com/frame">frame fallback</iframe>' +
  '<script>document.title = "x"</script>' +
  '<object data="https://example.com/plugin">plugin fallback</object>' +
  '<embed src="https://example.com/e.swf" />';

let openURL: jest.SpyInstance;

beforeEach(() => {
  // The HTML renderer warns of props changed within 60 ms by the performance clock; a faked one
  // stands near 0, so every first draw would read as such a change.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  Registry.resetForTests();
  LocalizationService.resetForTests();
  // Replaced by a mock so that no test really opens a link and the calls can be counted; afterEach
  // restores it, so counts do not carry over.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => {
  openURL.mockRestore();
  jest.useRealTimers();
});

async function showDetail(argument: unknown): Promise<void> {
  // Registered before the render, since the page finds its controller through this token.
  Registry.lazyPut(NotificationDetailControllerToken, () => new NotificationDetailController(argument));
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NotificationDetailPage />
    </SafeAreaProvider>,
  );
}

/**
 * Merges nested style arrays into one object, with later entries winning as they do in React
 * Native. Elements hidden from accessibility are included, so the lookup does not depend on
 * whether a part is exposed to screen readers.
 */
function flatStyle(testID: string): Record<string, unknown> {
  return Object.assign(
    {},
    ...[screen.getByTestId(testID, { includeHiddenElements: true }).props.style].flat(Infinity),
  );
}

describe('NotificationDetailPage', () => {
  // The second argument has the right fields but is a plain object. The controller accepts only
  // NotificationModel instances, so it counts as no notification and its title must not appear.
  it.each([
    ['no argument', undefined],
    ['a record of another kind', { title: 'Looks like one', body: '<p>x</p>' }],
  ])('with %s shows only the app bar', async (_case, argument) => {
    await showDetail(argument);
    expect(screen.getByText('Notification')).toBeOnTheScreen();
    expect(screen.queryByTestId('notification-detail-scroll')).toBeNull();
    expect(screen.queryByText('Looks like one')).toBeNull();
  });

  it('shows title, date, the body as formatted text and VIEW DETAILS; embedded content is not drawn', async () => {
    await showDetail(notification('a', 'marketing', { title: 'Lunchtime yoga', body: BODY }));
    expect(screen.getByText('Lunchtime yoga')).toBeOnTheScreen();
    expect(screen.getByText('5 Mar 2024 02:07 PM')).toBeOnTheScreen();
    expect(screen.getByText('yoga')).toBeOnTheScreen();
    const link = screen.getByText('Book a mat');
    const linkStyle = Object.assign({}, ...[link.props.style].flat(Infinity)) as Record<string, unknown>;
    expect(linkStyle).toMatchObject({ color: '#448AFF', textDecorationLine: 'underline' });
    expect(screen.getByRole('button', { name: 'VIEW DETAILS' })).toBeOnTheScreen();
    expect(screen.queryByText(/document\.title|fallback/)).toBeNull();
    // Searches the whole rendered tree, props included, because an embedded element could be
    // present with its source address and still show no text.
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/example\.com\/(frame|plugin|e\.swf)/);
  });

  it('opens an https link outside the app; javascript: and ftp links do nothing', async () => {
    await showDetail(notification('a', 'marketing', { body: BODY }));
    // The two links that must do nothing are pressed first, while the mock has no calls; the final
    // check then proves that just the https link was passed on.
    await fireEvent.press(screen.getByText('run this'));
    await fireEvent.press(screen.getByText('the archive'));
    expect(openURL).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('Book a mat'));
    expect(openURL.mock.calls).toEqual([['https://example.com/yoga']]);
  });

  // Both inputs go far deeper than the renderer draws, one with closing tags and one without. The
  // paragraph before the nesting is still drawn as usual, and the words inside it end up in the
  // plain "rest" text instead of being lost.
  it.each([
    ['5 000 nested levels', `${'<div>'.repeat(5000)}<b>Deep</b> text${'</div>'.repeat(5000)}`],
    ['an unclosed run of 3 000', `${'<b>'.repeat(3000)}<b>Deep</b> text`],
  ])('draws a body of %s within the bounds and the rest as text', async (_case, body) => {
    await showDetail(notification('a', 'info', { title: 'Deep', body: `<p>Shown first</p>${body}` }));
    expect(screen.getByText('Shown first')).toBeOnTheScreen();
    expect(screen.getByTestId('notification-body-rest')).toHaveTextContent('Deep text');
    expect(screen.getByRole('button', { name: 'VIEW DETAILS' })).toBeOnTheScreen();
  });

  it('draws the body as plain text when the renderer fails, and keeps what is around it', async () => {
    // React reports an error caught by a boundary through console.error, so the expected failure
    // is kept out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    const Failing = (): React.ReactNode => {
      throw new RangeError('Maximum call stack size exceeded');
    };
    // The boundary is rendered directly with a child that throws, so the fallback is tested
    // without needing HTML that breaks the real renderer. The fallback text comes from the `html`
    // prop, with tags removed and &amp; decoded; the sibling shows that the failure stays inside.
    await render(
      <View>
        <BodyBoundary html="<p>Lift <b>closed</b> today &amp; tomorrow</p>">
          <Failing />
        </BodyBoundary>
        <TavimoText>Around the body</TavimoText>
      </View>,
    );
    quiet.mockRestore();
    expect(screen.getByTestId('notification-body-plain')).toHaveTextContent(
      'Lift closed today & tomorrow',
    );
    expect(screen.getByText('Around the body')).toBeOnTheScreen();
  });

  it('a notification without a date keeps an empty date line', async () => {
    // The date is cleared explicitly because the helper fills one in by default, as the formatted
    // date in an earlier test shows.
    await showDetail(notification('a', 'info', { title: 'Undated', updatedAt: undefined }));
    expect(screen.getByText('Undated')).toBeOnTheScreen();
    expect(screen.queryByText(/\d{4} \d\d:\d\d [AP]M/)).toBeNull();
  });

  it('the bubble fades out past 190 and back in below it; a pull down zooms the header', async () => {
    await showDetail(notification('a'));
    const scroll = async (y: number) => {
      await fireEvent.scroll(screen.getByTestId('notification-detail-scroll'), {
        nativeEvent: { contentOffset: { x: 0, y } },
      });
      // Runs the faked timers past the fade, so the opacity read afterwards is its end value of 0
      // or 1 and not one in between.
      await act(() => jest.advanceTimersByTime(250));
    };
    // The bubble's top is 190 minus the offset, not going below 0: offset 100 gives 90, 191 gives
    // 0, and a pull of -75 gives 265. At 191 it has also faded out, and scrolling back to 100 must
    // bring it back.
    expect(flatStyle('notification-detail-bubble')).toMatchObject({ top: 190, opacity: 1 });
    await scroll(191);
    expect(flatStyle('notification-detail-bubble')).toMatchObject({ top: 0, opacity: 0 });
    await scroll(100);
    expect(flatStyle('notification-detail-bubble')).toMatchObject({ top: 90, opacity: 1 });
    await scroll(-75);
    expect(flatStyle('notification-detail-header').transform).toEqual([{ scale: 1.5 }]);
    expect(flatStyle('notification-detail-bubble')).toMatchObject({ top: 265 });
  });
});
