/*
 * Covers the HTML to text reader in three ways: the exact text it gives, its running time on
 * malformed input, and the bounded preview for inbox rows.
 */
import { htmlToPlainText, previewText } from './plainText';

describe('htmlToPlainText', () => {
  it.each([
    ['<p>Free <b>yoga</b> at 12:30.</p><p>Book a <a href="x">mat</a>.</p>', 'Free yoga at 12:30. Book a mat.'],
    ['line<br/>break<br>again', 'line break again'],
    ['<ul><li>Noodle&nbsp;bar</li><li>Salad &amp; soup</li></ul>', 'Noodle bar Salad & soup'],
    ['a &lt;b&gt; &#65;&#x42; &bogus; &#x110000;', 'a <b> AB &bogus; &#x110000;'],
    ['<script>alert(1)</script>Hello<style>p{}</style>', 'Hello'],
    [undefined, ''],
  ])('%j', (html, text) => {
    // Unknown names and code points above 0x10ffff stay as written, hence "&bogus;" and
    // "&#x110000;".
    expect(htmlToPlainText(html)).toBe(text);
  });
});

describe('htmlToPlainText on hostile bodies', () => {
  // Each would take a pattern-matching reader time growing with the square of its length.
  it.each([
    ['lone "<"', '<'.repeat(200_000)],
    ['unclosed scripts', '<script>'.repeat(25_000)],
    ['unclosed quotes', '<a title="'.repeat(20_000)],
    ['unclosed comments', '<!--'.repeat(50_000)],
    ['unfinished entities', '&amp'.repeat(50_000)],
  ])('reads 200 000 characters of %s in linear time', (_case, html) => {
    const started = Date.now();
    htmlToPlainText(html);
    // A loose limit: it tolerates slow machines, yet quadratic work on 200 000 characters would be
    // some 40 billion steps.
    expect(Date.now() - started).toBeLessThan(2000);
  });
});

describe('previewText', () => {
  it.each([
    ['a 100 000-character word', `${'x'.repeat(100_000)} end`, 'x'.repeat(400)],
    ['a megabyte of paragraphs', '<p>Lift <b>closed</b> today.</p>'.repeat(40_000), 'Lift closed today. '.repeat(22).slice(0, 400)],
    ['text after a long style block', `<style>${'p{}'.repeat(2000)}</style><p>Hello</p>`, 'Hello'],
    ['text only after the scan bound', `${'<b>'.repeat(10_000)}late`, ''],
  ])('of %s keeps what two lines can show', (_case, html, preview) => {
    // The 10 000 "<b>" tags take 30 000 characters, past the 20 000 scanned, so "late" is never
    // read and the preview is empty.
    expect(previewText(html)).toBe(preview);
  });
});
