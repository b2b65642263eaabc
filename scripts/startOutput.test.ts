/*
 * Feeds sample terminal lines to the helpers behind `npm start` and compares the exact text that
 * comes out: which dev server lines survive the filter, what is read from a reset code line, and
 * how a simulator line is printed.
 */
import { ClientLogFilter, formatSimulatorLine, parseResetCode, stripAnsi } from './startOutput';

describe('npm start output', () => {
  it('drops the app console lines Expo mirrors, with their continuation lines, and keeps the rest', () => {
    // As Expo SDK 57 prints them, colours included.
    const lines = [
      'Starting Metro Bundler',
      'Web Bundled 8411ms index.ts (2094 modules)',
      'Web  LOG  Running application "main" with appParams:',
      ' {"hydrate": undefined, "rootTag": "#root"} ',
      'Web  LOG  -------- REQUEST -----------',
      'Web  LOG  url: /config',
      'Web  DEBUG  token refreshed',
      '\u001b[33m\u001b[7m\u001b[1m WARN \u001b[22m\u001b[27m\u001b[39m Failed to download the latest DevTools.',
      '    a warning goes on here',
      'Web  INFO  %cDownload the React DevTools font-weight:bold',
      'Web  ERROR  Something failed',
      'Logs for your project will appear below.',
      // What each page load adds after the banner.
      'Web Bundled 79ms index.ts (1 module)',
      'Development-level warnings: ON.',
      'Performance optimizations: OFF.',
      'tower-sim: a line after them',
    ];
    // One filter takes all the lines in order, since an indented line shares the fate of the one
    // before it: the "hydrate" line goes with its LOG line, while "a warning goes on here" stays
    // with its WARN.
    const filter = new ClientLogFilter();
    // Colours are stripped only after filtering, so `keep` has to recognise lines with their
    // escape codes still in.
    expect(lines.filter((l) => filter.keep(l)).map(stripAnsi)).toEqual([
      'Starting Metro Bundler',
      ' WARN  Failed to download the latest DevTools.',
      '    a warning goes on here',
      'Web  ERROR  Something failed',
      'Logs for your project will appear below.',
      'tower-sim: a line after them',
    ]);
  });

  it.each([
    [
      'reset code for e-mail amelia.tan@example.com: 4821',
      { to: 'e-mail amelia.tan@example.com', code: '4821' },
    ],
    ['reset code for +6591234567: 0007', { to: '+6591234567', code: '0007' }],
    ['tower-sim: POST /api/userauth/login failed: boom', undefined],
  ])('reads %j as %j', (line, parsed) => {
    // The code stays text, so 0007 keeps its zeros.
    expect(parseResetCode(line)).toEqual(parsed);
  });

  it('sets a reset code apart on its own line, coloured only for a terminal', () => {
    const line = 'reset code for amelia.tan@example.com: 4821';
    expect(formatSimulatorLine(line, false)).toBe(
      '\n  >>> RESET CODE 4821 <<<  sent to amelia.tan@example.com\n',
    );
    const coloured = formatSimulatorLine(line, true);
    expect(coloured).toContain('\u001b[30;43;1m RESET CODE 4821 \u001b[0m');
    // Other lines only gain the prefix, with no escape codes even when colour is on.
    expect(formatSimulatorLine('something failed', true)).toBe('tower-sim: something failed');
  });
});
