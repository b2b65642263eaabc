/*
 * Runs each link through both the scheme check and the opener, so the two cannot disagree. An
 * injected `open` stands in for the system call.
 */
import { isOpenableLink, openNotificationLink } from './linkPolicy';

describe('links of a notification body', () => {
  it.each([
    ['https://example.com/tower/yoga', true],
    ['HTTP://example.com', true],
    ['mailto:concierge@example.com', true],
    ['tel:+6561234567', true],
    ['  https://example.com', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['ftp://example.com/parking', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['tavimo-office://main', false],
    ['/relative/path', false],
    ['', false],
  ])('%j opens: %s', (href, opens) => {
    expect(isOpenableLink(href)).toBe(opens);
    const open = jest.fn(() => Promise.resolve(true));
    openNotificationLink(href, open);
    // The opener gets the trimmed link, or no call at all.
    expect(open.mock.calls).toEqual(opens ? [[href.trim()]] : []);
  });

  it('a link the system cannot open is only logged', async () => {
    const open = jest.fn(() => Promise.reject(new Error('no handler')));
    expect(() => openNotificationLink('tel:123', open)).not.toThrow();
    // `not.toThrow` sees only synchronous errors; this wait lets the rejection reach the `catch`
    // inside `openNotificationLink`.
    await Promise.resolve();
    expect(open).toHaveBeenCalledTimes(1);
  });
});
