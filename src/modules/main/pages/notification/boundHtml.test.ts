/*
 * Exercises the cut that keeps a body within the depth, element and character bounds. Bodies
 * within them must come back unchanged with an empty `rest`; larger ones must split into an HTML
 * prefix and the plain text of what follows. The expected values pin where each cut falls, so they
 * depend on the values in `HTML_BOUNDS` or on the small bounds given here.
 */
import { boundHtml, HTML_BOUNDS } from './boundHtml';
import { htmlToPlainText } from './plainText';

const SMALL = { maxDepth: 3, maxElements: 6, maxChars: 60 };

/**
 * Holds unclosed list items, void elements and tags inside a comment, none of which may add
 * lasting depth.
 */
const NORMAL =
  '<p>Free <b>yoga</b> on the roof. <a href="https://example.com/yoga">Book a mat</a>.</p>' +
  '<ul><li>Noodle bar<li>Salad corner<li>Juice</ul><p>See <i>you</i><br>there</p>' +
  '<p><img src="x.png"><!-- a <div><div><div> note --></p>';

const nest = (open: string, levels: number, text: string, close = '') =>
  `${open.repeat(levels)}${text}${close.repeat(levels)}`;

describe('boundHtml', () => {
  it.each([
    ['a normal body', NORMAL, HTML_BOUNDS],
    [
      'a list whose items close by themselves',
      `<ul>${'<li>item'.repeat(50)}</ul>`,
      { ...SMALL, maxElements: 100, maxChars: 1000 },
    ],
    ['tags inside a quoted attribute', nest('<a title="<div><div><div>">', 1, 'x', '</a>'), SMALL],
    ['levels that close before the next open', '<b>a</b><i>b</i><u>c</u><s>d</s>', SMALL],
  ])('gives %s whole and unchanged', (_case, html, bounds) => {
    expect(boundHtml(html, bounds)).toEqual({ html, rest: '' });
  });

  it.each([
    ['nested divs', nest('<div>', 5000, 'Deep text', '</div>'), '<div>'.repeat(64)],
    ['nested bold', nest('<b>', 1000, 'Deep text', '</b>'), '<b>'.repeat(64)],
    ['an unclosed run', nest('<b>', 3000, 'Deep text'), '<b>'.repeat(64)],
    ['self-closed elements, which the parser keeps open', nest('<b/>', 100, 'Deep text'), '<b/>'.repeat(64)],
    ['a quote that opens no value', nest('<div a"b>', 100, 'Deep text'), '<div a"b>'.repeat(64)],
  ])('cuts %s at the depth bound and keeps the rest as text', (_case, html, kept) => {
    // The 65th open element is the first refused. Tags after the cut leave no text, so `rest` is
    // the words alone.
    expect(boundHtml(html)).toEqual({ html: kept, rest: 'Deep text' });
  });

  it('cuts a 1 MB body within the size bounds, keeping all of its text', () => {
    const paragraph = '<p>Lift maintenance on level <b>seven</b> until noon.</p>';
    const html = paragraph.repeat(Math.ceil(1_000_000 / paragraph.length));
    const { html: drawn, rest } = boundHtml(html);
    // Size is the bound that acts here: 526 paragraphs of 57 characters fill 29,982, and the cut
    // falls after "Lift " in the next one.
    expect(drawn.length).toBeLessThanOrEqual(HTML_BOUNDS.maxChars);
    expect(html.startsWith(drawn)).toBe(true);
    // Compared as a truth: a failure would print a megabyte.
    expect(`${htmlToPlainText(drawn)} ${rest}` === htmlToPlainText(html)).toBe(true);
  });

  it.each([
    ['too many elements side by side', '<p>a</p>'.repeat(10), '<p>a</p>'.repeat(6), 'a a a a'],
    [
      'text past the size, before an entity it would split',
      `<p>${'a'.repeat(194)}&amp;b</p>`,
      `<p>${'a'.repeat(194)}`,
      '&b',
    ],
    ['one long word past the size', 'x'.repeat(300), 'x'.repeat(200), 'x'.repeat(100)],
    ['words past the size, after a space', 'word '.repeat(60), 'word '.repeat(40), 'word '.repeat(20).trim()],
    ['a short word past the size, whole', `<p>${'a '.repeat(97)}<b>seven</b></p>`, `<p>${'a '.repeat(97)}<b>`, 'seven'],
  ])('cuts %s', (_case, html, kept, rest) => {
    // Six elements and 200 characters. In the entity case "&amp;" spans 197 to 202, so a cut at
    // 200 moves back to 197.
    const bounds = { ...SMALL, maxChars: 200 };
    expect(boundHtml(html, bounds)).toEqual({ html: kept, rest });
  });
});
